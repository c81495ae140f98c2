// The language a device shows the app in, told with its push registration, so that the server's
// notifications reach each device in it. Empty is English.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_tokens').addColumn('lang', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_tokens').dropColumn('lang').execute();
}
