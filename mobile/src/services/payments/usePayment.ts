// Paying, the one way every screen does it: the server's checks, a gateway order, the checkout,
// then the server records what the payment bought. Screens say what each step means to them
// (their checks, their record, their messages); the order of the steps lives here.
import { useCallback } from 'react';

import { useRazorpayMutation } from '@/api';
import { log } from '@/services/log';

import { checkoutOptions, cleanOrderId } from './options';
import type { CheckoutError, CheckoutOptions } from './types';

import { payments } from '.';

/** Who pays, as the session knows them: the checkout's form starts filled with it. */
export interface Payer {
  email?: string | null;
  phone?: number | string | null;
  fname?: string | null;
  lname?: string | null;
}

export interface PaymentPlan<R> {
  /** Rupees. */
  amount: number;
  /** What the checkout shows. */
  checkout: Pick<CheckoutOptions, 'description' | 'name'>;
  payer: Payer | undefined;
  /** The payment method chosen before the checkout, when the screen asks for one. */
  method?: string;
  /**
   * 'order' (the default) charges the gateway order asked for, and without one no checkout
   * opens; 'amount' still asks for the order but opens the checkout by amount alone, in paise.
   */
  charge?: 'order' | 'amount';
  /** The server's checks before any money moves; false stops here (the check says why). */
  check?: () => Promise<boolean>;
  /** Called as the checkout is about to open. */
  opening?: () => void;
  /** Records what the payment bought, with the gateway's payment id. */
  record: (paymentId: string) => Promise<R>;
}

export type PaymentResult<R> =
  | { status: 'refused' }
  | { status: 'no-order' }
  | { status: 'not-paid'; error: CheckoutError; orderId: string }
  | { status: 'paid'; recorded: R };

function prefillOf(payer: Payer | undefined, method: string | undefined) {
  return {
    email: payer?.email ?? '',
    contact: String(payer?.phone ?? ''),
    name: `${payer?.fname ?? ''} ${payer?.lname ?? ''}`,
    ...(method === undefined ? {} : { method }),
  };
}

/** Runs a payment through its steps; `initiating` is true while the gateway order is asked. */
export function usePayment() {
  const [initiate, gatewayOrder] = useRazorpayMutation();
  const pay = useCallback(
    async <R>(plan: PaymentPlan<R>): Promise<PaymentResult<R>> => {
      if (plan.check && !(await plan.check())) return { status: 'refused' };
      const byOrder = (plan.charge ?? 'order') === 'order';
      let orderId = '';
      try {
        const answer = await initiate({ amount: plan.amount }).unwrap();
        const id = answer.initiate_order_id?.id;
        if (id) orderId = cleanOrderId(id);
        else log.debug('initiate_order_id answered no id', answer);
      } catch (error) {
        log.debug('initiate_order_id failed', error);
      }
      if (byOrder && !orderId) return { status: 'no-order' };
      plan.opening?.();
      const outcome = await payments().open(
        checkoutOptions({
          ...plan.checkout,
          prefill: prefillOf(plan.payer, plan.method),
          amount: byOrder ? plan.amount : plan.amount * 100,
          order_id: byOrder ? orderId : '',
        }),
      );
      if (!outcome.ok) return { status: 'not-paid', error: outcome.error, orderId };
      return { status: 'paid', recorded: await plan.record(outcome.payment.razorpay_payment_id) };
    },
    [initiate],
  );
  return { pay, initiating: gatewayOrder.isLoading };
}
