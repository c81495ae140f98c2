// Refunds decided inside a transaction (a cancelled or returned line's share of its payment) are
// asked of the gateway after it commits. The decision is kept in refunds_owed first, so a gateway
// call that fails or never answers is asked again by the sweep until the gateway takes it; the
// gateway's refund is idempotent per purpose, so asking twice refunds once.

import type { Kysely, Transaction } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import type { DB } from '../../db/types.ts';

import type { PaymentGateway } from './types.ts';

export interface OwedRefund {
  paymentId: string;
  /** the gateway refund's purpose, "line:12" */
  purpose: string;
  /** paise */
  amount: number;
}

/** Records a refund the server owes, in the transaction that decided it; once per purpose. */
export async function oweRefund(trx: Transaction<DB>, refund: OwedRefund): Promise<void> {
  await trx
    .insertInto('refunds_owed')
    .values({
      payment_id: refund.paymentId,
      purpose: refund.purpose,
      amount: refund.amount,
      last_error: null,
      dt_created: nowSeconds(),
      dt_done: null,
    })
    .onConflict((oc) => oc.columns(['payment_id', 'purpose']).doNothing())
    .execute();
}

/** Asks the gateway for an owed refund; answers whether it was made (now or before). */
export async function settleOwed(
  db: Kysely<DB>,
  gateway: Pick<PaymentGateway, 'refund'>,
  refund: OwedRefund,
): Promise<{ ok: true } | { ok: false; reason: string }> {
  let reason: string;
  try {
    const done = await gateway.refund(refund.paymentId, {
      amount: refund.amount,
      purpose: refund.purpose,
    });
    if (done.ok) {
      await db
        .updateTable('refunds_owed')
        .set({ dt_done: nowSeconds() })
        .where('payment_id', '=', refund.paymentId)
        .where('purpose', '=', refund.purpose)
        .where('dt_done', 'is', null)
        .execute();
      return { ok: true };
    }
    reason = done.reason;
  } catch (err) {
    reason = err instanceof Error ? err.message : String(err);
  }
  await db
    .updateTable('refunds_owed')
    .set((eb) => ({ tries: eb('tries', '+', 1), last_error: reason.slice(0, 500) }))
    .where('payment_id', '=', refund.paymentId)
    .where('purpose', '=', refund.purpose)
    .where('dt_done', 'is', null)
    .execute();
  return { ok: false, reason };
}

/** The sweep's part: asks again for every owed refund not yet made; answers the payments refunded. */
export async function retryOwedRefunds(
  db: Kysely<DB>,
  gateway: Pick<PaymentGateway, 'refund'>,
): Promise<string[]> {
  const owed = await db
    .selectFrom('refunds_owed')
    .select(['payment_id', 'purpose', 'amount'])
    .where('dt_done', 'is', null)
    .orderBy('inc_id')
    .limit(200)
    .execute();
  const done: string[] = [];
  for (const o of owed) {
    const refund = { paymentId: o.payment_id, purpose: o.purpose, amount: o.amount };
    if ((await settleOwed(db, gateway, refund)).ok) done.push(o.payment_id);
  }
  return done;
}
