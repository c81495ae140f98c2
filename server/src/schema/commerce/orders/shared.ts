// What the checkout's parts share: the answer codes, the refusal that ends an order, the
// parent an id names, and the money settings of the shop.
import type { Kysely, Transaction } from 'kysely';

import { isGuest } from '../../../auth/ownership.ts';
import type { DB, ParentRow } from '../../../db/types.ts';
import type { Context, Resolver } from '../../context.ts';
import { DEFAULT_RULES, type MoneyRules } from '../money.logic.ts';

export type Q<Args, Result> = Resolver<Args, Result>;
export type Db = Kysely<DB> | Transaction<DB>;

export const DONE = 1;
export const REFUSED = 0;
export const SHOP_COUPON = 0;

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The signed-in parent when the id the app sent is theirs; never the shared guest account. */
export function self(ctx: Context, id: unknown): ParentRow | null {
  const parent = ctx.parent;
  if (!parent || isGuest(parent) || parent.inc_id !== id) return null;
  return parent;
}

export async function settings(db: Db): Promise<{ rules: MoneyRules; referralAmount: number }> {
  const rows = await db.selectFrom('app_settings').select(['key', 'value']).execute();
  const value = (key: string, fallback: number) => {
    const n = Number(rows.find((r) => r.key === key)?.value);
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  return {
    rules: {
      freeDeliveryAbove: value('free_delivery_above', DEFAULT_RULES.freeDeliveryAbove),
      deliveryCharge: value('delivery_charge', DEFAULT_RULES.deliveryCharge),
      codCharge: value('cod_charge', DEFAULT_RULES.codCharge),
    },
    referralAmount: value('referral_amount', 100),
  };
}

export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

/** A six-digit Indian pincode, or undefined. */
export function pincode(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 100000 &&
    value <= 999999
    ? value
    : undefined;
}

export function num(value: unknown, max = 10_000_000): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max
    ? value
    : undefined;
}
