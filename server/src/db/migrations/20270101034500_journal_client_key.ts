// The key a phone gives a journal entry when it is first written: a phone that sends the entry
// again (it kept it while offline, or never heard the answer) makes no second entry.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('journal').addColumn('client_key', 'text').execute();
  // Entries without a key (older phones, the seed) leave it empty: both engines let NULLs repeat.
  await db.schema
    .createIndex('journal_client_key')
    .unique()
    .on('journal')
    .columns(['parent_id', 'client_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('journal_client_key').execute();
  await db.schema.alterTable('journal').dropColumn('client_key').execute();
}
