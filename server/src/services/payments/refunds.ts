// Payments that bought nothing go back. A captured payment is claimed by exactly one purchase
// (claim.ts); one that a refused order or booking names, or that no purchase claimed within the
// claim window, is claimed for a refund instead, by the same conditional update, so a purchase
// and a refund can never both have it. The gateway's refund is idempotent per purpose, so a
// sweep that runs again (or on two instances at once) refunds once.

import type { Kysely } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import type { DB } from '../../db/types.ts';

import type { PaymentGateway } from './types.ts';

/** what `consumed_by` holds for a payment taken back whole */
export const REFUNDED_UNCLAIMED = 'refund:unclaimed';
const PURPOSE = 'unclaimed';

/** Default minutes a captured payment may wait for its purchase before the sweep refunds it. */
export const DEFAULT_CLAIM_MINUTES = 30;

/**
 * Refunds a captured payment of `owner` that nothing has claimed; answers the rupees it gives
 * back, or null when the payment is unknown, another's, claimed, or not captured.
 */
export async function refundUnclaimed(
  db: Kysely<DB>,
  gateway: PaymentGateway,
  input: { paymentId: string; owner?: number },
): Promise<number | null> {
  let q = db
    .updateTable('payments')
    .set({ consumed_by: REFUNDED_UNCLAIMED })
    .where('payment_id', '=', input.paymentId)
    .where('status', '=', 'captured')
    .where('consumed_by', 'is', null);
  if (input.owner !== undefined) q = q.where('parent_id', '=', input.owner);
  const claimed = await q.executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return null;
  return settle(db, gateway, input.paymentId);
}

/** Asks the gateway for the refund of a payment claimed for one; answers the rupees refunded. */
async function settle(
  db: Kysely<DB>,
  gateway: PaymentGateway,
  paymentId: string,
): Promise<number | null> {
  const row = await db
    .selectFrom('payments')
    .select('amount')
    .where('payment_id', '=', paymentId)
    .executeTakeFirstOrThrow();
  const result = await gateway.refund(paymentId, { purpose: PURPOSE });
  return result.ok ? result.refund.amount / 100 : row.amount;
}

/**
 * Refunds every captured payment older than `minutes` that no purchase claimed, and finishes
 * refunds claimed earlier whose gateway call did not go through. Answers the payments refunded.
 */
export async function sweepUnclaimed(
  db: Kysely<DB>,
  gateway: PaymentGateway,
  minutes: number,
): Promise<string[]> {
  const before = nowSeconds() - Math.round(minutes * 60);
  const stale = await db
    .selectFrom('payments')
    .select('payment_id')
    .where('status', '=', 'captured')
    .where('dt_created', '<=', before)
    .where((eb) =>
      eb.or([eb('consumed_by', 'is', null), eb('consumed_by', '=', REFUNDED_UNCLAIMED)]),
    )
    .orderBy('inc_id')
    .limit(500)
    .execute();
  const done: string[] = [];
  for (const { payment_id } of stale) {
    const fresh = await refundUnclaimed(db, gateway, { paymentId: payment_id });
    if (fresh !== null) {
      done.push(payment_id);
      continue;
    }
    // Claimed for a refund before, but still captured: the gateway call is owed.
    const owed = await db
      .selectFrom('payments')
      .select('consumed_by')
      .where('payment_id', '=', payment_id)
      .where('status', '=', 'captured')
      .executeTakeFirst();
    if (owed?.consumed_by === REFUNDED_UNCLAIMED) {
      await settle(db, gateway, payment_id);
      done.push(payment_id);
    }
  }
  return done;
}
