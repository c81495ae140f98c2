// Checkout operations: gateway orders, coupons, wallet points, addresses, placing an order and
// what follows it, one file a concern under orders/.
import { addAddress, getPincodeData } from './orders/addresses.ts';
import { addReferralPoints } from './orders/coupons.ts';
import { getOrders, getTotalPoints } from './orders/history.ts';
import { failedOrderWithPayment, initiateOrderId } from './orders/paymentClaims.ts';
import { addOrder, checkOrder, emptyCart, releaseCheckout } from './orders/placing.ts';

export { validateCoupon } from './orders/coupons.ts';
export { refundRefused, rupeesText } from './orders/paymentClaims.ts';
export { CART_CHANGED } from './orders/placing.ts';
export { walletBalance } from './orders/pricing.ts';

export const checkoutResolvers = {
  get_orders: getOrders,
  initiate_order_id: initiateOrderId,
  get_total_points: getTotalPoints,
  add_address: addAddress,
  get_pincode_data: getPincodeData,
  add_order: addOrder,
  check_order: checkOrder,
  release_checkout: releaseCheckout,
  empty_cart: emptyCart,
  add_referral_points: addReferralPoints,
  failed_order_with_payment: failedOrderWithPayment,
};
