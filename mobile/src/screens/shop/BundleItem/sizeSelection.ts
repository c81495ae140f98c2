import { needsSize } from '@/screens/shop/lib/stock';
import type { StockEntry } from '@/screens/shop/lib/types';

/** Position of an item in the bundle's item list → the chosen size. */
export type SizeSelection = Readonly<Record<number, string>>;

interface BundleEntry {
  tembly_inventories?: StockEntry[] | null;
}

export function isSelectionComplete(items: readonly BundleEntry[], selection: SizeSelection) {
  const wanted = items.filter((item) => needsSize(item.tembly_inventories)).length;
  const chosen = Object.values(selection);
  return wanted === chosen.length && chosen.every((size) => size !== '');
}

/** JSON text with the positions as keys in ascending order, whatever order they were chosen in. */
export function selectionJson(selection: SizeSelection): string {
  const ordered = Object.keys(selection)
    .map(Number)
    .sort((a, b) => a - b);
  const parts = ordered.map(
    (pos) => `${JSON.stringify(String(pos))}:${JSON.stringify(selection[pos])}`,
  );
  return `{${parts.join(',')}}`;
}

export function choose(selection: SizeSelection, position: number, size: string): SizeSelection {
  return { ...selection, [position]: size };
}
