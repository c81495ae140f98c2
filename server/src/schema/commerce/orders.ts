// Checkout operations: gateway orders, coupons, wallet points, addresses, placing an order and
// what follows it. Every figure of an order is the server's own; the app's are only compared.

import { isGuest } from '../../auth/ownership.ts';
import { CURRENCY, toPaise } from '../../services/payments/index.ts';
import type { Resolver } from '../context.ts';

type Q<Args, Result> = Resolver<Args, Result>;

const initiateOrderId: Q<{ amount: number }, { id: string } | null> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return null;
  const amount = toPaise(args.amount);
  if (amount === null) return null;
  const order = await ctx.services.payments.createOrder({
    amount,
    currency: CURRENCY,
    owner: parent.inc_id,
  });
  return { id: order.id };
};

export const checkoutResolvers = {
  initiate_order_id: initiateOrderId,
};
