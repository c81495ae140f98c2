// Placing an order: checked (check_order, which then holds the stock while the parent pays),
// made (add_order) or let go (release_checkout). Every figure of an order is the server's own;
// the app's are only compared, and a refusal is `status` 0 with a message, with nothing written.
import { randomInt } from 'node:crypto';

import { familyKid, isGuest } from '../../../auth/ownership.ts';
import { dialectOf } from '../../../db/dialect.ts';
import { firstKidOf } from '../../../db/repos/kids.ts';
import {
  insertOrder,
  insertOrderLine,
  orderOfAttempt,
  orderPaidBy,
} from '../../../db/repos/orders.ts';
import { lockParent } from '../../../db/repos/parents.ts';
import { CLAIM_MESSAGES, claimPayment, toPaise } from '../../../services/payments/index.ts';
import * as check from '../../checks.ts';
import type { Context } from '../../context.ts';
import { postWalletTxn, WALLET } from '../ledger.ts';
import {
  orderFigures,
  type OrderEntry,
  parseOrderEntries,
  pointsNeeded,
  roundRupees,
  sameAmount,
} from '../money.logic.ts';
import {
  claimHold,
  holdStock,
  OutOfStock,
  releaseExpired,
  releaseHold,
  returnClaimed,
  takeStock,
  type HoldLine,
  type StockNeed,
} from '../stock.ts';

import { couponFor, normalCode, recordReferral } from './coupons.ts';
import { refundRefused } from './paymentClaims.ts';
import { priceEntries, walletBalance } from './pricing.ts';
import {
  type Db,
  DONE,
  nowSeconds,
  num,
  pincode,
  type Q,
  Refusal,
  refuse,
  REFUSED,
  self,
  settings,
  SHOP_COUPON,
} from './shared.ts';

const ONLINE_MODES = ['upi', 'card', 'netbanking'] as const;
const COD = 'COD';

export interface OrderInput {
  order_id?: string | null;
  kid_id?: number | null;
  kid_name?: string | null;
  parent_id?: number | null;
  parent_name?: string | null;
  email?: string | null;
  phone?: number | null;
  house_no?: string | null;
  line1?: string | null;
  line2?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: number | null;
  subtotal?: number | null;
  discount?: number | null;
  points?: number | null;
  total?: number | null;
  mode?: string | null;
  discount_code?: string | null;
  discount_type?: number | null;
  rzp_id?: string | null;
  items?: string | null;
  checkout_key?: string | null;
}

export type OrderAnswer = { status: number; order_id: string | null; message: string | null };

export function newOrderNumber(): string {
  return `TMB${String(randomInt(1e9, 1e10))}`;
}

export const CART_CHANGED =
  'Your cart has changed since this order was made; please look at your cart and orders';

export const CHECKOUT_KEY = /^[A-Za-z0-9_-]{8,64}$/;

