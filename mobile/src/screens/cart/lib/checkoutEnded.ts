import type { CheckoutError } from '@/services/payments/types';

export const CHECKOUT_CLOSED_TEXT =
  'The payment was closed before paying, and no money was taken. Your cart is as it was.';
export const CHECKOUT_FAILED_TEXT =
  'The payment did not go through, and no money was taken. Please try again or choose another way to pay.';

/** What the parent is told when the checkout ends without a payment. */
export function checkoutEndedText(error: CheckoutError): string {
  return error.code === 'CHECKOUT_CLOSED' ? CHECKOUT_CLOSED_TEXT : CHECKOUT_FAILED_TEXT;
}
