// Spending a payment: the one check every paid operation (shop order, consultation, gift card)
// makes before it records what was paid for. The payments table is the ledger of what the gateway
// reported; a payment pays for one thing only, marked in `consumed_by`.

import type { Kysely, Transaction } from 'kysely';

import type { DB } from '../../db/types.ts';

import { toRupees } from './types.ts';

export type ClaimRefusal =
  'unknown' | 'not_yours' | 'not_captured' | 'wrong_amount' | 'used' | 'refunded';

export type ClaimResult =
  | { ok: true }
  | {
      ok: false;
      reason: ClaimRefusal;
      /** what it paid for already, when `used` */ usedFor?: string;
    };

export interface ClaimInput {
  /** the gateway's payment id the app passed on */
  paymentId: string;
  /** the parent who must have paid it */
  owner: number;
  /** exactly what it must have paid, in paise */
  amount: number;
  /** what it now pays for: "order:TMB…", "appointment:12", "gift:7" */
  usedFor: string;
}

/** Messages for refusals, for operations that show one. */
export const CLAIM_MESSAGES: Record<ClaimRefusal, string> = {
  unknown: 'No such payment',
  not_yours: 'This payment belongs to another account',
  not_captured: 'This payment was not completed',
  wrong_amount: 'The payment does not match the amount due',
  used: 'This payment has already been used',
  refunded: 'This payment has been refunded, as nothing was bought with it in time',
};

/**
 * Marks a captured, unused payment of exactly `amount` paise made by `owner` as used for
 * `usedFor`. Atomic: of two claims racing for one payment exactly one wins, on SQLite and
 * PostgreSQL alike. Run it in the transaction that writes what was paid for, so a later refusal
 * rolls the claim back too.
 */
export async function claimPayment(
  db: Kysely<DB> | Transaction<DB>,
  input: ClaimInput,
): Promise<ClaimResult> {
  const rupees = toRupees(input.amount);
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) {
    return { ok: false, reason: 'wrong_amount' };
  }
  const taken = await db
    .updateTable('payments')
    .set({ consumed_by: input.usedFor })
    .where('payment_id', '=', input.paymentId)
    .where('parent_id', '=', input.owner)
    .where('status', '=', 'captured')
    .where('consumed_by', 'is', null)
    // amounts are kept in rupees as doubles; half a paisa either side is the same amount
    .where('amount', '>', rupees - 0.005)
    .where('amount', '<', rupees + 0.005)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) === 1) return { ok: true };

  const row = await db
    .selectFrom('payments')
    .select(['parent_id', 'status', 'amount', 'consumed_by'])
    .where('payment_id', '=', input.paymentId)
    .executeTakeFirst();
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.parent_id !== input.owner) return { ok: false, reason: 'not_yours' };
  // Claimed for its refund (the gateway's may still be on its way): it buys nothing now.
  if (row.status === 'refunded' || row.consumed_by?.startsWith('refund:'))
    return { ok: false, reason: 'refunded' };
  if (row.status !== 'captured') return { ok: false, reason: 'not_captured' };
  if (row.consumed_by !== null) return { ok: false, reason: 'used', usedFor: row.consumed_by };
  return { ok: false, reason: 'wrong_amount' };
}
