// Payments an order names: the gateway order the app opens its checkout with, a refused order's
// payment given back, and the failures the app reports.
import { isGuest } from '../../../auth/ownership.ts';
import { CURRENCY, refundUnclaimed, toPaise } from '../../../services/payments/index.ts';
import type { Context } from '../../context.ts';

import { DONE, nowSeconds, num, type Q, REFUSED, self } from './shared.ts';

/** "₹1,234.50": how the parent's money is written in a message. */
export function rupeesText(rupees: number): string {
  return `₹${rupees.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/**
 * A payment the refused order named goes back at once when nothing else claimed it; the refusal
 * then says so.
 */
export async function refundRefused(
  ctx: Context,
  paymentId: unknown,
  message: string,
): Promise<string> {
  const parent = ctx.parent;
  if (!parent || typeof paymentId !== 'string' || !/^pay_[A-Za-z0-9]{1,40}$/.test(paymentId))
    return message;
  const refunded = await refundUnclaimed(ctx.db, ctx.services.payments, {
    paymentId,
    owner: parent.inc_id,
  });
  return refunded === null
    ? message
    : `${message}. Your payment of ${rupeesText(refunded)} will be refunded`;
}

export const failedOrderWithPayment: Q<
  { user_id: number; razorpay_id: string; amount: number; error: string },
  unknown
> = async (_s, args, ctx) => {
  const parent = self(ctx, args.user_id);
  if (!parent) return { status: REFUSED };
  const amount = num(args.amount);
  if (
    amount === undefined ||
    typeof args.razorpay_id !== 'string' ||
    typeof args.error !== 'string'
  ) {
    return { status: REFUSED };
  }
  if (!(await ctx.services.limiter.hit(`failed-payment:${parent.inc_id}`, 30, 60)))
    return { status: REFUSED };
  await ctx.db
    .insertInto('failed_payments')
    .values({
      user_id: parent.inc_id,
      razorpay_id: args.razorpay_id.slice(0, 100),
      amount,
      error: args.error.slice(0, 4000),
      dt_created: nowSeconds(),
    })
    .execute();
  return { status: DONE };
};

export const initiateOrderId: Q<{ amount: number }, { id: string } | null> = async (
  _s,
  args,
  ctx,
) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return null;
  const amount = toPaise(args.amount);
  if (amount === null) return null;
  if (!(await ctx.services.limiter.hit(`gateway-order:${parent.inc_id}`, 30, 60))) return null;
  const order = await ctx.services.payments.createOrder({
    amount,
    currency: CURRENCY,
    owner: parent.inc_id,
  });
  return { id: order.id };
};
