// Orders.
export default {
  none: 'No orders yet, continue shopping with us!',
  reopen: 'Open this order again from My Orders.',
  address: 'Address',
  pincode: 'Pincode {{code}}',
  paymentType: 'Payment Type',
  paidOn: 'Paid on : {{date}}',
  items: 'Items',
  discount: 'Discount',
  toPay: 'To pay on delivery',
  paid: 'Amount Paid',
};
