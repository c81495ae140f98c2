// Reference data: labels, postal codes, coupons, gift-card themes, settings.
import type { NewRow } from '../types.ts';

import type { PictureBook } from './pictures.ts';

/** Delivery status of an order line; 4 is the one the app asks a rating for. */
export const COURIER_STATUS = {
  CREATED: 0,
  CONFIRMED: 1,
  PACKED: 2,
  SHIPPED: 3,
  DELIVERED: 4,
  CANCELLED: 5,
  RETURNED: 6,
} as const;

/**
 * Keyed by the codes in COURIER_STATUS and kept in step with them by hand: the Record<number,
 * string> type accepts a missing or extra code without a compile error.
 */
export const COURIER_STATUS_LABELS: Record<number, string> = {
  0: 'Order Created',
  1: 'Order Confirmed',
  2: 'Packed',
  3: 'Shipped',
  4: 'Delivered',
  5: 'Cancelled',
  6: 'Returned',
};

/** Wallet transaction types; rows of type 1 belong to no order. */
export const WALLET_TXN_TYPE = {
  CREDIT: 1,
  REFERRAL: 2,
  REDEEMED: 3,
  REFUND: 4,
  CASHBACK: 5,
} as const;

/**
 * Keys match WALLET_TXN_TYPE. A type added there needs its entry here too, because buildReference
 * makes its label rows from this map alone.
 */
export const WALLET_LABELS: Record<number, string> = {
  1: 'Tembly Credits Added',
  2: 'Referral Reward',
  3: 'Points Used on Order',
  4: 'Order Refund',
  5: 'Cashback on Order',
};

/** Settings the answers read; values are text. */
export const SETTINGS = {
  consultation_fee: '399',
  referral_amount: '100',
  /** rupees below which a shop order pays delivery */
  free_delivery_above: '499',
  delivery_charge: '40',
  cod_charge: '40',
} as const;

/**
 * Tuples are read by position as pincode, city, state. City and state are both strings, so
 * swapping them would still compile. A city may repeat, but each pincode appears once.
 */
export const POSTAL_CODES: [number, string, string][] = [
  [400001, 'Mumbai', 'Maharashtra'],
  [400050, 'Mumbai', 'Maharashtra'],
  [400076, 'Mumbai', 'Maharashtra'],
  [110001, 'New Delhi', 'Delhi'],
  [110017, 'New Delhi', 'Delhi'],
  [110085, 'New Delhi', 'Delhi'],
  [560001, 'Bengaluru', 'Karnataka'],
  [560034, 'Bengaluru', 'Karnataka'],
  [560038, 'Bengaluru', 'Karnataka'],
  [560102, 'Bengaluru', 'Karnataka'],
  [600001, 'Chennai', 'Tamil Nadu'],
  [600020, 'Chennai', 'Tamil Nadu'],
  [600040, 'Chennai', 'Tamil Nadu'],
  [700001, 'Kolkata', 'West Bengal'],
  [700019, 'Kolkata', 'West Bengal'],
  [500001, 'Hyderabad', 'Telangana'],
  [500032, 'Hyderabad', 'Telangana'],
  [411001, 'Pune', 'Maharashtra'],
  [411038, 'Pune', 'Maharashtra'],
  [380001, 'Ahmedabad', 'Gujarat'],
  [380015, 'Ahmedabad', 'Gujarat'],
  [302001, 'Jaipur', 'Rajasthan'],
  [226001, 'Lucknow', 'Uttar Pradesh'],
  [682001, 'Kochi', 'Kerala'],
  [695001, 'Thiruvananthapuram', 'Kerala'],
  [160017, 'Chandigarh', 'Chandigarh'],
  [452001, 'Indore', 'Madhya Pradesh'],
  [462001, 'Bhopal', 'Madhya Pradesh'],
  [800001, 'Patna', 'Bihar'],
  [751001, 'Bhubaneswar', 'Odisha'],
  [781001, 'Guwahati', 'Assam'],
  [641001, 'Coimbatore', 'Tamil Nadu'],
  [440001, 'Nagpur', 'Maharashtra'],
  [395003, 'Surat', 'Gujarat'],
  [530001, 'Visakhapatnam', 'Andhra Pradesh'],
  [570001, 'Mysuru', 'Karnataka'],
  [201301, 'Noida', 'Uttar Pradesh'],
  [122001, 'Gurugram', 'Haryana'],
  [248001, 'Dehradun', 'Uttarakhand'],
  [403001, 'Panaji', 'Goa'],
];

/**
 * Optional fields get their defaults in buildReference: active becomes 1, while a missing use
 * limit or expiry becomes null.
 */
interface Coupon {
  code: string;
  type: 0 | 1;
  price: number;
  mintotal: number;
  message: string;
  /**
   * An explicit 0 survives because the default is applied with ??; with || it would turn back into
   * 1.
   */
  active?: 0 | 1;
  uses_per_parent?: number | null;
  /** days from the seed time; negative = already expired */
  expires_in_days?: number | null;
}

