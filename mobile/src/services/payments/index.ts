import { createLocalPayments } from './local';
import type { PaymentsService } from './types';

export { CheckoutHost } from './local';
export {
  CLOSED,
  type CheckoutError,
  type CheckoutOptions,
  type CheckoutOutcome,
  type CheckoutSuccess,
  type PaymentsService,
} from './types';

let active: PaymentsService = createLocalPayments();

/** The payment checkout in use. */
export function payments(): PaymentsService {
  return active;
}

/** Puts another implementation in place (a vendor SDK, or a test's fake); returns the undo. */
export function setPaymentsService(next: PaymentsService): () => void {
  const previous = active;
  active = next;
  return () => {
    active = previous;
  };
}
