// What the order, wallet and gift-card screens compute from the server's records.
import type { OrderItemRecord, WalletTxn } from '@/api/types';
import { GOSWIFT_TRACK_URL, SHIPROCKET_TRACK_URL, XPRESSBEES_TRACK_URL } from '@/config';
import { colors } from '@/ui/theme';

/** A JSON text of number -> label; an empty map when it cannot be read. */
export function parseLabels(text: string | null | undefined): Record<string, string> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

/** The courier's public page for a parcel; null when the line has no tracking number yet. */
export function trackingUrl(line: Pick<OrderItemRecord, 'shipping_company' | 'track_id'>) {
  const id = line.track_id?.trim();
  if (!id) return null;
  const parcel = encodeURIComponent(id);
  switch ((line.shipping_company ?? '').trim().toLowerCase()) {
    case 'swift':
      return `${GOSWIFT_TRACK_URL}/track/${parcel}`;
    case 'xpressbees':
      return `${XPRESSBEES_TRACK_URL}/track?isawb=Yes&trackid=${parcel}`;
    default:
      return `${SHIPROCKET_TRACK_URL}/tracking/${parcel}`;
  }
}

const PAYMENT_LABELS: Record<string, string> = {
  upi: 'UPI',
  card: 'Credit/Debit Card',
  netbanking: 'Netbanking',
  cod: 'Cash on Delivery',
};

/**
 * The payment option as the checkout named it ("UPI", "Cash on Delivery"), not its code; an order
 * with nothing to pay (all by points or coupon) has no mode. Unknown codes show as they come.
 */
export function paymentLabel(mode: string | null | undefined): string {
  const code = (mode ?? '').trim();
  if (!code) return 'Nothing to pay';
  return PAYMENT_LABELS[code.toLowerCase()] ?? code;
}

export function isCashOnDelivery(mode: string | null | undefined): boolean {
  return (mode ?? '').trim().toLowerCase() === 'cod';
}

/** "Size 12-18M · Qty 2"; a line without a size shows its quantity alone. */
export function lineDetails(line: Pick<OrderItemRecord, 'item_size' | 'item_quantity'>): string {
  const size = line.item_size?.trim();
  const quantity = line.item_quantity ?? 1;
  return [size ? `Size ${size}` : null, `Qty ${quantity}`].filter(Boolean).join(' · ');
}

/** The first URL of a comma-separated list of pictures. */
function firstPicture(list: string | null | undefined): string | undefined {
  const first = (list ?? '').split(',')[0]?.trim();
  return first || undefined;
}

export function linePicture(line: OrderItemRecord): string | undefined {
  return line.tembly_item
    ? firstPicture(line.tembly_item.image)
    : firstPicture(line.tembly_bundle?.images);
}

export function lineName(line: OrderItemRecord): string {
  return (line.tembly_item ? line.tembly_item.name : line.tembly_bundle?.name) ?? '';
}

/** The sum of the points of every transaction. */
export function walletBalance(transactions: readonly Pick<WalletTxn, 'points'>[] | undefined) {
  return (transactions ?? []).reduce((sum, t) => sum + (Number(t.points) || 0), 0);
}

/** "+ ₹ 100" in green for a credit (and 0), "- ₹ 20" in red for a debit. */
export function amountText(points: number): { text: string; color: string } {
  const credit = points >= 0;
  return {
    text: `${credit ? '+' : '-'} ₹${Math.abs(points)}`,
    color: credit ? colors.success : colors.danger,
  };
}
