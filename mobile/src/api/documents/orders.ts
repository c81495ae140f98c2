// Orders and the payment order they are paid through. Plain strings and the shared selections only:
// the server's tests and the codegen import these files directly.
import { CART_BUNDLE, indent } from './selections';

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
