import { PostgresAdapter } from 'kysely';

export type Dialect = 'postgres' | 'sqlite';

/** Which database a Kysely instance (or transaction) talks to. */
export function dialectOf(db: { getExecutor(): { readonly adapter: unknown } }): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
