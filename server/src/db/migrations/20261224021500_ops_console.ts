// The operations console: its sessions (only the token's SHA-256 is kept) and the record of every
// change it makes to an order line's delivery status, with when and by whom.
import type { Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'ops_sessions')
    .addColumn('operator', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .addColumn('dt_expires', BIG, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ops_sessions_token')
    .unique()
    .on('ops_sessions')
    .column('token_hash')
    .execute();
  await tableWithId(db, 'order_line_events')
    .addColumn('line_id', 'integer', (c) =>
      c.notNull().references('order_items.inc_id').onDelete('cascade'),
    )
    .addColumn('from_status', 'integer', (c) => c.notNull())
    .addColumn('to_status', 'integer', (c) => c.notNull())
    .addColumn('shipping_company', 'text')
    .addColumn('track_id', 'text')
    .addColumn('delv_date', BIG)
    .addColumn('operator', 'text', (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_line_events_line')
    .on('order_line_events')
    .column('line_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('order_line_events').execute();
  await db.schema.dropTable('ops_sessions').execute();
}
