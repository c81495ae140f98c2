import type { Kysely } from 'kysely';

import { BIG } from '../schema-helpers.ts';

// Counters of the limits that must outlive a restart of the process or of Redis (account
// lockouts, codes sent to a phone): one fixed window per key.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('limit_counters')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    // end of the window, milliseconds
    .addColumn('until_ms', BIG, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('limit_counters_until')
    .ifNotExists()
    .on('limit_counters')
    .column('until_ms')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('limit_counters').ifExists().execute();
}
