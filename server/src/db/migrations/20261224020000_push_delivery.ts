import type { Kysely } from 'kysely';

// The push stand-in records whether each message reached its device, and finds a device's
// undelivered messages when it connects again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_messages').addColumn('dt_delivered', 'bigint').execute();
  await db.schema.createIndex('push_messages_token').on('push_messages').column('token').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('push_messages_token').ifExists().execute();
  await db.schema.alterTable('push_messages').dropColumn('dt_delivered').execute();
}
