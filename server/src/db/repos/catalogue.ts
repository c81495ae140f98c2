// The catalogue: products (items), bundles and their members, and the stock rows of each size.
// Only listed rows are sold; a row taken off the catalogue stays for the orders that name it.
import type { Kysely } from 'kysely';

import type { BundleRow, DB, ItemRow } from '../types.ts';

type Db = Kysely<DB>;

/** items.status and bundles.status of what the shop sells */
const LISTED = 1;

export function itemById(db: Db, id: number): Promise<ItemRow | undefined> {
  return db.selectFrom('items').selectAll().where('inc_id', '=', id).executeTakeFirst();
}

export function listedItemById(db: Db, id: number): Promise<ItemRow | undefined> {
  return db
    .selectFrom('items')
    .selectAll()
    .where('inc_id', '=', id)
    .where('status', '=', LISTED)
    .executeTakeFirst();
}

export function itemsByIds(db: Db, ids: readonly number[]): Promise<ItemRow[]> {
  return db.selectFrom('items').selectAll().where('inc_id', 'in', ids).execute();
}

export function listedItemsByIds(db: Db, ids: readonly number[]): Promise<ItemRow[]> {
  return db
    .selectFrom('items')
    .selectAll()
    .where('inc_id', 'in', ids)
    .where('status', '=', LISTED)
    .execute();
}

export function listedItems(db: Db): Promise<ItemRow[]> {
  return db.selectFrom('items').selectAll().where('status', '=', LISTED).execute();
}

/** Listed products whose age range (months) overlaps (`start`, `end`). */
export function listedItemsForAges(db: Db, start: number, end: number): Promise<ItemRow[]> {
  return db
    .selectFrom('items')
    .selectAll()
    .where('status', '=', LISTED)
    .where('start_age', '<', end)
    .where('end_age', '>', start)
    .execute();
}

export function listedItemsOfMerchant(db: Db, merchantId: number): Promise<ItemRow[]> {
  return db
    .selectFrom('items')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .where('status', '=', LISTED)
    .orderBy('inc_id')
    .execute();
}

/** Listed products narrowed by the shop's filter; the exact rules are applied on the rows after. */
export function listedItemsMatching(
  db: Db,
  q: {
    typeIds: number[] | null;
    type: number | null;
    gender: string | null;
    potm: boolean;
    band: { start: number; end: number } | null;
  },
): Promise<ItemRow[]> {
  let rows = db.selectFrom('items').selectAll().where('status', '=', LISTED);
  if (q.typeIds) rows = rows.where('type', 'in', q.typeIds);
  if (q.type !== null) rows = rows.where('type', '=', q.type);
  if (q.gender) rows = rows.where('gender', 'in', ['U', '', q.gender]);
  if (q.potm) rows = rows.where('potm', '=', 1);
  if (q.band) {
    rows = rows.where('start_age', '<=', q.band.end).where('end_age', '>=', q.band.start);
  }
  return rows.execute();
}

export async function itemExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('items')
    .select('inc_id')
    .where('inc_id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export async function bundleExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('bundles')
    .select('inc_id')
    .where('inc_id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export function listedBundles(db: Db): Promise<BundleRow[]> {
  return db
    .selectFrom('bundles')
    .selectAll()
    .where('status', '=', LISTED)
    .orderBy('inc_id')
    .execute();
}

export function listedBundleName(db: Db, id: number) {
  return db
    .selectFrom('bundles')
    .select(['inc_id', 'name'])
    .where('inc_id', '=', id)
    .where('status', '=', LISTED)
    .executeTakeFirst();
}

export function bundlesByIds(db: Db, ids: readonly number[]): Promise<BundleRow[]> {
  return db.selectFrom('bundles').selectAll().where('inc_id', 'in', ids).execute();
}

export function listedBundlesByIds(db: Db, ids: readonly number[]): Promise<BundleRow[]> {
  return db
    .selectFrom('bundles')
    .selectAll()
    .where('inc_id', 'in', ids)
    .where('status', '=', LISTED)
    .execute();
}

/** A bundle's member products, in their order in the bundle. */
export function bundleMembers(db: Db, bundleId: number): Promise<ItemRow[]> {
  return db
    .selectFrom('bundle_items')
    .innerJoin('items', 'items.inc_id', 'bundle_items.item_id')
    .selectAll('items')
    .where('bundle_items.bundle_id', '=', bundleId)
    .orderBy('bundle_items.position')
    .execute();
}

/** Which products stand at which position of these bundles. */
export function memberPositions(db: Db, bundleIds: readonly number[]) {
  return db
    .selectFrom('bundle_items')
    .select(['bundle_id', 'item_id', 'position'])
    .where('bundle_id', 'in', bundleIds)
    .orderBy('position')
    .execute();
}

/** The stock rows (one a size) of these products, in the shop's order of sizes. */
export function stockRows(db: Db, itemIds: readonly number[]) {
  return db
    .selectFrom('inventories')
    .select(['inc_id', 'item_id', 'size', 'quantity'])
    .where('item_id', 'in', itemIds)
    .orderBy('sort_order')
    .orderBy('inc_id')
    .execute();
}
