// Checkout operations: gateway orders, coupons, wallet points, addresses, placing an order and
// what follows it. Every figure of an order is the server's own; the app's are only compared,
// and a refusal is `status` 0 with a message, with nothing written.

import { randomInt } from 'node:crypto';

import { sql, type Kysely, type Transaction } from 'kysely';

import { familyKid, isGuest } from '../../auth/ownership.ts';
import { cdnUrls } from '../../db/cdn.ts';
import { dialectOf } from '../../db/dialect.ts';
import type { DB, ParentRow } from '../../db/types.ts';
import {
  CLAIM_MESSAGES,
  claimPayment,
  CURRENCY,
  refundUnclaimed,
  toPaise,
} from '../../services/payments/index.ts';
import * as check from '../checks.ts';
import type { Context, Resolver } from '../context.ts';

import { bundleAvailable, checkBundleSizes, checkItemSize, itemAvailable } from './cart.logic.ts';
import { postWalletTxn, WALLET } from './ledger.ts';
import {
  checkCoupon,
  DEFAULT_RULES,
  orderFigures,
  parseOrderEntries,
  pointsNeeded,
  roundRupees,
  sameAmount,
  type CouponCheck,
  type MoneyRules,
  type OrderEntry,
} from './money.logic.ts';
import {
  claimHold,
  holdStock,
  OutOfStock,
  releaseExpired,
  releaseHold,
  returnClaimed,
  takeStock,
  type Claimed,
  type HoldLine,
  type StockNeed,
} from './stock.ts';

type Q<Args, Result> = Resolver<Args, Result>;
/**
 * Helpers typed with this run on the plain connection or inside a transaction. placeOrder hands
 * them its `trx`, so what they read includes what that transaction has already written.
 */
type Db = Kysely<DB> | Transaction<DB>;

const DONE = 1;
const REFUSED = 0;
const LISTED = 1;
const SHOP_COUPON = 0;
const MAX_ADDRESSES = 50;
/**
 * Modes that must claim a payment when the total is above zero. The other two modes accepted are
 * COD and the empty string, which passes only when nothing is left to pay.
 */
const ONLINE_MODES = ['upi', 'card', 'netbanking'] as const;
const COD = 'COD';

/**
 * Whole seconds since the epoch, the unit of the `dt_created` values written below and of the
 * `now` given to checkCoupon.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The signed-in parent when the id the app sent is theirs; never the shared guest account. */
function self(ctx: Context, id: unknown): ParentRow | null {
  const parent = ctx.parent;
  // The id comparison is strict: the string "7" does not match the number 7. Callers turn the null
  // into their own refusal.
  if (!parent || isGuest(parent) || parent.inc_id !== id) return null;
  return parent;
}

/**
 * Reads the whole settings table in one query and picks the keys from memory, so the rules and the
 * referral amount come from the same read.
 */
