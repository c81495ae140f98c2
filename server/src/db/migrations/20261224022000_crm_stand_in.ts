import type { Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

// What the local CRM stand-in received, kept as the CRM would see it so tests can read it back.
export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'crm_received')
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    // the query string with the API key's value masked; key_ok says whether it was right
    .addColumn('query', 'text', (c) => c.notNull())
    .addColumn('key_ok', 'integer', (c) => c.notNull())
    .addColumn('content_type', 'text')
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('answer_status', 'integer', (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('crm_received').ifExists().execute();
}
