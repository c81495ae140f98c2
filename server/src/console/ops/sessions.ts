// Operations console sign-in. One shared password, a setting kept only as a salted scrypt:
//   OPS_CONSOLE_PASSWORD_HASH  "<salt hex>:<hash hex>" of the password's SHA-256 (see README)
//   OPS_CONSOLE_PASSWORD       the password itself, hashed at start and then dropped
// Outside production the console falls back to the development password below; in production
// without either setting it stays closed. Operators sign in with their name, which every change
// they make is recorded under. Sessions are random tokens stored as their SHA-256.
import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { sha256Hex } from '../../auth/tokens.ts';
import { nowSeconds } from '../../clock.ts';
import {
  hashPassword,
  type PasswordHash,
  sha256hex,
  verifyPassword,
} from '../../db/seed/password.ts';
import type { DB } from '../../db/types.ts';

export const DEV_OPS_PASSWORD = 'ops-console-dev';
export const OPS_SESSION_SECONDS = 12 * 3600;

export type OpsPassword = PasswordHash | null;

/** The console's password as a hash, or null when the console is closed. */
export async function opsPasswordFromEnv(
  env: NodeJS.ProcessEnv,
  production: boolean,
): Promise<OpsPassword> {
  return opsPasswordOf(
    {
      hash: env.OPS_CONSOLE_PASSWORD_HASH?.trim() || null,
      password: env.OPS_CONSOLE_PASSWORD ?? null,
    },
    production,
  );
}

/** The same from the settings as the config keeps them. */
export async function opsPasswordOf(
  settings: { hash: string | null; password: string | null },
  production: boolean,
): Promise<OpsPassword> {
  const stored = settings.hash;
  if (stored) {
    const [salt, hash] = stored.split(':');
    if (salt && hash && /^[0-9a-f]+$/i.test(salt) && /^[0-9a-f]{128}$/i.test(hash))
      return { salt, hash };
    throw new Error('OPS_CONSOLE_PASSWORD_HASH is not "<salt hex>:<hash hex>"');
  }
  const plain = settings.password ?? (production ? undefined : DEV_OPS_PASSWORD);
  return plain ? hashPassword(sha256hex(plain)) : null;
}

const OPERATOR = /^[\p{L}\p{N} .'-]{1,60}$/u;

export async function opsLogin(
  db: Kysely<DB>,
  password: OpsPassword,
  operator: unknown,
  typed: unknown,
): Promise<string | null> {
  if (!password || typeof operator !== 'string' || typeof typed !== 'string') return null;
  const name = operator.trim();
  if (!OPERATOR.test(name) || typed.length === 0 || typed.length > 200) return null;
  if (!(await verifyPassword(sha256hex(typed), password))) return null;
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await db
    .insertInto('ops_sessions')
    .values({
      operator: name,
      token_hash: sha256Hex(token),
      dt_created: now,
      dt_expires: now + OPS_SESSION_SECONDS,
    })
    .execute();
  return token;
}

/** The operator's name for a live session token, or null. */
export async function operatorOf(db: Kysely<DB>, token: string | null): Promise<string | null> {
  if (!token) return null;
  const row = await db
    .selectFrom('ops_sessions')
    .select(['operator', 'dt_expires'])
    .where('token_hash', '=', sha256Hex(token))
    .executeTakeFirst();
  return row && row.dt_expires > nowSeconds() ? row.operator : null;
}

export async function opsLogout(db: Kysely<DB>, token: string): Promise<void> {
  await db.deleteFrom('ops_sessions').where('token_hash', '=', sha256Hex(token)).execute();
}
