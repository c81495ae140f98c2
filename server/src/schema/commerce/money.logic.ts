// The figures of a shop order, as the cart and the payment screen show them. Pure, so the rules
// can be tested by table; orders.ts feeds them the server's own prices, coupon and wallet.

export interface MoneyRules {
  /** a subtotal above this pays no delivery */
  freeDeliveryAbove: number;
  deliveryCharge: number;
  codCharge: number;
}

export const DEFAULT_RULES: MoneyRules = {
  freeDeliveryAbove: 499,
  deliveryCharge: 40,
  codCharge: 40,
};

/** Points are rupees; the cart offers them from this balance up. */
export const MIN_REDEEMABLE_POINTS = 50;

export interface OrderFigures {
  subtotal: number;
  delivery: number;
  cod: number;
  /** what the parent pays: never below 0, and the cash-on-delivery charge on top */
  total: number;
}

/** Rupees to the paisa, so sums of prices compare exactly. */
export function roundRupees(value: number): number {
  return Math.round(value * 100) / 100;
}

export function deliveryCharge(subtotal: number, rules: MoneyRules = DEFAULT_RULES): number {
  return subtotal > rules.freeDeliveryAbove ? 0 : rules.deliveryCharge;
}

/**
 * subtotal − coupon − points + delivery, clamped at 0 (a coupon or points larger than the cart
 * pay for all of it, never give money back), then the cash-on-delivery charge.
 */
export function orderFigures(
  input: { subtotal: number; discount: number; points: number; cod: boolean },
  rules: MoneyRules = DEFAULT_RULES,
): OrderFigures {
  const subtotal = roundRupees(input.subtotal);
  const delivery = deliveryCharge(subtotal, rules);
  const cod = input.cod ? rules.codCharge : 0;
  const beforeCod = Math.max(0, roundRupees(subtotal - input.discount - input.points + delivery));
  return { subtotal, delivery, cod, total: roundRupees(beforeCod + cod) };
}

/**
 * The points an order spends: what was offered, but never more than the coupon left to pay
 * (delivery included), so a parent keeps the points the order did not need.
 */
export function pointsNeeded(
  input: { subtotal: number; discount: number; points: number },
  rules: MoneyRules = DEFAULT_RULES,
): number {
  const subtotal = roundRupees(input.subtotal);
  const due = Math.max(0, roundRupees(subtotal - input.discount + deliveryCharge(subtotal, rules)));
  return roundRupees(Math.max(0, Math.min(input.points, due)));
}

export interface CouponRow {
  code: string;
  type: number;
  price: number;
  mintotal: number;
  message: string;
  active: number;
  uses_per_parent: number | null;
  dt_expires: number | null;
}

export type CouponCheck =
  | { ok: true; price: number; mintotal: number; type: number; message: string }
  | { ok: false; message: string; mintotal: number; type: number | null };

export const COUPON_TEXTS = {
  unknown: 'Invalid coupon code',
  inactive: 'This coupon is no longer active',
  expired: 'This coupon has expired',
  wrongType: 'This coupon is not valid here',
  used: 'You have already used this coupon',
} as const;

/**
 * Whether a coupon may be used now by a parent who used it `uses` times before. The least
 * subtotal is left to the caller: the cart compares it itself (and shows its own text), and an
 * order compares it with its own subtotal.
 */
export function checkCoupon(
  coupon: CouponRow | undefined,
  want: { type: number; uses: number; now: number },
): CouponCheck {
  if (!coupon) return { ok: false, message: COUPON_TEXTS.unknown, mintotal: 0, type: null };
  const refuse = (message: string): CouponCheck => ({
    ok: false,
    message,
    mintotal: coupon.mintotal,
    type: coupon.type,
  });
  if (coupon.active !== 1) return refuse(COUPON_TEXTS.inactive);
  if (coupon.dt_expires !== null && coupon.dt_expires <= want.now)
    return refuse(COUPON_TEXTS.expired);
  if (coupon.type !== want.type) return refuse(COUPON_TEXTS.wrongType);
  if (coupon.uses_per_parent !== null && want.uses >= coupon.uses_per_parent) {
    return refuse(COUPON_TEXTS.used);
  }
  return {
    ok: true,
    price: coupon.price,
    mintotal: coupon.mintotal,
    type: coupon.type,
    message: coupon.message,
  };
}

export interface OrderEntry {
  item_code: number;
  item_size: string;
  item_quantity: number;
  item_type: 'item' | 'bundle';
}

export const MAX_LINES = 50;
export const MAX_QUANTITY = 100;

/** The order entries of `add_order`'s `items` text, or null when they cannot be an order. */
export function parseOrderEntries(text: unknown): OrderEntry[] | null {
  if (typeof text !== 'string' || text.length > 20_000) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_LINES) return null;
  const entries: OrderEntry[] = [];
  for (const raw of parsed as unknown[]) {
    if (raw === null || typeof raw !== 'object') return null;
    const e = raw as Record<string, unknown>;
    const code = Number(e.item_code);
    const quantity = e.item_quantity;
    if (!Number.isSafeInteger(code) || code <= 0) return null;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity)) return null;
    if (quantity < 1 || quantity > MAX_QUANTITY) return null;
    if (e.item_type !== 'item' && e.item_type !== 'bundle') return null;
    const size = e.item_size ?? '';
    if (typeof size !== 'string') return null;
    entries.push({
      item_code: code,
      item_size: size,
      item_quantity: quantity,
      item_type: e.item_type,
    });
  }
  return entries;
}

/** Two rupee figures are the same amount when they agree to the paisa. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}
