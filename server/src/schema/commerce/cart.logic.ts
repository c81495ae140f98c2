// Pure checks for cart lines: which size a line names and whether the stock allows it.

export const UNITS = 'Units';

export interface StockEntry {
  size: string | null;
  quantity: number | null;
}

export type CartCheck = { ok: true; size: string } | { ok: false; reason: string };

const MAX_SIZE_TEXT = 2000;

function hasStock(entry: StockEntry | undefined): boolean {
  return entry != null && (entry.quantity ?? 0) > 0;
}

/**
 * The size a product line may carry. An item sold by count has the single stock entry "Units"
 * and its lines carry the empty text (or "Units"); any other item needs one of its own sizes.
 * A size whose stock is used up is refused.
 */
export function checkItemSize(stock: readonly StockEntry[], requested: string): CartCheck {
  const size = requested.trim();
  if (size.length > MAX_SIZE_TEXT) return { ok: false, reason: 'size too long' };
  const only = stock.length === 1 ? stock[0] : undefined;
  if (only?.size === UNITS && (size === '' || size === UNITS)) {
    return hasStock(only) ? { ok: true, size: '' } : { ok: false, reason: 'sold out' };
  }
  if (size === '') return { ok: false, reason: 'size required' };
  const entry = stock.find((s) => s.size === size);
  if (!entry) return { ok: false, reason: 'unknown size' };
  if (!hasStock(entry)) return { ok: false, reason: 'sold out' };
  return { ok: true, size };
}

/** An item of a bundle needs a size when it has stock entries and is not sold by count. */
export function needsSize(stock: readonly StockEntry[]): boolean {
  return stock.length > 0 && stock[0]?.size !== UNITS;
}

/**
 * The size selection of a bundle line: JSON text of an object from item position (as text) to the
 * chosen size. The empty text is a bundle added from its card, without sizes. Each chosen size must
 * be one of that item's sizes with stock; the text is stored as sent.
 */
export function checkBundleSizes(
  itemsStock: readonly (readonly StockEntry[])[],
  requested: string,
): CartCheck {
  const text = requested.trim();
  if (text === '') return { ok: true, size: '' };
  if (text.length > MAX_SIZE_TEXT) return { ok: false, reason: 'size too long' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'sizes are not JSON' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, reason: 'sizes are not an object' };
  }
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!/^\d{1,4}$/.test(key)) return { ok: false, reason: 'bad position' };
    const stock = itemsStock[Number(key)];
    if (!stock) return { ok: false, reason: 'no item at position' };
    if (typeof value !== 'string' || value === '') return { ok: false, reason: 'bad size' };
    const entry = stock.find((s) => s.size === value);
    if (!entry) return { ok: false, reason: 'unknown size' };
    if (!hasStock(entry)) return { ok: false, reason: 'sold out' };
  }
  return { ok: true, size: requested };
}
