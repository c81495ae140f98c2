// Small helpers so one migration text builds the same tables on SQLite and
// PostgreSQL. Migrations import these; keep their behaviour stable, since a
// landed migration must keep producing the same schema.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

import { dialectOf } from './dialect.ts';

/** rupee amounts and ratings: float8 on PostgreSQL, REAL on SQLite */
export const MONEY = 'double precision';
/** phones, times, dates: 64-bit on PostgreSQL (ten-digit phones overflow int4) */
export const BIG = 'bigint';

type Builder = CreateTableBuilder<string, never>;

/**
 * Starts a table whose first column is an integer key that the database
 * numbers itself but that also accepts explicit values (the seed relies on
 * fixed ids, e.g. the guest account 121): identity "by default" on
 * PostgreSQL, AUTOINCREMENT on SQLite.
 */
export function tableWithId(db: Kysely<unknown>, name: string, idColumn = 'inc_id'): Builder {
  const pg = dialectOf(db) === 'postgres';
  return db.schema
    .createTable(name)
    .ifNotExists()
    .addColumn(idColumn, 'integer', (col: ColumnDefinitionBuilder) =>
      pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    ) as unknown as Builder;
}
