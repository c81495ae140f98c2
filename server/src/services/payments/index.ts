export {
  CLAIM_MESSAGES,
  claimPayment,
  type ClaimInput,
  type ClaimRefusal,
  type ClaimResult,
} from './claim.ts';
export { handleCheckout, type CheckoutDeps } from './checkout.ts';
export {
  createLocalGateway,
  gatewaySecretFromEnv,
  PAYMENT_METHODS,
  paymentMethod,
  type LocalGateway,
  type PaymentMethod,
} from './local.ts';
export {
  CURRENCY,
  MAX_PAISE,
  toPaise,
  toRupees,
  type CheckoutError,
  type CheckoutSuccess,
  type GatewayOrder,
  type GatewayPayment,
  type GatewayRefund,
  type PaymentGateway,
  type RefundResult,
} from './types.ts';
export {
  DEFAULT_CLAIM_MINUTES,
  REFUNDED_UNCLAIMED,
  refundUnclaimed,
  sweepUnclaimed,
} from './refunds.ts';
export { oweRefund, retryOwedRefunds, settleOwed, type OwedRefund } from './owed.ts';
