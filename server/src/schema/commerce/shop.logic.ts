// Pure rules of the shop list: how a filter from the app is read, which items it lets through,
// and the four orders the list can be asked for.

export const SORT_BY = { RELEVANCE: 0, PRICE_LOW: 1, PRICE_HIGH: 2, DISCOUNT: 3 } as const;
export type SortBy = (typeof SORT_BY)[keyof typeof SORT_BY];

const SORT_VALUES: readonly number[] = Object.values(SORT_BY);

/** Marks "no age band" in `start_age`. */
export const NO_BAND = -1;

/**
 * Percentage off the list price, rounded to the nearest whole number with halves rounded up.
 * 0 when the list price is not above the selling price (or is missing).
 */
export function discountPercent(
  mrp: number | null | undefined,
  mlp: number | null | undefined,
): number {
  if (mrp == null || mlp == null || !(mlp > 0) || !(mlp > mrp)) return 0;
  // The epsilon keeps exact halves (25.5) from landing on 25.4999... in binary floating point.
  return Math.floor((100 * (mlp - mrp)) / mlp + 0.5 + 1e-9);
}

export interface ShopFilterInput {
  sort?: number | null;
  category?: readonly (string | null)[] | null;
  filters?: string | null;
  gender?: string | null;
  start_age?: number | null;
  end_age?: number | null;
  type?: number | null;
  potm?: number | null;
}

export type ShopGender = 'M' | 'F';

export interface ShopQuery {
  sort: SortBy;
  /** Item types allowed by `category`; null when every type is allowed. */
  typeIds: number[] | null;
  /** The item type of the chosen tab, or null for all. */
  type: number | null;
  /** Target gender; null for any ("U"). */
  gender: ShopGender | null;
  /** Age band in months, or null for no band. */
  band: { start: number; end: number } | null;
  potm: boolean;
}

export type ParsedFilter = { ok: true; query: ShopQuery } | { ok: false; reason: string };

const MAX_CATEGORY_ENTRIES = 200;

/** Reads the app's filter record; refuses values that no screen sends. */
export function parseShopFilter(input: ShopFilterInput): ParsedFilter {
  const sort = input.sort ?? SORT_BY.RELEVANCE;
  if (!SORT_VALUES.includes(sort)) return { ok: false, reason: 'unknown sort' };

  let typeIds: number[] | null = null;
  const category = input.category ?? [];
  if (category.length > MAX_CATEGORY_ENTRIES) return { ok: false, reason: 'too many categories' };
  if (category.length > 0) {
    // A piece that is not a whole number names no item type: it lets nothing through,
    // rather than widening the list to every type.
    const ids = new Set<number>();
    for (const piece of category) {
      const text = (piece ?? '').trim();
      if (/^\d{1,9}$/.test(text)) ids.add(Number(text));
    }
    typeIds = [...ids];
  }

  const genderText = (input.gender ?? 'U').trim().toUpperCase();
  let gender: ShopGender | null;
  if (genderText === 'U' || genderText === '') gender = null;
  else if (genderText === 'M' || genderText === 'F') gender = genderText;
  else return { ok: false, reason: 'unknown gender' };

  let band: ShopQuery['band'] = null;
  const start = input.start_age ?? NO_BAND;
  if (start !== NO_BAND) {
    const end = input.end_age;
    if (end == null || end < start) return { ok: false, reason: 'bad age band' };
    band = { start, end };
  }

  return {
    ok: true,
    query: {
      sort: sort as SortBy,
      typeIds,
      type: input.type ?? null,
      gender,
      band,
      potm: (input.potm ?? 0) === 1,
    },
  };
}

export interface AgedItem {
  start_age: number | null;
  end_age: number | null;
}

/**
 * Whether an item's age range meets a band. Ranges are read as half-open month intervals, so the
 * bands "0-3M" and "3-6M" do not both take an item for 3 to 6 months; an item for a single month
 * (start equal to end) counts as that month. An item without an age range suits every band.
 */
export function ageOverlaps(item: AgedItem, band: { start: number; end: number }): boolean {
  if (item.start_age == null || item.end_age == null) return true;
  const from = item.start_age;
  const to = Math.max(item.end_age, item.start_age);
  if (from === to) return from >= band.start && from < Math.max(band.end, band.start + 1);
  return from < band.end && to > band.start;
}

export interface FilterableItem extends AgedItem {
  type: number | null;
  gender: string | null;
  potm: number | null;
}

/** The whole filter as one predicate; the resolver applies the same rules in SQL. */
export function matchesShopQuery(item: FilterableItem, q: ShopQuery): boolean {
  if (q.typeIds && (item.type == null || !q.typeIds.includes(item.type))) return false;
  if (q.type != null && item.type !== q.type) return false;
  if (q.gender && !genderSuits(item.gender, q.gender)) return false;
  if (q.band && !ageOverlaps(item, q.band)) return false;
  if (q.potm && item.potm !== 1) return false;
  return true;
}

/** Items marked "U" (or unmarked) are for either gender. */
export function genderSuits(itemGender: string | null, wanted: ShopGender): boolean {
  const g = (itemGender ?? 'U').toUpperCase();
  return g === 'U' || g === '' || g === wanted;
}

export interface SortableItem {
  inc_id: number;
  mrp: number | null;
  mlp: number | null;
  rating: number | null;
  num_ratings: number | null;
  /** Whether some size of the item has stock. */
  inStock: boolean;
}

/**
 * Relevance: items that can be bought first, then the better and more often rated ones, then the
 * catalogue's own order. The other orders fall back on relevance for equal keys, so every order is
 * total and the list does not shuffle between requests.
 */
function byRelevance(a: SortableItem, b: SortableItem): number {
  if (a.inStock !== b.inStock) return a.inStock ? -1 : 1;
  const rating = (b.rating ?? 0) - (a.rating ?? 0);
  if (rating !== 0) return rating;
  const count = (b.num_ratings ?? 0) - (a.num_ratings ?? 0);
  if (count !== 0) return count;
  return a.inc_id - b.inc_id;
}

export function compareForSort(sort: SortBy): (a: SortableItem, b: SortableItem) => number {
  switch (sort) {
    case SORT_BY.PRICE_LOW:
      return (a, b) => (a.mrp ?? 0) - (b.mrp ?? 0) || byRelevance(a, b);
    case SORT_BY.PRICE_HIGH:
      return (a, b) => (b.mrp ?? 0) - (a.mrp ?? 0) || byRelevance(a, b);
    case SORT_BY.DISCOUNT:
      return (a, b) =>
        discountPercent(b.mrp, b.mlp) - discountPercent(a.mrp, a.mlp) || byRelevance(a, b);
    case SORT_BY.RELEVANCE:
      return byRelevance;
  }
}

export function sortShopItems<T extends SortableItem>(items: readonly T[], sort: SortBy): T[] {
  return [...items].sort(compareForSort(sort));
}
