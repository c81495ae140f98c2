import type { BrandRecord } from '@/screens/shop/lib/types';

export type Gender = 'U' | 'M' | 'F';

export interface AgeBand {
  start: number;
  end: number;
  label: string;
}

export const AGE_BANDS: readonly AgeBand[] = [
  [0, 3],
  [3, 6],
  [6, 9],
  [9, 12],
  [12, 24],
  [24, 36],
  [36, 48],
].map(([start = 0, end = 0]) => ({ start, end, label: `${start}-${end}M` }));

/** The values the list request carries; brands and the brand choice stay on the phone. */
export interface ListFilter {
  sort: number;
  category: string[];
  filters: string;
  gender: string;
  start_age: number;
  end_age: number;
  potm?: number;
  type?: number;
}

export interface ShopFilterState extends ListFilter {
  brands?: Brand[];
  activebrands?: Brand[];
}

export type Brand = Pick<BrandRecord, 'inc_id' | 'merchant_name' | 'logo'>;

interface ListedItem {
  type?: number | null;
  tembly_merchant?: { inc_id?: number; merchant_name?: string | null; logo?: string | null } | null;
}

/** The choices a parent can make on the list, as they stand when nothing is chosen. */
export function clearedChoices() {
  return {
    sort: 0,
    gender: 'U',
    start_age: -1,
    end_age: 45,
    type: undefined,
    activebrands: [] as Brand[],
  };
}

/**
 * Reset applied each time the list is opened: sort, gender, age band, the products-of-the-month
 * flag and the brand choice. The item types (`category`) and the chosen tab (`type`) keep their
 * values, so the products of the month and "See More Products" stay within the category the
 * parent just picked; a category tile's own types (from its route) replace them.
 */
export function openingFilter(potm: boolean, category?: string[]) {
  const { type: _type, ...choices } = clearedChoices();
  return {
    ...choices,
    filters: '',
    potm: potm ? 1 : 0,
    ...(category && category.length > 0 ? { category } : {}),
    brands: [] as Brand[],
  };
}

/** True when any choice narrows or reorders the list, so "Clear filters" is offered. */
export function hasChoices(filter: ShopFilterState): boolean {
  return (
    filter.sort !== 0 ||
    filter.gender !== 'U' ||
    AGE_BANDS.some((band) => isBandChosen(filter, band)) ||
    (filter.type !== undefined && filter.type !== null) ||
    (filter.activebrands?.length ?? 0) > 0
  );
}

/**
 * The products of the month's item types while on that road: types seen in any list so far
 * stay, so "All" keeps every tab after a narrower list (a tab, an age band) arrived.
 */
export function mergeTypes(known: readonly string[], items: readonly ListedItem[]): string[] {
  const merged = [...known];
  for (const type of distinctTypes(items)) if (!merged.includes(type)) merged.push(type);
  return merged;
}

export function listVariables(filter: ShopFilterState): ListFilter {
  const vars: ListFilter = {
    sort: filter.sort,
    category: filter.category,
    filters: filter.filters,
    gender: filter.gender,
    start_age: filter.start_age,
    end_age: filter.end_age,
    potm: filter.potm ?? 0,
  };
  if (filter.type !== undefined && filter.type !== null) vars.type = filter.type;
  return vars;
}

/** Tapping a gender sets it, tapping it again goes back to any ("U"). */
export function toggleGender(current: string, tapped: 'M' | 'F'): Gender {
  return current === tapped ? 'U' : tapped;
}

export function isBandChosen(filter: Pick<ListFilter, 'start_age' | 'end_age'>, band: AgeBand) {
  return filter.start_age === band.start && filter.end_age === band.end;
}

/** A tap on the chosen band clears it to 0-45; any other band becomes the choice. */
export function pressBand(filter: Pick<ListFilter, 'start_age' | 'end_age'>, band: AgeBand) {
  return isBandChosen(filter, band)
    ? { start_age: 0, end_age: 45 }
    : { start_age: band.start, end_age: band.end };
}

export function toggleBrand(active: readonly Brand[], brand: Brand): Brand[] {
  return active.some((b) => b.inc_id === brand.inc_id)
    ? active.filter((b) => b.inc_id !== brand.inc_id)
    : [...active, brand];
}

/** With a category chosen only its item types get a tab. */
export function visibleTypes<T extends { inc_id: number }>(
  types: readonly T[],
  category: readonly string[],
) {
  if (category.length === 0) return [...types];
  const wanted = new Set(category.map((c) => parseInt(c, 10)));
  return types.filter((t) => wanted.has(t.inc_id));
}

export function distinctBrands(items: readonly ListedItem[]): Brand[] {
  const seen = new Map<number, Brand>();
  for (const item of items) {
    const m = item.tembly_merchant;
    if (m?.inc_id === undefined || seen.has(m.inc_id)) continue;
    seen.set(m.inc_id, {
      inc_id: m.inc_id,
      merchant_name: m.merchant_name ?? '',
      logo: m.logo ?? undefined,
    });
  }
  return [...seen.values()];
}

export function distinctTypes(items: readonly ListedItem[]): string[] {
  const seen: string[] = [];
  for (const item of items) {
    if (item.type === undefined || item.type === null) continue;
    const text = String(item.type);
    if (!seen.includes(text)) seen.push(text);
  }
  return seen;
}

export function byActiveBrands<T extends ListedItem>(
  items: readonly T[],
  active: readonly Brand[],
): T[] {
  if (active.length === 0) return [...items];
  const ids = new Set(active.map((b) => b.inc_id));
  return items.filter((item) => {
    const id = item.tembly_merchant?.inc_id;
    return id !== undefined && ids.has(id);
  });
}
