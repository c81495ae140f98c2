// The shapes of catalogue records in answers, shared by the domains that answer them (the shop,
// articles, wishlists, search). Pictures are stored relative to the CDN and answered as full URLs.
import type { Kysely } from 'kysely';

import { cdnUrl, cdnUrls } from '../db/cdn.ts';
import { rowsByIds } from '../db/rows.ts';
import { translated } from '../db/translations.ts';
import type { BundleRow, DB, ItemRow, Row, TipRow } from '../db/types.ts';

type InventoryRow = Row<'inventories'>;
type MerchantRow = Row<'merchants'>;

export interface InventoryOut {
  inc_id: number;
  item_id: number;
  size: string;
  quantity: number;
}

export interface MerchantOut {
  inc_id: number;
  merchant_name: string;
  logo: string;
  descr: string;
  descr_img: string;
  story: string;
}

export type ItemOut = ItemRow & {
  tembly_inventories: InventoryOut[];
  tembly_merchant: MerchantOut | null;
};

export function merchantOut(row: MerchantRow, base: string): MerchantOut {
  return {
    inc_id: row.inc_id,
    merchant_name: row.merchant_name,
    logo: cdnUrl(row.logo, base),
    descr: row.descr,
    descr_img: cdnUrl(row.descr_img, base),
    story: row.story,
  };
}

export function bundleOut(row: BundleRow, base: string): BundleRow {
  return { ...row, images: cdnUrls(row.images, base), cover: cdnUrl(row.cover, base) };
}

function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

/**
 * Stock entries of the given items in display order. A warehouse other than 0 narrows them to
 * that warehouse; 0 is the shop's own stock, which is every entry.
 */
export async function loadInventories(
  db: Kysely<DB>,
  itemIds: readonly number[],
  warehouseId = 0,
): Promise<Map<number, InventoryRow[]>> {
  if (itemIds.length === 0) return new Map();
  let q = db
    .selectFrom('inventories')
    .selectAll()
    .where('item_id', 'in', [...new Set(itemIds)]);
  if (warehouseId !== 0) q = q.where('warehouse_id', '=', warehouseId);
  const rows = await q.orderBy('sort_order').orderBy('inc_id').execute();
  return groupBy(rows, (r) => r.item_id);
}

/** Products with their stock entries and brand, in the order given, in three queries. */
export async function withDetails(
  db: Kysely<DB>,
  items: readonly ItemRow[],
  base: string,
  warehouseId = 0,
): Promise<ItemOut[]> {
  if (items.length === 0) return [];
  const stock = await loadInventories(
    db,
    items.map((i) => i.inc_id),
    warehouseId,
  );
  const merchantRows = await rowsByIds(
    db,
    'merchants',
    items.map((i) => i.merchant_id),
    'inc_id',
  );
  const merchants = new Map([...merchantRows].map(([id, m]) => [id, merchantOut(m, base)]));
  return items.map((item) => ({
    ...item,
    image: cdnUrls(item.image, base),
    tembly_inventories: (stock.get(item.inc_id) ?? []).map((s) => ({
      inc_id: s.inc_id,
      item_id: s.item_id,
      size: s.size,
      quantity: s.quantity,
    })),
    tembly_merchant: merchants.get(item.merchant_id) ?? null,
  }));
}

/** The texts of a product a parent reads, which may have translations. */
const ITEM_TEXTS = ['name', 'details', 'descr'] as const;

/**
 * Products in the caller's language, item by item and field by field, English where there is no
 * translation; the order stays as given.
 */
export function itemsIn<T extends ItemRow>(
  db: Kysely<DB>,
  items: readonly T[],
  lang: string | null | undefined,
): Promise<T[]> {
  return translated(db, 'items', items, lang, ITEM_TEXTS, (i) => i.inc_id);
}

/** The texts of an article a parent reads, which may have translations. */
const TIP_TEXTS = ['tip', 'subheading', 'content'] as const;

/** Articles in the caller's language, article by article and field by field, like itemsIn. */
export function tipsIn<T extends TipRow>(
  db: Kysely<DB>,
  tips: readonly T[],
  lang: string | null | undefined,
): Promise<T[]> {
  return translated(db, 'tips', tips, lang, TIP_TEXTS, (t) => t.inc_id);
}

export function tipOut(row: TipRow, base: string) {
  return { ...row, image: cdnUrl(row.image, base) };
}

/** Records keyed by their `inc_id`. */
export function byId<T extends { inc_id: number }>(records: readonly T[]): Map<number, T> {
  return new Map(records.map((r) => [r.inc_id, r]));
}
