import type { StockEntry } from './types';

const UNITS = 'Units';

function entries(list: StockEntry[] | null | undefined): StockEntry[] {
  return list ?? [];
}

/** Sold by count: exactly one stock entry, and its size is "Units". */
export function isUnitsItem(list: StockEntry[] | null | undefined): boolean {
  const all = entries(list);
  return all.length === 1 && all[0]?.size === UNITS;
}

export function isSoldOut(list: StockEntry[] | null | undefined): boolean {
  return !entries(list).some((entry) => entry.quantity > 0);
}

/** A bundle item asks for a size when it has stock entries and the first is not "Units". */
export function needsSize(list: StockEntry[] | null | undefined): boolean {
  const first = entries(list)[0];
  return first !== undefined && first.size !== UNITS;
}
