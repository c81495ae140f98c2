// Doctor console sessions, and the coupon a consultation was booked with (so a coupon's uses per
// parent can be counted).
import type { Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'doctor_sessions')
    .addColumn('doctor_id', 'integer', (c) =>
      c.notNull().references('doctors.inc_id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .addColumn('dt_expires', BIG, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('doctor_sessions_token')
    .unique()
    .on('doctor_sessions')
    .column('token_hash')
    .execute();
  await db.schema.alterTable('appointments').addColumn('coupon', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('appointments').dropColumn('coupon').execute();
  await db.schema.dropTable('doctor_sessions').execute();
}