export async function placeOrder(
  ctx: Context,
  input: OrderInput,
  dryRun = false,
): Promise<OrderAnswer> {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) refuse('Sign in to place an order');
  if (input.parent_id !== parent.inc_id && input.parent_id !== parent.spouse_id) {
    refuse('This order is for another account');
  }
  const mode = typeof input.mode === 'string' ? input.mode : '';
  const online = (ONLINE_MODES as readonly string[]).includes(mode);
  if (!online && mode !== COD && mode !== '') refuse('Choose a payment option');
  const paymentId = typeof input.rzp_id === 'string' ? input.rzp_id.trim() : '';
  if (paymentId.length > 100) refuse('Unknown payment');

  const key = typeof input.checkout_key === 'string' ? input.checkout_key : null;
  if (key !== null && !CHECKOUT_KEY.test(key)) refuse('This checkout could not be read');
  // The same checkout attempt sent again (a lost answer retried, a double tap) answers the order
  // it made; so does the same payment.
  const made = await orderOfAttempt(ctx.db, parent.inc_id, key);
  if (made) return { status: DONE, order_id: made, message: null };
  if (online) {
    const earlier = await orderPaidBy(ctx.db, parent.inc_id, paymentId);
    if (earlier) return { status: DONE, order_id: earlier, message: null };
  }

  const entries = parseOrderEntries(input.items);
  if (!entries) refuse('Your cart is empty or could not be read');
  const sentSubtotal = num(input.subtotal);
  const sentDiscount = num(input.discount ?? 0);
  const sentPoints = num(input.points ?? 0);
  const sentTotal = num(input.total);
  if (
    sentSubtotal === undefined ||
    sentDiscount === undefined ||
    sentPoints === undefined ||
    sentTotal === undefined
  ) {
    refuse('The amounts of this order are not valid');
  }
  const phone = check.phone(input.phone);
  const pin = pincode(input.pincode);
  if (!phone || !pin) refuse('The delivery address is not valid');

  const db = ctx.db;
  const { rules } = await settings(db);

  // Read before the transaction: on SQLite every query outside it would wait for it to end.
  const kid = (await familyKid(ctx, input.kid_id)) ?? (await firstKidOf(db, parent.inc_id));

  return db.transaction().execute(async (trx) => {
    // One order at a time per parent, so two orders cannot spend the same points.
    if (dialectOf(trx) === 'postgres') {
      await lockParent(trx, parent.inc_id);
    }
    // Sent twice at once: the other request made the order while this one waited.
    const madeMeanwhile = await orderOfAttempt(trx, parent.inc_id, key);
    if (madeMeanwhile) return { status: DONE, order_id: madeMeanwhile, message: null };
    // What this checkout held while it was paid is the order's to take first; a check counts
    // every hold of the parent, which the hold it makes replaces.
    const claimed =
      dryRun || key !== null
        ? await claimHold(trx, parent.inc_id, dryRun ? null : key)
        : new Map<number, number>();

    const address = await trx
      .selectFrom('addresses')
      .selectAll()
      .where('parent_id', '=', parent.inc_id)
      .where('pincode', '=', pin)
      .where('phone', '=', phone)
      .where('line1', '=', (input.line1 ?? '').trim())
      .orderBy('inc_id', 'desc')
      .executeTakeFirst();
    if (!address) refuse('Choose one of your delivery addresses');

    const priced = await priceEntries(trx, entries, claimed);
    const subtotal = roundRupees(
      priced.reduce((sum, l) => sum + l.price * l.entry.item_quantity, 0),
    );
    if (!sameAmount(subtotal, sentSubtotal)) refuse('Prices have changed; please review your cart');

    let discount = 0;
    let discountCode: string | null = null;
    let discountType: number | null = null;
    if (sentDiscount > 0) {
      const coupon = await couponFor(trx, parent, input.discount_code, SHOP_COUPON);
      if (!coupon.ok) refuse(coupon.message);
      if (coupon.mintotal > subtotal) refuse(`*Min order of ₹${coupon.mintotal} required`);
      if (!sameAmount(coupon.price, sentDiscount)) refuse('The coupon discount has changed');
      discount = coupon.price;
      discountCode = normalCode(input.discount_code);
      discountType = SHOP_COUPON;
    }

    const offered = roundRupees(sentPoints);
    if (offered > 0 && offered > (await walletBalance(trx, parent.inc_id))) {
      refuse('You do not have that many points');
    }
    // Points beyond what the coupon left to pay stay in the wallet; the total is the same.
    const points = pointsNeeded({ subtotal, discount, points: offered }, rules);

    const figures = orderFigures({ subtotal, discount, points, cod: mode === COD }, rules);
    if (!sameAmount(figures.total, sentTotal))
      refuse('The order total has changed; please review your cart');
    if (figures.total > 0 && mode === '') refuse('Choose a payment option');

    const orderId = newOrderNumber();
    const paidOnline = online && figures.total > 0;
    if (paidOnline && !dryRun) {
      const amount = toPaise(figures.total);
      if (amount === null) refuse('The amounts of this order are not valid');
      const claim = await claimPayment(trx, {
        paymentId,
        owner: parent.inc_id,
        amount,
        usedFor: `order:${orderId}`,
      });
      if (!claim.ok) {
        // Two requests racing with one payment: the other one made the order.
        const made =
          claim.reason === 'used' ? await orderPaidBy(trx, parent.inc_id, paymentId) : null;
        if (made) return { status: DONE, order_id: made, message: null };
        refuse(CLAIM_MESSAGES[claim.reason]);
      }
    }

    const at = nowSeconds();
    const orderRef = await insertOrder(trx, {
      order_id: orderId,
      kid_id: kid?.inc_id ?? null,
      kid_name: kid ? [kid.fname, kid.lname].filter(Boolean).join(' ') : null,
      parent_id: parent.inc_id,
      parent_name: [parent.fname, parent.lname].filter(Boolean).join(' '),
      email: parent.email,
      phone: address.phone,
      house_no: address.house_no,
      line1: address.line1,
      line2: address.line2,
      city: address.city,
      state: address.state,
      pincode: address.pincode,
      subtotal,
      discount,
      points,
      delivery: figures.delivery + figures.cod,
      total: figures.total,
      mode,
      discount_code: discountCode,
      discount_type: discountType,
      rzp_id: paidOnline ? paymentId : null,
      checkout_key: key,
      dt_created: at,
    });
    const takes: { lineId: number; name: string; quantity: number; need: StockNeed }[] = [];
    for (const l of priced) {
      const lineId = await insertOrderLine(trx, {
        order_ref: orderRef,
        item_code: l.entry.item_type === 'item' ? l.entry.item_code : null,
        bundle_code: l.entry.item_type === 'bundle' ? l.entry.item_code : null,
        item_size: l.entry.item_size,
        item_quantity: l.entry.item_quantity,
        price: l.price,
        dt_created: at,
      });
      for (const need of l.needs)
        takes.push({ lineId, name: l.name, quantity: l.entry.item_quantity, need });
    }
    if (points > 0) {
      await postWalletTxn(trx, {
        parentId: parent.inc_id,
        orderId,
        points: -points,
        type: WALLET.REDEEMED,
      });
    }
    if (discountCode !== null) await recordReferral(trx, parent.inc_id, discountCode, orderId);
    // The cart is the truth: what is ordered must be in it, and leaves it here, so a retry finds
    // nothing to buy twice. Only as much as was ordered leaves, oldest lines first: a line of the
    // same product put in from another phone after this one read the cart stays.
    for (const l of priced) await takeOrdered(trx, parent.inc_id, l.entry);
    // The stock last: its rows are the ones every order of a product waits for, and they stay
    // locked from here to the commit. Locked in one order (product, then size) by every order,
    // so two orders on the same rows on PostgreSQL wait for each other instead of deadlocking.
    takes.sort(
      (x, y) =>
        x.need.itemId - y.need.itemId || (x.need.size ?? '').localeCompare(y.need.size ?? ''),
    );
    for (const t of takes) await takeStock(trx, t.lineId, t.name, t.quantity, [t.need], claimed);
    // Held for lines no longer ordered (the cart changed since the check): back to the shop.
    await returnClaimed(trx, claimed);
    // A check runs the whole order, stock and cart included, and undoes it; the stock it would
    // take is then held for the payment.
    if (dryRun)
      throw new CheckPassed(
        takes.map((t) => ({ name: t.name, lineQuantity: t.quantity, need: t.need })),
      );
    return { status: DONE, order_id: orderId, message: null };
  });
}

