// The cart's lines, coupons and delivery addresses. Plain strings and the shared selections only:
// the server's tests and the codegen import these files directly.
import { CART_BUNDLE, indent } from './selections';

export const EDIT_CART_QUERY = `query getedit_cart($inc_id: Int!, $quantity: Int!) {
  edit_cart(inc_id: $inc_id, quantity: $quantity) {
    status
    message
  }
}`;

export const EMPTY_CART_QUERY = `query ($user_id: Int!) {
  empty_cart(user_id: $user_id) {
    status
  }
}`;

export const GET_CART_QUERY = `query getget_cart($user_id: Int!) {
  get_cart(user_id: $user_id) {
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

export const VALIDATE_COUPON_QUERY = `query getvalidate_coupon($code: String!, $parent_id: BigInt!, $type: Int!) {
  validate_coupon(code: $code, parent_id: $parent_id, type: $type) {
    status
    message
    price
    mintotal
    type
  }
}`;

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

export const GET_PINCODE_DATA = `query ($pincode: BigInt!) {
  get_pincode_data(pincode: $pincode) {
    city
    pincode
    state
  }
}`;
