// Whether a length was taken lying down or standing: WHO's tables expect lying before two years
// and standing from two, and a reading taken the other way is shifted by 0.7 cm before scoring.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // 1 standing, 0 lying; null: the way WHO expects for the age
  await db.schema.alterTable('growth').addColumn('length_standing', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('growth').dropColumn('length_standing').execute();
}
