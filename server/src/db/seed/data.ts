// Assembles every seeded row, table by table in insertion order, and the
// pictures those rows refer to.
import type { NewRow, TableName } from '../types.ts';

import { buildCatalogue } from './catalogue.ts';
import type { PasswordHash } from './password.ts';
import { buildPeople } from './people.ts';
import { PictureBook, type PictureSpec } from './pictures.ts';
import { buildReference } from './reference.ts';

export type SeedTable = { [T in TableName]: readonly [T, readonly NewRow<T>[]] }[TableName];

export interface SeedData {
  tables: SeedTable[];
  pictures: PictureSpec[];
}

function entry<T extends TableName>(table: T, rows: readonly NewRow<T>[]): SeedTable {
  return [table, rows] as unknown as SeedTable;
}

export function buildSeedData(
  now: number,
  env: NodeJS.ProcessEnv,
  passwords: ReadonlyMap<string, PasswordHash>,
): SeedData {
  const pictures = new PictureBook();
  const reference = buildReference(pictures, now);
  const catalogue = buildCatalogue(pictures, now);
  const people = buildPeople(pictures, now, env, passwords);
  const tables: SeedTable[] = [
    entry('app_settings', reference.app_settings),
    entry('courier_status_labels', reference.courier_status_labels),
    entry('wallet_labels', reference.wallet_labels),
    entry('postal_codes', reference.postal_codes),
    entry('coupons', reference.coupons),
    entry('gift_card_themes', reference.gift_card_themes),
    entry('merchants', catalogue.merchants),
    entry('item_types', catalogue.item_types),
    entry('tags', catalogue.tags),
    entry('size_charts', catalogue.size_charts),
    entry('filter_recs', catalogue.filter_recs),
    entry('items', catalogue.items),
    entry('inventories', catalogue.inventories),
    entry('bundles', catalogue.bundles),
    entry('bundle_items', catalogue.bundle_items),
    entry('parents', people.parents),
    entry('kids', people.kids),
    entry('addresses', people.addresses),
  ];
  return { tables, pictures: pictures.all() };
}

const NO_PASSWORDS: ReadonlyMap<string, PasswordHash> = new Map();

/** The pictures the seed refers to, without hashing any password. */
export function seedPictures(
  now = Math.floor(Date.now() / 1000),
  env: NodeJS.ProcessEnv = process.env,
): PictureSpec[] {
  return buildSeedData(now, env, NO_PASSWORDS).pictures;
}