export class CheckPassed extends Error {
  constructor(readonly holds: HoldLine[]) {
    super('check passed');
  }
}

/** Takes `entry`'s quantity of its product and size out of the parent's cart, oldest lines first. */
export async function takeOrdered(db: Db, parentId: number, entry: OrderEntry): Promise<void> {
  const lines = await db
    .selectFrom('cart_lines')
    .select(['inc_id', 'item_quantity'])
    .where('user_id', '=', parentId)
    .where(entry.item_type === 'item' ? 'item_code' : 'bundle_code', '=', entry.item_code)
    .where('item_size', '=', entry.item_size)
    .orderBy('inc_id')
    .execute();
  const held = lines.reduce((sum, l) => sum + l.item_quantity, 0);
  if (held < entry.item_quantity) refuse(CART_CHANGED);
  let left = entry.item_quantity;
  for (const line of lines) {
    if (left <= 0) break;
    if (line.item_quantity <= left) {
      await db.deleteFrom('cart_lines').where('inc_id', '=', line.inc_id).execute();
    } else {
      await db
        .updateTable('cart_lines')
        .set({ item_quantity: line.item_quantity - left })
        .where('inc_id', '=', line.inc_id)
        .execute();
    }
    left -= line.item_quantity;
  }
}

/**
 * The whole order checked as add_order would make it (figures, coupon, points, stock, cart),
 * without the payment and with nothing kept: the app asks before it opens the checkout, so a
 * parent is not charged for an order the server would refuse.
 */
