// Rows fetched by id in one query, keyed by id: the "ids → where in → map" step of every answer
// that joins records by hand.
import type { Kysely } from 'kysely';

import type { DB, Row, TableName } from './types.ts';

/** Tables keyed by `inc_id`, and the few keyed by `id`. */
type KeyOf<T extends TableName> = 'inc_id' extends keyof DB[T]
  ? 'inc_id'
  : 'id' extends keyof DB[T]
    ? 'id'
    : never;

/**
 * The rows of `table` whose key is among `ids` (nulls and repeats allowed), by key. No query runs
 * when there is no id.
 */
export async function rowsByIds<T extends TableName>(
  db: Kysely<DB>,
  table: T,
  ids: Iterable<number | null | undefined>,
  key: KeyOf<T>,
): Promise<Map<number, Row<T>>> {
  const wanted = [...new Set([...ids].filter((id): id is number => typeof id === 'number'))];
  if (wanted.length === 0) return new Map();
  // One table name and key column chosen by the caller from the types above; Kysely cannot
  // follow a table name held in a type parameter, so the query is typed loosely here.
  const loose = db as unknown as Kysely<Record<string, Record<string, number>>>;
  const column: string = key;
  const rows = await loose.selectFrom(table).selectAll().where(column, 'in', wanted).execute();
  return new Map(rows.map((row) => [row[column] as number, row as unknown as Row<T>]));
}
