import type { Kysely } from 'kysely';

import { BIG } from '../schema-helpers.ts';

// One row the readiness check writes, so that "ready" means the database takes writes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('health_probe')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('checked_at', BIG, (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('health_probe').ifExists().execute();
}
