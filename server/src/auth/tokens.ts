import { createHash, randomBytes } from 'node:crypto';

import type { CompiledQuery, Kysely } from 'kysely';

import { nowSeconds } from '../clock.ts';
import type { DB, ParentRow } from '../db/types.ts';

const SESSION_DAYS = 90;
/** last-use times are written at most this often, so reads stay reads */
const TOUCH_SECONDS = 3600;

// Kept here too for the modules that take the clock from the session helpers.
export { nowSeconds };

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Starts a session for the parent and answers its bearer token; only its hash is stored. */
export async function createSession(db: Kysely<DB>, parentId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await db
    .insertInto('sessions')
    .values({
      parent_id: parentId,
      token_hash: sha256Hex(token),
      dt_created: now,
      dt_last_used: now,
      dt_expires: now + SESSION_DAYS * 86400,
    })
    .execute();
  return token;
}

/** The bearer token of an `Authorization` header, or null. */
export function bearerToken(header: string | null | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9_\-.~+/]{16,512}=*)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function buildSessionRead(db: Kysely<DB>) {
  return db
    .selectFrom('sessions')
    .innerJoin('parents', 'parents.inc_id', 'sessions.parent_id')
    .selectAll('parents')
    .select([
      'sessions.inc_id as session_id',
      'sessions.dt_last_used as session_last_used',
      'sessions.dt_expires as session_expires',
    ])
    .where('sessions.token_hash', '=', '')
    .compile();
}

// The session and its parent in one read, built and compiled once per database: every
// signed-in request runs it, and building the query cost about as much as running it.
type SessionRead = ReturnType<typeof buildSessionRead>;
type SessionRow = SessionRead extends CompiledQuery<infer Row> ? Row : never;
const sessionReads = new WeakMap<Kysely<DB>, SessionRead>();
function sessionRead(db: Kysely<DB>) {
  let read = sessionReads.get(db);
  if (!read) {
    read = buildSessionRead(db);
    sessionReads.set(db, read);
  }
  return read;
}

/** The parent a token belongs to, when the session exists and has not expired. */
export async function resolveSession(
  db: Kysely<DB>,
  token: string | null,
): Promise<{ parent: ParentRow; sessionId: number; expires: number | null } | null> {
  if (!token) return null;
  const now = nowSeconds();
  const { rows } = await db.executeQuery<SessionRow>({
    ...sessionRead(db),
    parameters: [sha256Hex(token)],
  });
  const row = rows[0];
  if (!row) return null;
  const {
    session_id: sessionId,
    session_last_used: lastUsed,
    session_expires: expires,
    ...parent
  } = row;
  if (expires !== null && expires <= now) return null;
  if (now - lastUsed > TOUCH_SECONDS) {
    const renewed = now + SESSION_DAYS * 86400;
    await db
      .updateTable('sessions')
      .set({ dt_last_used: now, dt_expires: renewed })
      .where('inc_id', '=', sessionId)
      .execute();
    return { parent, sessionId, expires: renewed };
  }
  return { parent, sessionId, expires };
}

/** Ends every session of the parent except `keepSessionId` (after a password change). */
export async function endOtherSessions(
  db: Kysely<DB>,
  parentId: number,
  keepSessionId: number | null,
): Promise<void> {
  let q = db.deleteFrom('sessions').where('parent_id', '=', parentId);
  if (keepSessionId !== null) q = q.where('inc_id', '!=', keepSessionId);
  await q.execute();
}
