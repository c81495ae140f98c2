// The kids table. Who may see or change a kid is decided before these are called
// (auth/ownership.ts, which also keeps its own compiled read of a family's kid).
import type { Kysely } from 'kysely';

import type { DB, KidRow, NewRow } from '../types.ts';

type Db = Kysely<DB>;

export function insertKid(db: Db, values: NewRow<'kids'>): Promise<KidRow> {
  return db.insertInto('kids').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function updateKid(
  db: Db,
  id: number,
  changes: Partial<Pick<KidRow, 'fname' | 'lname' | 'gender' | 'dob' | 'image'>>,
): Promise<void> {
  await db.updateTable('kids').set(changes).where('inc_id', '=', id).execute();
}

export function kidById(db: Db, id: number): Promise<KidRow> {
  return db.selectFrom('kids').selectAll().where('inc_id', '=', id).executeTakeFirstOrThrow();
}

/** The kids of these parents, oldest record first. */
export function kidsOfParents(db: Db, parentIds: readonly number[]): Promise<KidRow[]> {
  return db
    .selectFrom('kids')
    .selectAll()
    .where('parent_id', 'in', parentIds)
    .orderBy('inc_id')
    .execute();
}

/** The parent's first kid, when they have one. */
export function firstKidOf(db: Db, parentId: number): Promise<KidRow | undefined> {
  return db
    .selectFrom('kids')
    .selectAll()
    .where('parent_id', '=', parentId)
    .orderBy('inc_id')
    .executeTakeFirst();
}

/** What a consultation list shows of its kids. */
export function kidSummaries(db: Db, ids: readonly number[]) {
  return db
    .selectFrom('kids')
    .select(['inc_id', 'fname', 'lname', 'dob', 'gender'])
    .where('inc_id', 'in', ids)
    .execute();
}

/** Boys and girls born in (`bornAfter`, `bornBy`]. */
export function kidsBornBetween(db: Db, bornAfter: number, bornBy: number): Promise<KidRow[]> {
  return db
    .selectFrom('kids')
    .selectAll()
    .where('gender', 'in', ['M', 'F'])
    .where('dob', '>', bornAfter)
    .where('dob', '<=', bornBy)
    .execute();
}
