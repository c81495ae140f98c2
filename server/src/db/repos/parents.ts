// The parents table: every statement that reads or writes a parent's row. Plain functions taking
// the database (or a transaction), so a caller inside a transaction passes it along.
import { type Kysely, sql } from 'kysely';

import type { DB, NewRow, ParentRow } from '../types.ts';

type Db = Kysely<DB>;

export function parentByEmail(db: Db, email: string): Promise<ParentRow | undefined> {
  return db.selectFrom('parents').selectAll().where('email', '=', email).executeTakeFirst();
}

export function parentById(db: Db, id: number): Promise<ParentRow | undefined> {
  return db.selectFrom('parents').selectAll().where('inc_id', '=', id).executeTakeFirst();
}

export function parentByPhone(db: Db, phone: number): Promise<ParentRow | undefined> {
  return db.selectFrom('parents').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export function parentsByIds(db: Db, ids: readonly number[]): Promise<ParentRow[]> {
  return db.selectFrom('parents').selectAll().where('inc_id', 'in', ids).execute();
}

/** The id of a parent with this e-mail or this phone, when there is one. */
export function parentIdWithEmailOrPhone(db: Db, email: string, phone: number) {
  return db
    .selectFrom('parents')
    .select('inc_id')
    .where((eb) => eb.or([eb('email', '=', email), eb('phone', '=', phone)]))
    .executeTakeFirst();
}

export function parentIdByEmail(db: Db, email: string) {
  return db.selectFrom('parents').select('inc_id').where('email', '=', email).executeTakeFirst();
}

/** The parent whose referral code this is (the code upper-cased). */
export function referrerByCode(db: Db, code: string) {
  return db
    .selectFrom('parents')
    .select(['inc_id'])
    .where(sql`upper(ref_code)`, '=', code)
    .executeTakeFirst();
}

/** The partner links of these parents. */
export function spouseLinks(db: Db, ids: readonly number[]) {
  return db
    .selectFrom('parents')
    .select(['inc_id', 'spouse_id'])
    .where('inc_id', 'in', ids)
    .execute();
}

export function spouseLinkOf(db: Db, id: number) {
  return db
    .selectFrom('parents')
    .select(['inc_id', 'spouse_id'])
    .where('inc_id', '=', id)
    .executeTakeFirst();
}

/** Whether these parents (and their partners, asked apart) want vaccine reminders. */
export function reminderChoices(db: Db, ids: readonly number[]) {
  return db
    .selectFrom('parents')
    .leftJoin('reminder_settings', 'reminder_settings.parent_id', 'parents.inc_id')
    .select(['parents.inc_id', 'parents.spouse_id', 'reminder_settings.vaccine_reminders'])
    .where('parents.inc_id', 'in', ids)
    .execute();
}

/** Locks the parent's row until the transaction ends (PostgreSQL: callers check the dialect). */
export async function lockParent(trx: Db, id: number): Promise<void> {
  await trx.selectFrom('parents').select('inc_id').where('inc_id', '=', id).forUpdate().execute();
}

/** true when the database has any parent at all (the seed has run). */
export async function anyParent(db: Db): Promise<boolean> {
  const row = await db.selectFrom('parents').select('inc_id').limit(1).executeTakeFirst();
  return row !== undefined;
}

export function insertParent(db: Db, values: NewRow<'parents'>): Promise<ParentRow> {
  return db.insertInto('parents').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function setPassword(
  db: Db,
  id: number,
  password: { hash: string; salt: string },
): Promise<void> {
  await db
    .updateTable('parents')
    .set({ password_hash: password.hash, password_salt: password.salt })
    .where('inc_id', '=', id)
    .execute();
}

export async function setSpouse(db: Db, id: number, spouseId: number | null): Promise<void> {
  await db.updateTable('parents').set({ spouse_id: spouseId }).where('inc_id', '=', id).execute();
}

/** Moves the parent's kept wallet figure by `points` (the transactions are the truth). */
export async function addToWallet(db: Db, id: number, points: number): Promise<void> {
  await db
    .updateTable('parents')
    .set((eb) => ({ wallet: eb('wallet', '+', points) }))
    .where('inc_id', '=', id)
    .execute();
}

/** Records who referred the parent who placed this order. */
export async function setReferrerOfOrder(
  db: Db,
  orderId: string,
  referrerId: number,
): Promise<void> {
  await db
    .updateTable('parents')
    .set({ referred_by: referrerId })
    .where('inc_id', 'in', (eb) =>
      eb.selectFrom('orders').select('parent_id').where('order_id', '=', orderId),
    )
    .execute();
}
