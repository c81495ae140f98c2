// Fills a freshly migrated, empty database. Ids are given explicitly so the
// data is the same on every run; PostgreSQL identity sequences are moved past
// them afterwards so later inserts do not collide.
import { type Kysely, sql, type Transaction } from 'kysely';

import { type SeedSettings, seedSettings } from '../../config/settings.ts';
import { dialectOf } from '../dialect.ts';
import type { DB, NewRow, TableName } from '../types.ts';

import { DEMO_PARENTS, doctorConsolePassword, guestAccount } from './accounts.ts';
import { buildSeedData, type SeedData } from './data.ts';
import { hashPassword, type PasswordHash, sha256hex } from './password.ts';

export { buildSeedData, seedPictures, type SeedData } from './data.ts';

/** the key column of each table the database numbers itself */
export const NUMBERED_KEYS: Partial<Record<TableName, string>> = {
  partner_requests: 'id',
  filter_recs: 'id',
  wishlist: 'id',
  authors: 'id',
  feed_modals: 'id',
};
const UNNUMBERED = new Set<TableName>([
  'courier_status_labels',
  'wallet_labels',
  'postal_codes',
  'app_settings',
  'stored_objects',
]);

async function insertAll<T extends TableName>(
  trx: Transaction<DB>,
  table: T,
  rows: readonly NewRow<T>[],
): Promise<void> {
  // chunks keep SQLite under its bound-parameter limit
  for (let i = 0; i < rows.length; i += 50) {
    const chunk = rows.slice(i, i + 50) as NewRow<TableName>[];
    await (trx as unknown as Transaction<Record<string, NewRow<TableName>>>)
      .insertInto(table)
      .values(chunk)
      .execute();
  }
}

/** Moves each table's identity past its largest key (PostgreSQL only). */
export async function resetSequences(
  db: Kysely<DB> | Transaction<DB>,
  tables: readonly TableName[],
): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of tables) {
    if (UNNUMBERED.has(table)) continue;
    const column = NUMBERED_KEYS[table] ?? 'inc_id';
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce((select max(${sql.ref(column)}) from ${sql.table(table)}), 0) + 1, false)`.execute(
      db,
    );
  }
}

export interface SeedOptions {
  /** the seed's "now", whole seconds; dates of demo data are relative to it */
  now?: number;
  /** the guest account's and doctors' sign-in settings */
  settings?: SeedSettings;
}

export async function seed(db: Kysely<DB>, options: SeedOptions = {}): Promise<SeedData> {
  const now = options.now ?? Math.floor(Date.now() / 1000);
  const settings = options.settings ?? seedSettings();
  const passwords = new Map<string, PasswordHash>();
  for (const account of [guestAccount(settings), ...DEMO_PARENTS]) {
    passwords.set(account.email, await hashPassword(sha256hex(account.password)));
  }
  passwords.set('doctor', await hashPassword(sha256hex(doctorConsolePassword(settings))));
  const data = buildSeedData(now, settings, passwords);
  await db.transaction().execute(async (trx) => {
    for (const [table, rows] of data.tables) await insertAll(trx, table, rows);
    await resetSequences(
      trx,
      data.tables.map(([table]) => table),
    );
  });
  return data;
}
