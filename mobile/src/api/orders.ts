// Orders: placing and checking one, the payment order it is paid through, and rating what came. Its
// documents and endpoint rows; the codegen makes their caches and hooks (./hooks) and result types
// (./generated). Plain strings and rows only: the server's tests and the codegen import this file.
import { CART_BUNDLE, indent } from './documents/selections';
import type * as G from './generated';
import { asIs, at, endpoint, fields, type Id, whole } from './rules';
import type { OrderInput, OrdersResult } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const RAZORPAY_QUERY = `query getinitiate_order_id($amount: Float!) {
  initiate_order_id(amount: $amount) {
    id
  }
}`;

export const GET_ORDERS_QUERY = `query getget_orders($parent_id: BigInt!) {
  get_orders(parent_id: $parent_id) {
    status
    shipstatus
    orders {
      inc_id
      order_id
      kid_id
      kid_name
      parent_id
      parent_name
      email
      phone
      house_no
      line1
      line2
      city
      status
      state
      pincode
      dt_created
      subtotal
      tax
      discount
      total
      mode
      rzp_id
      tembly_order_items {
        inc_id
        item_code
        bundle_code
        item_size
        status
        delv_date
        rating
        item_quantity
        shipping_company
        track_id
        refunded
        tembly_item {
          name
          image
          mrp
          mlp
        }
        tembly_bundle {
${indent(CART_BUNDLE, 10)}
        }
      }
    }
  }
}`;

export const ADD_ORDER_QUERY = `query getadd_order($input: OrderInput!) {
  add_order(input: $input) {
    status
    order_id
    message
  }
}`;

export const CHECK_ORDER_QUERY = `query getcheck_order($input: OrderInput!) {
  check_order(input: $input) {
    status
    message
  }
}`;

export const RELEASE_CHECKOUT_QUERY = `query getrelease_checkout($checkout_key: String!) {
  release_checkout(checkout_key: $checkout_key) {
    status
  }
}`;

export const FAILED_ORDER_WITH_PAYMENT_API = `query get_fowp(
  $user_id: BigInt!
  $razorpay_id: String!
  $amount: Float!
  $error: String!
) {
  failed_order_with_payment(
    user_id: $user_id
    razorpay_id: $razorpay_id
    amount: $amount
    error: $error
  ) {
    status
  }
}`;

export const RATE_ORDER_QUERY = `query ($rating: Int!, $order_id: Int!, $item_code: Int!, $type: String!) {
  rate_order(order_id: $order_id, item_code: $item_code, rating: $rating, type: $type) {
    status
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const ordersRows = {
  razorpay: endpoint(
    'razorpay',
    'mutation',
    RAZORPAY_QUERY,
    fields<{ amount: number }>(['amount']),
    whole<G.RazorpayQuery>(),
  ),

  getOrders: endpoint(
    'getOrders',
    'query',
    GET_ORDERS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<OrdersResult>('get_orders'),
    { provides: ['Orders'] },
  ),

  addOrder: endpoint(
    'getOrders',
    'mutation',
    ADD_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<G.AddOrderQuery['add_order']>('add_order'),
    { invalidates: ['Orders', 'Cart', 'Wallet', 'Points'] },
  ),

  checkOrder: endpoint(
    'getOrders',
    'mutation',
    CHECK_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<G.CheckOrderQuery['check_order']>('check_order'),
  ),

  releaseCheckout: endpoint(
    'getOrders',
    'mutation',
    RELEASE_CHECKOUT_QUERY,
    asIs<{ checkout_key: string }>,
    at<G.ReleaseCheckoutQuery['release_checkout']>('release_checkout'),
  ),

  rateOrder: endpoint(
    'getOrders',
    'mutation',
    RATE_ORDER_QUERY,
    fields<{ order_id: Id; item_code: Id; rating: number; type: string }>([
      'order_id',
      'item_code',
      'rating',
      'type',
    ]),
    at<G.RateOrderQuery['rate_order']>('rate_order'),
    { invalidates: ['Orders'] },
  ),

  failedOrderWithPayment: endpoint(
    'getOrders',
    'mutation',
    FAILED_ORDER_WITH_PAYMENT_API,
    asIs<{ user_id: Id; razorpay_id: string; amount: number; error: string }>,
    at<G.FailedOrderWithPaymentQuery['failed_order_with_payment']>('failed_order_with_payment'),
  ),
};
