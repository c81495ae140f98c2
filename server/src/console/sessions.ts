// Doctor console sessions: a random bearer token, stored only as its SHA-256, for twelve hours.
import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { nowSeconds, sha256Hex } from '../auth/tokens.ts';
import { verifyPassword } from '../db/seed/password.ts';
import type { DB, DoctorRow } from '../db/types.ts';

export const CONSOLE_SESSION_SECONDS = 12 * 3600;

export async function doctorLogin(
  db: Kysely<DB>,
  email: unknown,
  passwordDigest: unknown,
): Promise<{ token: string; doctor: DoctorRow } | null> {
  if (typeof email !== 'string' || typeof passwordDigest !== 'string') return null;
  if (!/^[0-9a-f]{64}$/i.test(passwordDigest) || email.length > 254) return null;
  const doctor = await db
    .selectFrom('doctors')
    .selectAll()
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
  if (!doctor?.password_hash || !doctor.password_salt || !doctor.active) return null;
  const ok = await verifyPassword(passwordDigest, {
    hash: doctor.password_hash,
    salt: doctor.password_salt,
  });
  if (!ok) return null;
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await db
    .insertInto('doctor_sessions')
    .values({
      doctor_id: doctor.inc_id,
      token_hash: sha256Hex(token),
      dt_created: now,
      dt_expires: now + CONSOLE_SESSION_SECONDS,
    })
    .execute();
  return { token, doctor };
}

export async function doctorOfToken(db: Kysely<DB>, token: string | null) {
  if (!token) return null;
  const row = await db
    .selectFrom('doctor_sessions')
    .innerJoin('doctors', 'doctors.inc_id', 'doctor_sessions.doctor_id')
    .select(['doctors.inc_id', 'doctors.name', 'doctor_sessions.dt_expires'])
    .where('doctor_sessions.token_hash', '=', sha256Hex(token))
    .executeTakeFirst();
  if (!row || row.dt_expires <= nowSeconds()) return null;
  return { inc_id: row.inc_id, name: row.name };
}

export async function doctorLogout(db: Kysely<DB>, token: string): Promise<void> {
  await db.deleteFrom('doctor_sessions').where('token_hash', '=', sha256Hex(token)).execute();
}
