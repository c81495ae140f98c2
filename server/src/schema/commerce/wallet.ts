// After the purchase: rating delivered order lines, the wallet's transactions and the referral
// reward. Each read or write is the signed-in parent's own; a refusal is `status` 0 (or an empty
// answer for reads) with nothing written.

import { isGuest } from '../../auth/ownership.ts';
import type { ParentRow } from '../../db/types.ts';
import type { Context, Resolver } from '../context.ts';
import { DONE, REFUSED } from '../status.ts';

type Q<Args, Result> = Resolver<Args, Result>;

/** order_items.status of a line the courier has delivered; only such lines are rated. */
export const DELIVERED = 4;

/** app_settings key of the rupees both sides of a referral receive */
const REFERRAL_SETTING = 'referral_amount';
const DEFAULT_REFERRAL_AMOUNT = 100;

/** The signed-in parent when `id` is theirs; never the shared guest account. */
export function selfParent(ctx: Context, id: unknown): ParentRow | null {
  const parent = ctx.parent;
  if (!parent || isGuest(parent) || parent.inc_id !== id) return null;
  return parent;
}

/** The label maps the app reads are sent as JSON text of number -> label. */
function labelMap(rows: { key: number; label: string }[]): string {
  return JSON.stringify(Object.fromEntries(rows.map((r) => [String(r.key), r.label])));
}

interface RateArgs {
  order_id: number;
  item_code: number;
  rating: number;
  type: string;
}

/**
 * Stars for one delivered line of the caller's own order, once: the line must be the buyer's,
 * delivered, not yet rated, and of the product or bundle the app names.
 */
const rateOrder: Q<RateArgs, { status: number }> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return { status: REFUSED };
  const { order_id: lineId, item_code: code, rating, type } = args;
  if (!Number.isSafeInteger(rating) || rating < 1 || rating > 5) return { status: REFUSED };
  if (type !== 'item' && type !== 'bundle') return { status: REFUSED };
  const codeColumn = type === 'item' ? 'item_code' : 'bundle_code';
  // One statement: of two ratings racing for a line, one finds it unrated.
  const result = await ctx.db
    .updateTable('order_items')
    .set({ rating })
    .where('inc_id', '=', lineId)
    .where(codeColumn, '=', code)
    .where('status', '=', DELIVERED)
    .where((eb) => eb.or([eb('rating', 'is', null), eb('rating', '=', 0)]))
    .where('order_ref', 'in', (eb) =>
      eb.selectFrom('orders').select('inc_id').where('parent_id', '=', parent.inc_id),
    )
    .executeTakeFirst();
  return { status: Number(result.numUpdatedRows) === 1 ? DONE : REFUSED };
};

/** The parent's wallet transactions, newest first, and the labels of their types. */
const getWalletTxns: Q<{ user_id: number }, unknown> = async (_s, args, ctx) => {
  const labels = await ctx.db.selectFrom('wallet_labels').select(['type', 'label']).execute();
  const mapping = labelMap(labels.map((l) => ({ key: l.type, label: l.label })));
  const parent = selfParent(ctx, args.user_id);
  if (!parent) return { mapping, transactions: [] };
  const rows = await ctx.db
    .selectFrom('wallet_txns')
    .selectAll()
    .where('parent_id', '=', parent.inc_id)
    .orderBy('dt_created', 'desc')
    .orderBy('inc_id', 'desc')
    .execute();
  return { mapping, transactions: rows.map((r) => ({ ...r, show: Boolean(r.show) })) };
};

/** Rupees the referring parent and the friend each receive. */
export async function referralAmount(ctx: Pick<Context, 'db'>): Promise<number> {
  const row = await ctx.db
    .selectFrom('app_settings')
    .select('value')
    .where('key', '=', REFERRAL_SETTING)
    .executeTakeFirst();
  const n = Number(row?.value);
  return row && Number.isFinite(n) && n >= 0 ? n : DEFAULT_REFERRAL_AMOUNT;
}

const getReferralAmount: Q<Record<string, never>, number> = (_s, _args, ctx) => referralAmount(ctx);

export const walletResolvers = {
  rate_order: rateOrder,
  get_wallet_txns: getWalletTxns,
  get_referral_amount: getReferralAmount,
};