async function settings(db: Db): Promise<{ rules: MoneyRules; referralAmount: number }> {
  const rows = await db.selectFrom('app_settings').select(['key', 'value']).execute();
  const value = (key: string, fallback: number) => {
    // A missing row becomes Number(undefined), which is NaN, and takes the fallback. So does a
    // negative value such as "-5", while a stored "0" is kept, which lets a charge be switched
    // off.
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

/** The wallet balance: the sum of the parent's wallet transactions. */
export async function walletBalance(db: Db, parentId: number): Promise<number> {
  // Spent points are stored as negative rows, so 100 earned and 30 spent sum to 70. With no rows
  // the sum is null and counts as 0, and a driver that returns the sum as text is covered by
  // Number.
  const row = await db
    .selectFrom('wallet_txns')
    .select(sql<number | string | null>`sum(points)`.as('balance'))
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return roundRupees(Number(row?.balance ?? 0));
}

// ------------------------------------------------------------------ coupons

function normalCode(code: unknown): string {
  // Gives the form that the `upper(...)` comparisons below expect: " save10 " becomes "SAVE10".
  // Anything but a string becomes the empty code, which callers treat as no code at all.
  return typeof code === 'string' ? code.trim().toUpperCase().slice(0, 64) : '';
}

const REFERRAL_TEXTS = {
  own: 'You cannot use your own referral code',
  notFirst: 'Referral codes are for your first order only',
} as const;

/** How often the parent has had a discount from this code on an order. */
async function usesOf(db: Db, parentId: number, code: string): Promise<number> {
  // `code` must already have been through normalCode, since it is compared with the upper-cased
  // column. Orders with a discount of 0 do not count as a use.
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('parent_id', '=', parentId)
    .where(sql`upper(discount_code)`, '=', code)
    .where('discount', '>', 0)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * A coupon code for a parent: one of the coupons, or for shop orders another parent's referral
 * code, which gives the referral amount off a first order.
 */
async function couponFor(
  db: Db,
  parent: ParentRow,
  rawCode: unknown,
  type: number,
): Promise<CouponCheck> {
  // Coupons are looked up first, so when a coupon and a referral code share the same text, the
  // coupon wins. The lookup does not filter on type; the wanted type goes to checkCoupon together
  // with the row.
  const code = normalCode(rawCode);
  const coupon = code
    ? await db
        .selectFrom('coupons')
        .selectAll()
        .where(sql`upper(code)`, '=', code)
        .executeTakeFirst()
    : undefined;
  if (!coupon && code && type === SHOP_COUPON) {
    const referrer = await db
      .selectFrom('parents')
      .select(['inc_id'])
      .where(sql`upper(ref_code)`, '=', code)
      .executeTakeFirst();
    if (referrer) {
      // Returns a value, unlike the module's throwing `refuse` that it hides here, so its callers
      // need the `return`.
      const refuse = (message: string): CouponCheck => ({ ok: false, message, mintotal: 0, type });
      if (referrer.inc_id === parent.inc_id) return refuse(REFERRAL_TEXTS.own);
      // One earlier order of any kind is enough to refuse, whether or not it had a discount.
      const earlier = await db
        .selectFrom('orders')
        .select('inc_id')
        .where('parent_id', '=', parent.inc_id)
        .executeTakeFirst();
      if (earlier) return refuse(REFERRAL_TEXTS.notFirst);
      // Read only once the code is known to be usable. A referral carries no minimum total, hence
      // `mintotal` 0 in the answer.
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
  // Uses are counted only for a coupon that was found. An unknown or empty code reaches
  // checkCoupon as undefined, so its answer is worded there as well.
  const uses = coupon ? await usesOf(db, parent.inc_id, code) : 0;
  return checkCoupon(coupon, { type, uses, now: nowSeconds() });
}

/** `validate_coupon` for shop coupons; consultation coupons (type 1) are the care domain's. */
export const validateCoupon: Q<{ code: string; parent_id: number; type: number }, unknown> = async (
  _s,
  args,
  ctx,
) => {
  // This answer is a preview and reserves nothing: placeOrder runs couponFor again inside its
  // transaction, so a code accepted here can still be refused when the order is placed.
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
  // A refusal reports a price of 0 but keeps the `mintotal` from the check.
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

// ------------------------------------------------------------------ addresses

interface AddressInput {
  parent_id: number;
  fname: string;
  lname?: string | null;
  house_no?: string | null;
  line1: string;
  line2?: string | null;
  city: string;
  state: string;
  phone: number;
  pincode: number;
}

/**
 * Accepts six-digit numbers that do not start with zero: 560001 passes, 99999 and 1000000 do not.
 * A valid result is never 0, so callers may test it with `!pin`.
 */
function pincode(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 100000 &&
    value <= 999999
    ? value
    : undefined;
}

const addAddress: Q<{ input: AddressInput }, unknown> = async (_s, { input }, ctx) => {
  // A local helper that returns the answer, where the module's `refuse` throws. addAddress has no
  // catch for Refusal, so each use needs its `return`.
  const refuse = (message: string) => ({ status: REFUSED, inc_id: null, message });
  const parent = self(ctx, input.parent_id);
  if (!parent) return refuse('Sign in to add an address');
  const fname = check.text(input.fname, 60);
  const lname = check.optionalText(input.lname, 60);
  const houseNo = check.optionalText(input.house_no, 60);
  const line1 = check.text(input.line1, 200);
  const line2 = check.optionalText(input.line2, 200);
  const city = check.text(input.city, 60);
  const state = check.text(input.state, 60);
  const phone = check.phone(input.phone);
  const pin = pincode(input.pincode);
  if (!fname) return refuse('Enter a first name');
  // Only undefined means that an optional field was refused. A null result passes this test and is
  // stored as null, so a truthiness test would wrongly reject it.
  if (lname === undefined || houseNo === undefined || line2 === undefined) {
    return refuse('An address field is too long');
  }
  if (!line1) return refuse('Enter the first address line');
  if (!city || !state) return refuse('Enter the city and state');
  if (!phone) return refuse('Enter a ten-digit phone number');
  if (!pin) return refuse('Enter a six-digit pincode');
  const count = await ctx.db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('parent_id', '=', parent.inc_id)
    .executeTakeFirst();
  // Counts the addresses already stored: with 49 one more is accepted, with 50 it is refused. The
  // count can arrive as text, depending on the driver, hence Number.
  if (Number(count?.n ?? 0) >= MAX_ADDRESSES) return refuse('You have too many addresses');
  const row = await ctx.db
    .insertInto('addresses')
    .values({
      parent_id: parent.inc_id,
      fname,
      lname,
      house_no: houseNo,
      line1,
      line2,
      city,
      state,
      phone,
      pincode: pin,
      dt_created: nowSeconds(),
    })
    .returning('inc_id')
    .executeTakeFirstOrThrow();
  return { status: DONE, inc_id: row.inc_id, message: null };
};

/**
 * Needs no signed-in parent, as postal codes belong to nobody. A malformed pincode and an unknown
 * one both answer null.
 */
const getPincodeData: Q<{ pincode: number }, unknown> = async (_s, args, ctx) => {
  const pin = pincode(args.pincode);
  if (!pin) return null;
  const row = await ctx.db
    .selectFrom('postal_codes')
    .selectAll()
    .where('pincode', '=', pin)
    .executeTakeFirst();
  return row ?? null;
};

// ------------------------------------------------------------------ the order

interface OrderInput {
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

type OrderAnswer = { status: number; order_id: string | null; message: string | null };

/**
 * Marks an expected refusal, so that addOrder can tell it from a real failure. Thrown inside the
 * transaction, it also rolls back what was written there.
 */
class Refusal extends Error {}

/**
 * The `never` return type lets TypeScript treat a value as present after `if (!x) refuse(...)`.
 * couponFor and addAddress define their own `refuse` that returns instead of throwing.
 */
function refuse(message: string): never {
  throw new Refusal(message);
}

/**
 * Accepts 0 up to and including `max`. Null, NaN and negative values give undefined, and since 0
 * is a valid result callers must compare with undefined, not test for truthiness.
 */
function num(value: unknown, max = 10_000_000): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max
    ? value
    : undefined;
}

interface PricedLine {
  entry: OrderEntry;
  price: number;
  /** the product or bundle name, for refusals */
  name: string;
  /** the stock the line takes */
  needs: StockNeed[];
}

/** The sizes a bundle line chose, by member position; {} for a bundle added without sizes. */
function chosenSizes(size: string): Record<string, unknown> {
  if (size.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(size);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function outOfStock(name: string, left: number): never {
  refuse(new OutOfStock(name, left).message);
}

/**
 * Each entry priced from the catalogue: listed, a size the product or bundle has, and no more
 * than its stock holds, counting what this checkout itself holds (checked again, race-free, when
 * the stock is taken).
 */
async function priceEntries(
  db: Db,
  entries: readonly OrderEntry[],
  held: Claimed,
): Promise<PricedLine[]> {
  const itemIds = entries.filter((e) => e.item_type === 'item').map((e) => e.item_code);
  const bundleIds = entries.filter((e) => e.item_type === 'bundle').map((e) => e.item_code);
  const items = itemIds.length
    ? await db
        .selectFrom('items')
        .selectAll()
        .where('inc_id', 'in', itemIds)
        .where('status', '=', LISTED)
        .execute()
    : [];
  const bundles = bundleIds.length
    ? await db
        .selectFrom('bundles')
        .selectAll()
        .where('inc_id', 'in', bundleIds)
        .where('status', '=', LISTED)
        .execute()
    : [];
  const members = bundleIds.length
    ? await db
        .selectFrom('bundle_items')
        .select(['bundle_id', 'item_id', 'position'])
        .where('bundle_id', 'in', bundleIds)
        .orderBy('position')
        .execute()
    : [];
  const stockIds = [...itemIds, ...members.map((m) => m.item_id)];
  const stock = stockIds.length
    ? await db
        .selectFrom('inventories')
        .select(['inc_id', 'item_id', 'size', 'quantity'])
        .where('item_id', 'in', stockIds)
        .orderBy('sort_order')
        .orderBy('inc_id')
        .execute()
    : [];
  const stockOf = (id: number) =>
    stock
      .filter((s) => s.item_id === id)
      .map((s) => ({ ...s, quantity: s.quantity + (held.get(s.inc_id) ?? 0) }));
  return entries.map((entry) => {
    const quantity = entry.item_quantity;
    if (entry.item_type === 'item') {
      const item = items.find((i) => i.inc_id === entry.item_code);
      if (!item) refuse('A product in your cart is no longer sold');
      const size = checkItemSize(stockOf(item.inc_id), entry.item_size);
      if (!size.ok) {
        if (size.reason === 'sold out') outOfStock(item.name, 0);
        refuse(`${item.name}: ${size.reason}`);
      }
      const left = itemAvailable(stockOf(item.inc_id), size.size);
      if (left < quantity) outOfStock(item.name, left);
      return {
        entry: { ...entry, item_size: size.size },
        price: item.mrp,
        name: item.name,
        needs: [{ itemId: item.inc_id, size: size.size, quantity }],
      };
    }
    const bundle = bundles.find((b) => b.inc_id === entry.item_code);
    if (!bundle) refuse('A bundle in your cart is no longer sold');
    const own = members.filter((m) => m.bundle_id === bundle.inc_id);
    const memberStock = own.map((m) => stockOf(m.item_id));
    const sizes = checkBundleSizes(memberStock, entry.item_size);
    if (!sizes.ok) {
      if (sizes.reason === 'sold out') outOfStock(bundle.name, 0);
      refuse(`${bundle.name}: ${sizes.reason}`);
    }
    const left = bundleAvailable(memberStock, entry.item_size);
    if (left < quantity) outOfStock(bundle.name, left);
    const chosen = chosenSizes(entry.item_size);
    const needs = own.flatMap((m, position): StockNeed[] => {
      const rows = memberStock[position] ?? [];
      if (rows.length === 0) return [];
      const size = chosen[String(position)];
      return [{ itemId: m.item_id, size: typeof size === 'string' ? size : null, quantity }];
    });
    return { entry, price: bundle.mrp, name: bundle.name, needs };
  });
}

function newOrderNumber(): string {
  // The upper bound of randomInt is exclusive, so the number runs from 1000000000 to 9999999999
  // and has ten digits without padding.
  return `TMB${String(randomInt(1e9, 1e10))}`;
}

/** The order a checkout attempt already made, when it made one. */
async function orderOfAttempt(
  db: Db,
  parentId: number,
  key: string | null,
): Promise<string | null> {
  if (key === null) return null;
  const row = await db
    .selectFrom('orders')
    .select('order_id')
    .where('parent_id', '=', parentId)
    .where('checkout_key', '=', key)
    .executeTakeFirst();
  return row?.order_id ?? null;
}

export const CART_CHANGED =
  'Your cart has changed since this order was made; please look at your cart and orders';

const CHECKOUT_KEY = /^[A-Za-z0-9_-]{8,64}$/;

/** The order a payment already paid for, when it is this parent's. */
async function orderPaidBy(db: Db, parentId: number, paymentId: string): Promise<string | null> {
  const row = await db
    .selectFrom('orders')
    .select('order_id')
    .where('parent_id', '=', parentId)
    .where('rzp_id', '=', paymentId)
    .executeTakeFirst();
  return row?.order_id ?? null;
}

async function placeOrder(ctx: Context, input: OrderInput, dryRun = false): Promise<OrderAnswer> {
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
  const kid =
    (await familyKid(ctx, input.kid_id)) ??
    (await db
      .selectFrom('kids')
      .selectAll()
      .where('parent_id', '=', parent.inc_id)
      .orderBy('inc_id')
      .executeTakeFirst());

  return db.transaction().execute(async (trx) => {
    // One order at a time per parent, so two orders cannot spend the same points.
    if (dialectOf(trx) === 'postgres') {
      await trx
        .selectFrom('parents')
        .select('inc_id')
        .where('inc_id', '=', parent.inc_id)
        .forUpdate()
        .execute();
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
    const order = await trx
      .insertInto('orders')
      .values({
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
      })
      .returning('inc_id')
      .executeTakeFirstOrThrow();
    const takes: { lineId: number; name: string; quantity: number; need: StockNeed }[] = [];
    for (const l of priced) {
      const line = await trx
        .insertInto('order_items')
        .values({
          order_ref: order.inc_id,
          item_code: l.entry.item_type === 'item' ? l.entry.item_code : null,
          bundle_code: l.entry.item_type === 'bundle' ? l.entry.item_code : null,
          item_size: l.entry.item_size,
          item_quantity: l.entry.item_quantity,
          price: l.price,
          dt_created: at,
        })
        .returning('inc_id')
        .executeTakeFirstOrThrow();
      for (const need of l.needs)
        takes.push({ lineId: line.inc_id, name: l.name, quantity: l.entry.item_quantity, need });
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

class CheckPassed extends Error {
  constructor(readonly holds: HoldLine[]) {
    super('check passed');
  }
}

/**
 * An order whose code is a friend's referral code (no coupon of that name) records the friend's
 * reward, credited when the order is delivered (the console's move).
 */
async function recordReferral(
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
  const referrer = await trx
    .selectFrom('parents')
    .select('inc_id')
    .where(sql`upper(ref_code)`, '=', code)
    .executeTakeFirst();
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

/** Takes `entry`'s quantity of its product and size out of the parent's cart, oldest lines first. */
async function takeOrdered(db: Db, parentId: number, entry: OrderEntry): Promise<void> {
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

/**
 * The whole order checked as add_order would make it (figures, coupon, points, stock, cart),
 * without the payment and with nothing kept: the app asks before it opens the checkout, so a
 * parent is not charged for an order the server would refuse.
 */
const checkOrder: Q<{ input: OrderInput }, OrderAnswer> = async (_s, args, ctx) => {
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
const releaseCheckout: Q<{ checkout_key: string }, { status: number }> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent) || typeof args.checkout_key !== 'string')
    return { status: REFUSED };
  if (!CHECKOUT_KEY.test(args.checkout_key)) return { status: REFUSED };
  const units = await releaseHold(ctx.db, parent.inc_id, args.checkout_key);
  if (units > 0) ctx.services.publicReads.invalidate('stock');
  return { status: DONE };
};

const addOrder: Q<{ input: OrderInput }, OrderAnswer> = async (_s, args, ctx) => {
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

// ------------------------------------------------------------------ after the order

const emptyCart: Q<{ user_id: number }, unknown> = async (_s, args, ctx) => {
  const parent = self(ctx, args.user_id);
  if (!parent) return { status: REFUSED };
  await ctx.db.deleteFrom('cart_lines').where('user_id', '=', parent.inc_id).execute();
  return { status: DONE };
};

/**
 * Records that the order used a friend's referral code. The friend's reward waits (status 0)
 * until the order's return period is over; one reward per order, of the server's amount.
 */
const addReferralPoints: Q<
  { code: string; order_id: string; points: number; show: boolean },
  unknown
> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return { status: REFUSED };
  const code = normalCode(args.code);
  const orderId = check.text(args.order_id, 40);
  if (!code || !orderId) return { status: REFUSED };
  const order = await ctx.db
    .selectFrom('orders')
    .select(['order_id', 'discount_code', 'discount'])
    .where('order_id', '=', orderId)
    .where('parent_id', '=', parent.inc_id)
    .executeTakeFirst();
  // The order must be this parent's and must really have been discounted with this very code, so
  // the app cannot name a friend who had no part in it.
  if (!order || normalCode(order.discount_code) !== code || order.discount <= 0)
    return { status: REFUSED };
  const referrer = await ctx.db
    .selectFrom('parents')
    .select('inc_id')
    .where(sql`upper(ref_code)`, '=', code)
    .executeTakeFirst();
  // An ordinary coupon code ends here too, as long as no parent has it as a referral code.
  if (!referrer || referrer.inc_id === parent.inc_id) return { status: REFUSED };
  const { referralAmount } = await settings(ctx.db);
  // A repeated call for the same order inserts nothing and still answers done, so the app may
  // retry. The conflict clause needs a unique index on `order_id`.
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

/**
 * Keeps a record of what the app reports about a payment that led to no order. No order, wallet or
 * payment claim is touched.
 */
const failedOrderWithPayment: Q<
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
  // Counted per parent and only after the input is accepted, so malformed calls do not use up the
  // limit.
  if (!(await ctx.services.limiter.hit(`failed-payment:${parent.inc_id}`, 30, 60)))
    return { status: REFUSED };
  // Long texts are cut to fit instead of refused, so a lengthy gateway error still leaves a
  // record.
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

// ------------------------------------------------------------------ the resolver map

const initiateOrderId: Q<{ amount: number }, { id: string } | null> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return null;
  // The app's amount decides only what the gateway order asks for. placeOrder later claims the
  // payment against its own total, with the same owner as given here.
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

const getTotalPoints: Q<{ parent_id: number }, unknown> = async (_s, args, ctx) => {
  const parent = self(ctx, args.parent_id);
  if (!parent) return { status: REFUSED, points: 0 };
  // Uses the sum of the transactions, the same figure placeOrder checks, and not the total kept on
  // the parent row.
  return { status: DONE, points: await walletBalance(ctx.db, parent.inc_id) };
};

/** The parent's orders, newest first, each with its lines and their product or bundle. */
const getOrders: Q<{ parent_id: number }, unknown> = async (_s, args, ctx) => {
  const parent = self(ctx, args.parent_id);
  const labels = await ctx.db.selectFrom('courier_status_labels').selectAll().execute();
  const shipstatus = JSON.stringify(Object.fromEntries(labels.map((l) => [l.status, l.label])));
  if (!parent) return { status: REFUSED, shipstatus, orders: [] };
  const orders = await ctx.db
    .selectFrom('orders')
    .selectAll()
    .where('parent_id', '=', parent.inc_id)
    .orderBy('dt_created', 'desc')
    .orderBy('inc_id', 'desc')
    .execute();
  const lines = orders.length
    ? await ctx.db
        .selectFrom('order_items')
        .selectAll()
        .where(
          'order_ref',
          'in',
          orders.map((o) => o.inc_id),
        )
        .orderBy('inc_id')
        .execute()
    : [];
  const itemIds = [...new Set(lines.flatMap((l) => (l.item_code === null ? [] : [l.item_code])))];
  const bundleIds = [
    ...new Set(lines.flatMap((l) => (l.bundle_code === null ? [] : [l.bundle_code]))),
  ];
  const base = ctx.env.publicUrl;
  const refunds = lines.length
    ? await ctx.db
        .selectFrom('refunds')
        .select(['purpose', 'amount'])
        .where(
          'purpose',
          'in',
          lines.map((l) => `line:${l.inc_id}`),
        )
        .execute()
    : [];
  const refundOf = new Map(refunds.map((r) => [r.purpose, r.amount]));
  const items = itemIds.length
    ? await ctx.db.selectFrom('items').selectAll().where('inc_id', 'in', itemIds).execute()
    : [];
  const bundles = bundleIds.length
    ? await ctx.db.selectFrom('bundles').selectAll().where('inc_id', 'in', bundleIds).execute()
    : [];
  return {
    status: DONE,
    shipstatus,
    orders: orders.map((o) => ({
      ...o,
      tembly_order_items: lines
        .filter((l) => l.order_ref === o.inc_id)
        .map((l) => {
          const item = items.find((i) => i.inc_id === l.item_code);
          const bundle = bundles.find((b) => b.inc_id === l.bundle_code);
          return {
            ...l,
            refunded: refundOf.get(`line:${l.inc_id}`) ?? 0,
            tembly_item: item ? { ...item, image: cdnUrls(item.image, base) } : null,
            tembly_bundle: bundle
              ? {
                  ...bundle,
                  images: cdnUrls(bundle.images, base),
                  cover: cdnUrls(bundle.cover, base),
                }
              : null,
          };
        }),
    })),
  };
};

export const checkoutResolvers = {
  get_orders: getOrders,
  initiate_order_id: initiateOrderId,
  get_total_points: getTotalPoints,
  add_address: addAddress,
  get_pincode_data: getPincodeData,
  add_order: addOrder,
  check_order: checkOrder,
  release_checkout: releaseCheckout,
  empty_cart: emptyCart,
  add_referral_points: addReferralPoints,
  failed_order_with_payment: failedOrderWithPayment,
};
