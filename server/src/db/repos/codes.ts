// One-time codes (one_time_codes). The rules (how many tries, how long a code lives, which
// purpose a code serves) are auth/codes.ts's; these are its statements. Each change of `used`
// is conditional on the state it leaves, so of two racing callers only one moves a row.
import type { Kysely } from 'kysely';

import type { DB, NewRow } from '../types.ts';

type Db = Kysely<DB>;

/** `used` on one_time_codes: 0 live, 1 verified and not yet spent, 2 spent or dead. */
export const CODE_STATE = { LIVE: 0, VERIFIED: 1, SPENT: 2 } as const;
type CodeState = (typeof CODE_STATE)[keyof typeof CODE_STATE];

/** The phone's live codes stop working. */
export async function retireLiveCodes(db: Db, phone: number): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set({ used: CODE_STATE.SPENT })
    .where('phone', '=', phone)
    .where('used', '=', CODE_STATE.LIVE)
    .execute();
}

export async function insertCode(db: Db, values: NewRow<'one_time_codes'>): Promise<void> {
  await db.insertInto('one_time_codes').values(values).execute();
}

/** The newest live, unexpired code of a phone (not a recovery's), or of a password recovery. */
export function newestLiveCode(
  db: Db,
  target: { phone: number } | { recoveryHash: string },
  now: number,
) {
  let q = db
    .selectFrom('one_time_codes')
    .select(['inc_id', 'phone', 'code_hash', 'tries'])
    .where('used', '=', CODE_STATE.LIVE)
    .where('dt_expires', '>', now);
  q =
    'phone' in target
      ? q.where('phone', '=', target.phone).where('purpose', '!=', 'forget_pass')
      : q.where('recovery_hash', '=', target.recoveryHash).where('purpose', '=', 'forget_pass');
  return q.orderBy('inc_id', 'desc').executeTakeFirst();
}

/** Counts one try of a live code while fewer than `maxTries` were made; answers whether it did. */
export async function countTry(db: Db, id: number, maxTries: number): Promise<boolean> {
  const counted = await db
    .updateTable('one_time_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('inc_id', '=', id)
    .where('used', '=', CODE_STATE.LIVE)
    .where('tries', '<', maxTries)
    .executeTakeFirst();
  return Number(counted.numUpdatedRows) === 1;
}

/** Moves a code from one state to the next; answers whether this caller moved it. */
export async function moveCode(
  db: Db,
  id: number,
  from: CodeState,
  to: CodeState,
  verifiedAt?: number,
): Promise<boolean> {
  const moved = await db
    .updateTable('one_time_codes')
    .set(verifiedAt === undefined ? { used: to } : { used: to, dt_verified: verifiedAt })
    .where('inc_id', '=', id)
    .where('used', '=', from)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}

/** The newest code of the phone (not a recovery's) verified since `since`. */
export function verifiedCodeOf(db: Db, phone: number, since: number) {
  return db
    .selectFrom('one_time_codes')
    .select('inc_id')
    .where('phone', '=', phone)
    .where('purpose', '!=', 'forget_pass')
    .where('used', '=', CODE_STATE.VERIFIED)
    .where('dt_verified', '>=', since)
    .orderBy('inc_id', 'desc')
    .executeTakeFirst();
}

/** The recovery `recoveryHash` names, verified since `since`, with the account it recovers. */
export function verifiedRecovery(db: Db, recoveryHash: string, since: number) {
  return db
    .selectFrom('one_time_codes')
    .select(['inc_id', 'parent_id'])
    .where('recovery_hash', '=', recoveryHash)
    .where('purpose', '=', 'forget_pass')
    .where('used', '=', CODE_STATE.VERIFIED)
    .where('dt_verified', '>=', since)
    .executeTakeFirst();
}
