// The cart: its lines, adding and changing them, coupons and delivery addresses. Its documents and
// endpoint rows; the codegen makes their caches and hooks (./hooks) and result types (./generated).
// Plain strings and rows only: the server's tests and the codegen import this file.
import { CART_BUNDLE, indent } from './documents/selections';
import type * as G from './generated';
import { asIs, at, endpoint, fields, type Id, whole } from './rules';
import type { CartLine, CouponResult, PincodeData } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const EDIT_CART_QUERY = `query getedit_cart($inc_id: Int!, $quantity: Int!) {
  edit_cart(inc_id: $inc_id, quantity: $quantity) {
    status
    message
  }
}`;

/**
 * Shares the `editCart` cache with the quantity change but, unlike it, invalidates `Cart`, so the
 * lines are read again once the cart has been emptied.
 */
export const EMPTY_CART_QUERY = `query ($user_id: Int!) {
  empty_cart(user_id: $user_id) {
    status
  }
}`;

/**
 * The row's path goes down two levels, `get_cart` then `cart`, so `{ get_cart: { cart: [a, b] } }`
 * reaches the caller as `[a, b]`. The language is part of the argument and so of the cache key:
 * each language has its own entry, and all of them share the `Cart` tag.
 */
export const GET_CART_QUERY = `query getget_cart($user_id: Int!, $lang: String) {
  get_cart(user_id: $user_id, lang: $lang) {
    cart {
      inc_id
      kid_id
      item_code
      item_size
      item_quantity
      dt_created
      bundle_code
      tembly_item {
        name
        image
        mrp
        mlp
        tembly_inventories {
          size
          quantity
        }
      }
      tembly_bundle {
${indent(CART_BUNDLE, 8)}
      }
    }
  }
}`;

/**
 * The quantity changes name twice: the caller's `item_quantity` becomes the variable `$quantity`
 * through the pair in the row, and the document passes that to the field's `item_quantity`
 * argument. Renaming the variable means changing the pair as well. `$item_code` and `$bundle_code`
 * are both nullable, and nothing here requires that one of them is given.
 */
export const ADD_TO_CART_QUERY = `query getadd_to_cart(
  $user_id: Int!
  $item_code: Int
  $item_size: String!
  $quantity: Int!
  $kid_id: Int!
  $bundle_code: Int
) {
  add_to_cart(
    user_id: $user_id
    item_code: $item_code
    item_size: $item_size
    item_quantity: $quantity
    kid_id: $kid_id
    bundle_code: $bundle_code
  ) {
    status
    inc_id
    message
  }
}`;

/**
 * Run through a `mutation` row, so applying the same code twice asks the server twice and no
 * earlier verdict is reused. The row names no tags, so validating a coupon doesn't reload the
 * cart.
 */
export const VALIDATE_COUPON_QUERY = `query getvalidate_coupon($code: String!, $parent_id: BigInt!, $type: Int!) {
  validate_coupon(code: $code, parent_id: $parent_id, type: $type) {
    status
    message
    price
    mintotal
    type
  }
}`;

/**
 * Its row is of kind `call` and keeps nothing in the store, so no cached address list is updated
 * by it. `lname`, `house_no` and `line2` are nullable; the other seven variables must have a
 * value.
 */
export const ADD_ADDRESS_QUERY = `query get_add_address(
  $parent_id: BigInt!
  $fname: String!
  $lname: String
  $house_no: String
  $line1: String!
  $line2: String
  $city: String!
  $state: String!
  $phone: BigInt!
  $pincode: Int!
) {
  add_address(
    input: {
      parent_id: $parent_id
      fname: $fname
      lname: $lname
      house_no: $house_no
      line1: $line1
      line2: $line2
      city: $city
      state: $state
      phone: $phone
      pincode: $pincode
    }
  ) {
    status
  }
}`;

/**
 * Also a `call` row, so looking up the same pincode again sends a new request. The result type
 * includes null, which the caller has to handle before reading `city` or `state`.
 */
export const GET_PINCODE_DATA = `query ($pincode: BigInt!) {
  get_pincode_data(pincode: $pincode) {
    city
    pincode
    state
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const cartRows = {
  getCart: endpoint(
    'getCart',
    'query',
    GET_CART_QUERY,
    fields<{ user_id: Id; lang?: string }>(['user_id', 'lang']),
    at<CartLine[]>('get_cart', 'cart'),
    { provides: ['Cart'] },
  ),

  // Refreshes no read: its answer is the quantity the store already shows, and a read after
  // each tap would race the taps still on their way.
  editCart: endpoint(
    'editCart',
    'mutation',
    EDIT_CART_QUERY,
    fields<{ inc_id: Id; quantity: number }>(['inc_id', 'quantity']),
    whole<G.EditCartQuery>(),
  ),

  emptyCart: endpoint(
    'editCart',
    'mutation',
    EMPTY_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    whole<G.EmptyCartQuery>(),
    { invalidates: ['Cart'] },
  ),

  addToCart: endpoint(
    'addToCart',
    'mutation',
    ADD_TO_CART_QUERY,
    fields<
      Pick<CartLine, 'item_size' | 'item_quantity' | 'kid_id'> & {
        /**
         * `Pick` takes three fields from `CartLine`; this one and the two codes are added by hand,
         * with the codes allowed to be null or absent.
         */
        user_id: Id;
        /**
         * May be null to match the nullable `$item_code`, as for a line that is identified by
         * `bundle_code` instead.
         */
        item_code?: Id | null;
        bundle_code?: Id | null;
      }
    >([
      'user_id',
      'item_code',
      'item_size',
      ['item_quantity', 'quantity'],
      'kid_id',
      'bundle_code',
    ]),
    whole<G.AddToCartQuery>(),
    { invalidates: ['Cart'] },
  ),

  validateCoupon: endpoint(
    'validateCoupon',
    'mutation',
    VALIDATE_COUPON_QUERY,
    fields<{ code: string; parent_id: Id; type: number }>(['code', 'parent_id', 'type']),
    at<CouponResult>('validate_coupon'),
  ),

  addAddress: endpoint(
    'address',
    'call',
    ADD_ADDRESS_QUERY,
    asIs<{
      /**
       * The names repeat the document's variables exactly, since this row has no renaming list as
       * `addToCart` does.
       */
      parent_id: Id;
      fname: string;
      lname?: string;
      house_no?: string;
      line1: string;
      line2?: string;
      city: string;
      state: string;
      /**
       * The document declares it `BigInt` because a ten-digit number such as 9000000000 is above
       * GraphQL's `Int` limit of 2147483647. JavaScript's `number` still holds it exactly.
       */
      phone: number;
      pincode: number;
    }>,
    at<G.AddAddressQuery['add_address']>('add_address'),
  ),

  getPincodeData: endpoint(
    'address',
    'call',
    GET_PINCODE_DATA,
    asIs<{ pincode: number }>,
    at<PincodeData | null>('get_pincode_data'),
  ),
};
