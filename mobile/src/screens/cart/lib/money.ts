// The figures of the cart and the payment screen. The server works the same figures out from its
// own prices and refuses an order whose total differs, so these must match its rules.

import type { AddressRecord, CartLine, OrderInput, ParentRecord, KidRecord } from '@/api/types';
import type { AnalyticsItem } from '@/app/analytics';

const FREE_DELIVERY_ABOVE = 499;
const DELIVERY_CHARGE = 40;
export const COD_CHARGE = 40;
export const MIN_REDEEMABLE_POINTS = 50;
export const COD = 'COD';
/** The payment identifier of an order nobody paid online for. */
export const NO_PAYMENT = 'NA';

/** The product or bundle a line carries; a line with neither is not drawn and costs nothing. */
function lineRecord(line: CartLine) {
  return line.tembly_item ?? line.tembly_bundle ?? null;
}

function rupees(value: number): number {
  return Math.round(value * 100) / 100;
}

export function cartSubtotal(lines: readonly CartLine[]): number {
  return rupees(
    lines.reduce((sum, line) => {
      const record = lineRecord(line);
      return record ? sum + line.item_quantity * record.mrp : sum;
    }, 0),
  );
}

export function deliveryCharge(subtotal: number): number {
  return subtotal > FREE_DELIVERY_ABOVE ? 0 : DELIVERY_CHARGE;
}

/**
 * subtotal − coupon − points + delivery. A coupon or points above the cart pay for all of it:
 * the total stops at 0 rather than going below.
 */
export function cartTotal(subtotal: number, discount: number, points: number): number {
  return Math.max(0, rupees(subtotal - discount - points + deliveryCharge(subtotal)));
}

/**
 * The redeemed points the bill spends: never more than the coupon left to pay, delivery included,
 * so points the order does not need stay in the wallet. The server debits the same figure.
 */
export function pointsNeeded(subtotal: number, discount: number, points: number): number {
  const due = Math.max(0, rupees(subtotal - discount + deliveryCharge(subtotal)));
  return rupees(Math.max(0, Math.min(points, due)));
}

/** What the parent pays for the chosen option: cash on delivery costs 40 more. */
export function payable(total: number, mode: string): number {
  return mode === COD ? rupees(total + COD_CHARGE) : total;
}

export interface OrderEntry {
  item_code: number;
  item_size: string;
  item_quantity: number;
  item_type: 'item' | 'bundle';
}

/** One entry per cart line that carries a product or bundle, in cart order. */
export function orderEntries(lines: readonly CartLine[]): OrderEntry[] {
  return lines.flatMap((line): OrderEntry[] => {
    if (line.tembly_item && line.item_code != null) {
      return [
        {
          item_code: line.item_code,
          item_size: line.item_size,
          item_quantity: line.item_quantity,
          item_type: 'item',
        },
      ];
    }
    if (line.tembly_bundle) {
      return [
        {
          item_code: line.tembly_bundle.inc_id,
          item_size: line.item_size,
          item_quantity: line.item_quantity,
          item_type: 'bundle',
        },
      ];
    }
    return [];
  });
}

export function purchaseItems(lines: readonly CartLine[]): AnalyticsItem[] {
  return lines.flatMap((line) => {
    const record = lineRecord(line);
    if (!record) return [];
    const id = line.tembly_item ? line.item_code : line.bundle_code;
    return [{ item_name: record.name, quantity: line.item_quantity, item_id: String(id ?? '') }];
  });
}

function fullName(person: { fname?: string | null; lname?: string | null } | undefined): string {
  return `${person?.fname ?? ''} ${person?.lname ?? ''}`;
}

export interface OrderFigures {
  subtotal: number;
  discount: number;
  points: number;
  code: string;
  type?: number;
  items: CartLine[];
}

type DeliveryAddress = Omit<AddressRecord, 'inc_id'> & { inc_id?: number };

/** The order record of `add_order`, its fields in the order the server documents them. */
export function orderInput(args: {
  figures: OrderFigures;
  address: DeliveryAddress;
  parent: Pick<ParentRecord, 'inc_id' | 'email' | 'fname' | 'lname'>;
  kid: Pick<KidRecord, 'inc_id' | 'parent_id' | 'fname' | 'lname'> | undefined;
  mode: string;
  total: number;
  paymentId: string;
  entries: OrderEntry[];
}): OrderInput {
  const { figures, address, parent, kid } = args;
  return {
    order_id: '',
    kid_id: figures.items[0]?.kid_id ?? kid?.inc_id ?? 0,
    kid_name: fullName(kid),
    parent_id: kid?.parent_id ?? parent.inc_id,
    parent_name: fullName(parent),
    email: parent.email ?? '',
    phone: address.phone ?? '',
    ...(address.house_no ? { house_no: address.house_no } : {}),
    line1: address.line1 ?? '',
    line2: address.line2 ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    pincode: address.pincode ?? '',
    subtotal: figures.subtotal,
    discount: figures.discount,
    points: figures.points,
    total: args.total,
    mode: args.mode,
    discount_code: figures.code,
    ...(figures.type !== undefined ? { discount_type: figures.type } : {}),
    rzp_id: args.paymentId,
    items: JSON.stringify(args.entries),
  };
}
