// Orders: placing and checking one, the payment order it is paid through, and rating what came.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, fields, whole } from './endpoint';
import type * as G from './generated';
import type { OrderInput, OrdersResult, StatusResult } from './types';

export const ordersRows = {
  razorpay: endpoint(
    'razorpay',
    'mutation',
    D.RAZORPAY_QUERY,
    fields<{ amount: number }>(['amount']),
    whole<G.RazorpayQuery>(),
  ),

  getOrders: endpoint(
    'getOrders',
    'query',
    D.GET_ORDERS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<OrdersResult>('get_orders'),
    { provides: ['Orders'] },
  ),

  addOrder: endpoint(
    'getOrders',
    'mutation',
    D.ADD_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<G.AddOrderQuery['add_order']>('add_order'),
    { invalidates: ['Orders', 'Cart', 'Wallet', 'Points'] },
  ),

  checkOrder: endpoint(
    'getOrders',
    'mutation',
    D.CHECK_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<G.CheckOrderQuery['check_order']>('check_order'),
  ),

  releaseCheckout: endpoint(
    'getOrders',
    'mutation',
    D.RELEASE_CHECKOUT_QUERY,
    asIs<{ checkout_key: string }>,
    at<G.ReleaseCheckoutQuery['release_checkout']>('release_checkout'),
  ),

  rateOrder: endpoint(
    'getOrders',
    'mutation',
    D.RATE_ORDER_QUERY,
    fields<{ order_id: Id; item_code: Id; rating: number; type: string }>([
      'order_id',
      'item_code',
      'rating',
      'type',
    ]),
    at<StatusResult>('rate_order'),
    { invalidates: ['Orders'] },
  ),

  failedOrderWithPayment: endpoint(
    'getOrders',
    'mutation',
    D.FAILED_ORDER_WITH_PAYMENT_API,
    asIs<{ user_id: Id; razorpay_id: string; amount: number; error: string }>,
    at<StatusResult>('failed_order_with_payment'),
  ),
};

export const getOrders = storeCache(ordersRows, 'getOrders');
export const razorpay = storeCache(ordersRows, 'razorpay');

export const {
  useGetOrdersQuery,
  useAddOrderMutation,
  useCheckOrderMutation,
  useReleaseCheckoutMutation,
  useRateOrderMutation,
  useFailedOrderWithPaymentMutation,
} = getOrders;
export const { useRazorpayMutation } = razorpay;
