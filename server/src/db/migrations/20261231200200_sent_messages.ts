import type { Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

// Every SMS and e-mail handed to a provider, with its state. The text is not kept: a one-time
// code must never be readable here, and the notices can be rebuilt from their order.
export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'sent_messages')
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('recipient', 'text', (c) => c.notNull())
    // what was sent: code:signup, order_confirmation, refund, ...
    .addColumn('kind', 'text', (c) => c.notNull())
    // the record it is about (an order number), so a notice goes out once per record
    .addColumn('ref', 'text')
    // queued, sent or failed
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('provider_id', 'text')
    .addColumn('error', 'text')
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .addColumn('dt_updated', BIG, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sent_messages_once')
    .ifNotExists()
    .on('sent_messages')
    .columns(['kind', 'ref'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sent_messages').ifExists().execute();
}
