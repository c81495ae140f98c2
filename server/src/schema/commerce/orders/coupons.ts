// Coupons and friends' referral codes: what a code gives off an order, and the reward a
// friend's code records for them.
import { sql, type Transaction } from 'kysely';

import { isGuest } from '../../../auth/ownership.ts';
import { hasOrdered, ownOrder, usesOf } from '../../../db/repos/orders.ts';
import { referrerByCode } from '../../../db/repos/parents.ts';
import type { DB, ParentRow } from '../../../db/types.ts';
import * as check from '../../checks.ts';
import { checkCoupon, type CouponCheck } from '../money.logic.ts';

import {
  type Db,
  DONE,
  nowSeconds,
  type Q,
  REFUSED,
  self,
  settings,
  SHOP_COUPON,
} from './shared.ts';

export function normalCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase().slice(0, 64) : '';
}

export const REFERRAL_TEXTS = {
  own: 'You cannot use your own referral code',
  notFirst: 'Referral codes are for your first order only',
} as const;

/**
 * A coupon code for a parent: one of the coupons, or for shop orders another parent's referral
 * code, which gives the referral amount off a first order.
 */
export async function couponFor(
  db: Db,
  parent: ParentRow,
  rawCode: unknown,
  type: number,
): Promise<CouponCheck> {
  const code = normalCode(rawCode);
  const coupon = code
    ? await db
        .selectFrom('coupons')
        .selectAll()
        .where(sql`upper(code)`, '=', code)
        .executeTakeFirst()
    : undefined;
  if (!coupon && code && type === SHOP_COUPON) {
    const referrer = await referrerByCode(db, code);
    if (referrer) {
      const refuse = (message: string): CouponCheck => ({ ok: false, message, mintotal: 0, type });
      if (referrer.inc_id === parent.inc_id) return refuse(REFERRAL_TEXTS.own);
      if (await hasOrdered(db, parent.inc_id)) return refuse(REFERRAL_TEXTS.notFirst);
      const { referralAmount } = await settings(db);
      return {
        ok: true,
        price: referralAmount,
        mintotal: 0,
        type,
        message: `Referral code applied: ₹${referralAmount} off`,
      };
    }
  }
  const uses = coupon ? await usesOf(db, parent.inc_id, code) : 0;
  return checkCoupon(coupon, { type, uses, now: nowSeconds() });
}

/** `validate_coupon` for shop coupons; consultation coupons (type 1) are the care domain's. */
export const validateCoupon: Q<{ code: string; parent_id: number; type: number }, unknown> = async (
  _s,
  args,
  ctx,
) => {
  const parent = self(ctx, args.parent_id);
  if (!parent || (args.type !== 0 && args.type !== 1)) {
    return {
      status: REFUSED,
      message: 'Sign in to use a coupon',
      price: 0,
      mintotal: 0,
      type: null,
    };
  }
  const result = await couponFor(ctx.db, parent, args.code, args.type);
  return result.ok
    ? {
        status: DONE,
        message: result.message,
        price: result.price,
        mintotal: result.mintotal,
        type: result.type,
      }
    : {
        status: REFUSED,
        message: result.message,
        price: 0,
        mintotal: result.mintotal,
        type: result.type,
      };
};

/**
 * An order whose code is a friend's referral code (no coupon of that name) records the friend's
 * reward, credited when the order is delivered (the console's move).
 */
export async function recordReferral(
  trx: Transaction<DB>,
  parentId: number,
  code: string,
  orderId: string,
): Promise<void> {
  const coupon = await trx
    .selectFrom('coupons')
    .select('inc_id')
    .where(sql`upper(code)`, '=', code)
    .executeTakeFirst();
  if (coupon) return;
  const referrer = await referrerByCode(trx, code);
  if (!referrer || referrer.inc_id === parentId) return;
  const { referralAmount } = await settings(trx);
  await trx
    .insertInto('referrals')
    .values({
      referrer_id: referrer.inc_id,
      referee_id: parentId,
      order_id: orderId,
      points: referralAmount,
      status: 0,
      dt_created: nowSeconds(),
    })
    .onConflict((oc) => oc.column('order_id').doNothing())
    .execute();
}

/**
 * Records that the order used a friend's referral code. The friend's reward waits (status 0)
 * until the order's return period is over; one reward per order, of the server's amount.
 */
export const addReferralPoints: Q<
  { code: string; order_id: string; points: number; show: boolean },
  unknown
> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return { status: REFUSED };
  const code = normalCode(args.code);
  const orderId = check.text(args.order_id, 40);
  if (!code || !orderId) return { status: REFUSED };
  const order = await ownOrder(ctx.db, parent.inc_id, orderId);
  if (!order || normalCode(order.discount_code) !== code || order.discount <= 0)
    return { status: REFUSED };
  const referrer = await referrerByCode(ctx.db, code);
  if (!referrer || referrer.inc_id === parent.inc_id) return { status: REFUSED };
  const { referralAmount } = await settings(ctx.db);
  await ctx.db
    .insertInto('referrals')
    .values({
      referrer_id: referrer.inc_id,
      referee_id: parent.inc_id,
      order_id: order.order_id,
      points: referralAmount,
      status: 0,
      dt_created: nowSeconds(),
    })
    .onConflict((oc) => oc.column('order_id').doNothing())
    .execute();
  return { status: DONE };
};
