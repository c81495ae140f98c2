// The payment gateway as the server uses it. Amounts at this edge are in paise, as gateways speak
// them; the tables behind the local stand-in keep rupees (see db/types.ts).

export type GatewayOrderStatus = 'created' | 'paid';
export type GatewayPaymentStatus = 'captured' | 'refunded' | 'failed';

export interface GatewayOrder {
  /** the gateway's order id, "order_…" */
  id: string;
  /** paise */
  amount: number;
  currency: string;
  status: GatewayOrderStatus;
  /** the parent the order was made for */
  owner: number | null;
}

export interface GatewayPayment {
  /** the gateway's payment id, "pay_…": what the app passes on as `rzp_id` */
  id: string;
  /** the gateway order it paid, or null for a checkout opened without one */
  order_id: string | null;
  /** paise */
  amount: number;
  currency: string;
  method: string | null;
  status: GatewayPaymentStatus;
  /** the parent who paid */
  owner: number | null;
  error: string | null;
  /** paise given back so far */
  amount_refunded: number;
}

export interface GatewayRefund {
  /** the gateway's refund id, "rfnd_…" */
  id: string;
  payment_id: string;
  /** paise */
  amount: number;
  status: 'processed';
}

export type RefundResult =
  | { ok: true; refund: GatewayRefund }
  | { ok: false; reason: 'unknown' | 'not_captured' | 'too_much' };

/**
 * What the server asks of a gateway: make an order before the checkout opens, look a payment up
 * afterwards, and check the signature the checkout hands back (HMAC-SHA256 of
 * "order_id|payment_id" under the gateway secret). A vendor's server API fits this shape.
 */
export interface PaymentGateway {
  createOrder(input: { amount: number; currency: string; owner: number }): Promise<GatewayOrder>;
  fetchOrder(id: string): Promise<GatewayOrder | null>;
  fetchPayment(id: string): Promise<GatewayPayment | null>;
  verifySignature(orderId: string, paymentId: string, signature: string): boolean;
  /**
   * Gives back `amount` paise of a captured payment (all that is left when absent). Idempotent per
   * `purpose`: asked again for the same payment and purpose, it answers the refund it made.
   */
  refund(paymentId: string, input: { amount?: number; purpose: string }): Promise<RefundResult>;
}

/** The error object the checkout reports on failure; `code` names the kind. */
export interface CheckoutError {
  code: string;
  description: string;
  reason: string;
  metadata: { order_id: string | null; payment_id: string | null };
}

/** What the checkout hands back on success. */
export interface CheckoutSuccess {
  razorpay_payment_id: string;
  razorpay_order_id: string | null;
  razorpay_signature: string | null;
}

/** Largest single payment taken: ten lakh rupees. */
export const MAX_PAISE = 100_000_000;

export const CURRENCY = 'INR';

/** Whole paise of a rupee figure, or null when it is no payable amount. */
export function toPaise(rupees: unknown): number | null {
  if (typeof rupees !== 'number' || !Number.isFinite(rupees)) return null;
  const paise = Math.round(rupees * 100);
  if (Math.abs(rupees * 100 - paise) > 1e-6) return null;
  return paise > 0 && paise <= MAX_PAISE ? paise : null;
}

export function toRupees(paise: number): number {
  return paise / 100;
}