export const checkOrder: Q<{ input: OrderInput }, OrderAnswer> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  try {
    if (
      parent &&
      !isGuest(parent) &&
      !(await ctx.services.limiter.hit(`check-order:${parent.inc_id}`, 30, 60))
    )
      refuse('Too many checkouts at once; please wait a minute');
    await releaseExpired(ctx.db);
    return await placeOrder(ctx, args.input, true);
  } catch (err) {
    if (err instanceof CheckPassed) {
      const key = typeof args.input.checkout_key === 'string' ? args.input.checkout_key : null;
      // Held for the payment: other parents see these units gone until the order takes them,
      // the app releases them (checkout closed or failed) or their time runs out.
      if (parent && key !== null && err.holds.length > 0) {
        try {
          await holdStock(ctx.db, {
            parentId: parent.inc_id,
            key,
            lines: err.holds,
            minutes: ctx.env.stockHoldMinutes,
          });
        } catch (holdErr) {
          if (holdErr instanceof OutOfStock)
            return { status: REFUSED, order_id: null, message: holdErr.message };
          throw holdErr;
        }
        ctx.services.publicReads.invalidate('stock');
      }
      return { status: DONE, order_id: null, message: null };
    }
    if (err instanceof Refusal || err instanceof OutOfStock)
      return { status: REFUSED, order_id: null, message: err.message };
    throw err;
  }
};

/** The app closed its checkout without an order (failed, closed, no gateway order): the hold goes. */
export const releaseCheckout: Q<{ checkout_key: string }, { status: number }> = async (
  _s,
  args,
  ctx,
) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent) || typeof args.checkout_key !== 'string')
    return { status: REFUSED };
  if (!CHECKOUT_KEY.test(args.checkout_key)) return { status: REFUSED };
  const units = await releaseHold(ctx.db, parent.inc_id, args.checkout_key);
  if (units > 0) ctx.services.publicReads.invalidate('stock');
  return { status: DONE };
};

export const addOrder: Q<{ input: OrderInput }, OrderAnswer> = async (_s, args, ctx) => {
  try {
    if ((await releaseExpired(ctx.db)) > 0) ctx.services.publicReads.invalidate('stock');
    const answer = await placeOrder(ctx, args.input);
    // The order took stock: the shop's cached reads and kids' picks show it on the next read.
    ctx.services.publicReads.invalidate('stock');
    // Sent once per order however often it is answered; the answer does not wait for the mail.
    if (answer.status === DONE && answer.order_id)
      void ctx.services.messages.orderConfirmation(answer.order_id);
    return answer;
  } catch (err) {
    if (err instanceof Refusal || err instanceof OutOfStock) {
      const message = await refundRefused(ctx, args.input.rzp_id, err.message);
      // The attempt ends here: what its check held goes back.
      const parent = ctx.parent;
      const key = args.input.checkout_key;
      if (parent && typeof key === 'string' && CHECKOUT_KEY.test(key)) {
        if ((await releaseHold(ctx.db, parent.inc_id, key)) > 0)
          ctx.services.publicReads.invalidate('stock');
      }
      return { status: REFUSED, order_id: null, message };
    }
    throw err;
  }
};

export const emptyCart: Q<{ user_id: number }, unknown> = async (_s, args, ctx) => {
  const parent = self(ctx, args.user_id);
  if (!parent) return { status: REFUSED };
  await ctx.db.deleteFrom('cart_lines').where('user_id', '=', parent.inc_id).execute();
  return { status: DONE };
};
