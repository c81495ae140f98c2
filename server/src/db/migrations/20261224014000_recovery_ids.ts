import type { Kysely } from 'kysely';

// A password recovery is named by a short-lived random id handed to whoever asked for it, so
// the answer carries neither the account's id nor its phone. Only its SHA-256 is kept.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('one_time_codes').addColumn('recovery_hash', 'text').execute();
  await db.schema
    .createIndex('otc_recovery_hash')
    .on('one_time_codes')
    .column('recovery_hash')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('otc_recovery_hash').ifExists().execute();
  await db.schema.alterTable('one_time_codes').dropColumn('recovery_hash').execute();
}