/**
 * Position decides the key: inc_id is index + 1, so WELCOME100 gets 1 and an entry inserted in the
 * middle renumbers those after it. Amounts inside the messages are plain text, so a changed price
 * needs its message changed as well.
 */
export const COUPONS: readonly Coupon[] = [
  {
    code: 'WELCOME100',
    type: 0,
    price: 100,
    mintotal: 499,
    message: 'Yay! ₹100 off on your order',
    uses_per_parent: 1,
  },
  { code: 'TEMBLY50', type: 0, price: 50, mintotal: 0, message: '₹50 off applied' },
  {
    code: 'FESTIVE250',
    type: 0,
    price: 250,
    mintotal: 1999,
    message: 'Festive offer: ₹250 off applied',
  },
  {
    code: 'BUNDLE150',
    type: 0,
    price: 150,
    mintotal: 1500,
    message: '₹150 off on bundles and big carts',
  },
  {
    code: 'MONSOON20',
    type: 0,
    price: 20,
    mintotal: 0,
    message: 'This coupon has expired',
    expires_in_days: -30,
  },
  {
    code: 'OLDCODE',
    type: 0,
    price: 75,
    mintotal: 0,
    message: 'This coupon is no longer active',
    active: 0,
  },
  { code: 'DOCTOR100', type: 1, price: 100, mintotal: 0, message: '₹100 off your consultation' },
  {
    code: 'FIRSTCONSULT',
    type: 1,
    price: 150,
    mintotal: 399,
    message: 'First consultation: ₹150 off',
    uses_per_parent: 1,
  },
];

/**
 * Each title also yields the picture path: "Happy Birthday" becomes giftcards/happy-birthday.png.
 * Titles reducing to the same path would share the first one's picture, since PictureBook.add
 * keeps the first spec. Order sets inc_id from 1 and sort_order from 0.
 */
const THEMES = [
  { title: 'Happy Birthday', hue: 330 },
  { title: 'Baby Shower', hue: 195 },
  { title: 'Congratulations', hue: 45 },
  { title: 'Happy Diwali', hue: 20 },
];

/**
 * Keys are table names, each holding rows in that table's insert shape.
 */
export interface ReferenceRows {
  courier_status_labels: NewRow<'courier_status_labels'>[];
  wallet_labels: NewRow<'wallet_labels'>[];
  postal_codes: NewRow<'postal_codes'>[];
  coupons: NewRow<'coupons'>[];
  gift_card_themes: NewRow<'gift_card_themes'>[];
  app_settings: NewRow<'app_settings'>[];
}

/**
 * Writes nothing to the database: it returns rows and, as a side effect, registers the card
 * pictures in the given book. now must be whole seconds, because day offsets are multiplied by
 * 86400. MONSOON20 with -30 expires at now - 2592000, which is 90 days after its dt_created of now
 * - 120 days.
 */
export function buildReference(pictures: PictureBook, now: number): ReferenceRows {
  // The gift-card form's background before a theme is chosen; the app asks for it by this path.
  pictures.add({
    path: 'assets/giftcard/default.png',
    kind: 'card',
    title: 'Tembly Gift Card',
    hue: 24,
    width: 900,
    height: 540,
  });
  // Object.entries gives string keys, so the numeric codes go back through Number. The == null
  // test catches both undefined and null yet lets 0 through, which would mean expiry exactly at
  // now. Theme urls come from pictures.add, which returns the path it was given, so row and
  // picture cannot differ.
  return {
    courier_status_labels: Object.entries(COURIER_STATUS_LABELS).map(([status, label]) => ({
      status: Number(status),
      label,
    })),
    wallet_labels: Object.entries(WALLET_LABELS).map(([type, label]) => ({
      type: Number(type),
      label,
    })),
    postal_codes: POSTAL_CODES.map(([pincode, city, state]) => ({ pincode, city, state })),
    coupons: COUPONS.map((c, i) => ({
      inc_id: i + 1,
      code: c.code,
      type: c.type,
      price: c.price,
      mintotal: c.mintotal,
      message: c.message,
      active: c.active ?? 1,
      uses_per_parent: c.uses_per_parent ?? null,
      dt_expires: c.expires_in_days == null ? null : now + c.expires_in_days * 86400,
      dt_created: now - 120 * 86400,
    })),
    gift_card_themes: THEMES.map((t, i) => ({
      inc_id: i + 1,
      title: t.title,
      url: pictures.add({
        path: `giftcards/${t.title.toLowerCase().replace(/\s+/g, '-')}.png`,
        kind: 'card',
        title: t.title,
        hue: t.hue,
        width: 900,
        height: 540,
      }),
      sort_order: i,
    })),
    app_settings: Object.entries(SETTINGS).map(([key, value]) => ({ key, value })),
  };
}
