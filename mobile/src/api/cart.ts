// The cart: its lines, adding and changing them, coupons and delivery addresses.
import { endpoint, statelessCache, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, fields, whole } from './endpoint';
import type * as G from './generated';
import type { CartLine, CouponResult, PincodeData, StatusResult } from './types';
import { useOutcomeMutation } from './useOutcomeMutation';

export const cartRows = {
  getCart: endpoint(
    'getCart',
    'query',
    D.GET_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    at<CartLine[]>('get_cart', 'cart'),
    { provides: ['Cart'] },
  ),

  // Refreshes no read: its answer is the quantity the store already shows, and a read after
  // each tap would race the taps still on their way.
  editCart: endpoint(
    'editCart',
    'mutation',
    D.EDIT_CART_QUERY,
    fields<{ inc_id: Id; quantity: number }>(['inc_id', 'quantity']),
    whole<G.EditCartQuery>(),
  ),

  emptyCart: endpoint(
    'editCart',
    'mutation',
    D.EMPTY_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    whole<G.EmptyCartQuery>(),
    { invalidates: ['Cart'] },
  ),

  addToCart: endpoint(
    'addToCart',
    'mutation',
    D.ADD_TO_CART_QUERY,
    fields<
      Pick<CartLine, 'item_size' | 'item_quantity' | 'kid_id'> & {
        user_id: Id;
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
    D.VALIDATE_COUPON_QUERY,
    fields<{ code: string; parent_id: Id; type: number }>(['code', 'parent_id', 'type']),
    at<CouponResult>('validate_coupon'),
  ),

  addAddress: endpoint(
    'address',
    'mutation',
    D.ADD_ADDRESS_QUERY,
    asIs<{
      parent_id: Id;
      fname: string;
      lname?: string;
      house_no?: string;
      line1: string;
      line2?: string;
      city: string;
      state: string;
      phone: number;
      pincode: number;
    }>,
    at<StatusResult>('add_address'),
  ),

  getPincodeData: endpoint(
    'address',
    'mutation',
    D.GET_PINCODE_DATA,
    asIs<{ pincode: number }>,
    at<PincodeData | null>('get_pincode_data'),
  ),
};

export const getCart = storeCache(cartRows, 'getCart');
export const editCart = storeCache(cartRows, 'editCart');
export const addToCart = storeCache(cartRows, 'addToCart');
export const validateCoupon = storeCache(cartRows, 'validateCoupon');
export const address = statelessCache(cartRows, 'address');

export const useAddAddressMutation = () => useOutcomeMutation(address.addAddress);
export const useGetPincodeDataMutation = () => useOutcomeMutation(address.getPincodeData);
export const { useGetCartQuery, useLazyGetCartQuery } = getCart;
/**
 * The cart read under the name its callers know, shaped as before (`[trigger]`, whose promise has
 * `unwrap`). It is a query so that its tag keeps it fresh: a line added or an order placed reads
 * it again while a caller holds it, and the cart slice follows each answer (state/slices/cart).
 */
export const useGetCartMutation = useLazyGetCartQuery;
export const { useEditCartMutation } = editCart;
export const { useAddToCartMutation } = addToCart;
export const { useValidateCouponMutation } = validateCoupon;
