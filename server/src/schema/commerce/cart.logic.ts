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

/** Most of one product or bundle (one size) a cart may hold, whatever the stock. */
export const MAX_LINE_QUANTITY = 20;

/** How many of an item in the given line size the stock holds. */
export function itemAvailable(stock: readonly StockEntry[], lineSize: string): number {
  const only = stock.length === 1 ? stock[0] : undefined;
  const entry =
    lineSize === '' || lineSize === UNITS
      ? only?.size === UNITS
        ? only
        : undefined
      : stock.find((s) => s.size === lineSize);
  return Math.max(0, entry?.quantity ?? 0);
}

/**
 * How many of a bundle with the given size selection the stock allows: the scarcest member, in
 * the size chosen for it, or over all its sizes when none was chosen.
 */
export function bundleAvailable(
  itemsStock: readonly (readonly StockEntry[])[],
  lineSize: string,
): number {
  let chosen: Record<string, unknown> = {};
  if (lineSize.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(lineSize);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        chosen = parsed as Record<string, unknown>;
      }
    } catch {
      return 0;
    }
  }
  let least = Number.POSITIVE_INFINITY;
  itemsStock.forEach((stock, position) => {
    if (stock.length === 0) return;
    const size = chosen[String(position)];
    const count =
      typeof size === 'string'
        ? Math.max(0, stock.find((s) => s.size === size)?.quantity ?? 0)
        : stock.reduce((sum, s) => sum + Math.max(0, s.quantity ?? 0), 0);
    least = Math.min(least, count);
  });
  return Number.isFinite(least) ? least : 0;
}

/**
 * Whether a cart may hold `wanted` of a line in all (this line and the other lines of the same
 * product and size), and the parent's message when not.
 */
export function quantityCheck(
  wanted: number,
  available: number,
): { ok: true } | { ok: false; message: string } {
  if (wanted > available) {
    return {
      ok: false,
      message: available > 0 ? `Only ${available} left in stock` : 'This product is out of stock',
    };
  }
  if (wanted > MAX_LINE_QUANTITY) {
    return { ok: false, message: `At most ${MAX_LINE_QUANTITY} of one product per order` };
  }
  return { ok: true };
}
