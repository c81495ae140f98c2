// The payment gateway's checkout as the app uses it: open it with the options of one payment and
// wait for exactly one outcome.

export interface CheckoutOptions {
  /** shown in the checkout */
  description: string;
  /** the merchant picture's URL */
  image: string;
  currency: string;
  /** the gateway's public key id */
  key: string;
  /**
   * Rupees when `order_id` is set (the order's own amount is what is charged); paise for a
   * checkout without an order.
   */
  amount: number;
  /** merchant name shown in the checkout */
  name: string;
  /** the gateway order, quote characters removed; empty for a checkout without an order */
  order_id: string;
  prefill: { email?: string; contact?: string; name?: string; method?: string };
  theme: { color: string };
}

export interface CheckoutSuccess {
  razorpay_payment_id: string;
  razorpay_order_id?: string | null;
  razorpay_signature?: string | null;
}

/** The gateway's error object; closing the checkout is the `CHECKOUT_CLOSED` failure. */
export interface CheckoutError {
  code: string;
  description: string;
  reason?: string;
  metadata?: { order_id?: string | null; payment_id?: string | null };
}

export type CheckoutOutcome =
  { ok: true; payment: CheckoutSuccess } | { ok: false; error: CheckoutError };

export interface PaymentsService {
  /** Never rejects: every way the checkout can end is one of the two outcomes. */
  open(options: CheckoutOptions): Promise<CheckoutOutcome>;
}

export const CLOSED: CheckoutError = {
  code: 'CHECKOUT_CLOSED',
  description: 'The checkout was closed before paying',
  reason: 'payment_cancelled',
};

export const BUSY: CheckoutError = {
  code: 'CHECKOUT_BUSY',
  description: 'Another checkout is already open',
  reason: 'checkout_busy',
};

export const UNREACHABLE: CheckoutError = {
  code: 'NETWORK_ERROR',
  description: 'The checkout could not be opened',
  reason: 'checkout_unreachable',
};
