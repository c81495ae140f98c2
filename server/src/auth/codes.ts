import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';

import {
  CODE_STATE,
  countTry,
  insertCode,
  moveCode,
  newestLiveCode,
  retireLiveCodes,
  verifiedCodeOf,
  verifiedRecovery,
} from '../db/repos/codes.ts';
import type { DB } from '../db/types.ts';
import type { Messages } from '../services/messages/index.ts';
import type { RateLimiter } from '../services/rateLimit.ts';

import type { Limits } from './limits.ts';
import { nowSeconds, sha256Hex } from './tokens.ts';

export const CODE_TTL_SECONDS = 10 * 60;
/** how long a verified code authorises the step it was asked for (sign-up, new password) */
export const VERIFIED_TTL_SECONDS = 10 * 60;
export const MAX_TRIES = 5;

const { LIVE, VERIFIED, SPENT } = CODE_STATE;

export type CodePurpose = 'signup' | 'account' | 'forget_pass';

export interface CodeDeps {
  db: Kysely<DB>;
  messages: Messages;
  limiter: RateLimiter;
  limits: Limits;
  ip: string;
}

/**
 * Sends a fresh six-digit code to the phone. Earlier live codes for the phone stop working, so
 * only the latest one counts. Answers false when the phone or the address is over its limit, or
 * the SMS provider did not take the message.
 */
export async function sendCode(
  deps: CodeDeps,
  to: {
    phone: number;
    email?: string | null;
    parentId?: number | null;
    /** SHA-256 of the recovery id the code is handed out with (forgotten passwords) */
    recoveryHash?: string | null;
  },
  purpose: CodePurpose,
): Promise<boolean> {
  const { codesPerPhone, codesPerAddress } = deps.limits;
  // Both counted before anything is sent; a refused address does not spend the phone's budget.
  if (
    !(await deps.limiter.hit(`code:ip:${deps.ip}`, codesPerAddress.max, codesPerAddress.window))
  ) {
    return false;
  }
  if (
    !(await deps.limiter.hit(`code:phone:${to.phone}`, codesPerPhone.max, codesPerPhone.window))
  ) {
    return false;
  }

  const value = randomInt(0, 1_000_000);
  const code = String(value).padStart(6, '0');
  const now = nowSeconds();
  await retireLiveCodes(deps.db, to.phone);
  await insertCode(deps.db, {
    recipient: String(to.phone),
    phone: to.phone,
    email: to.email ?? null,
    parent_id: to.parentId ?? null,
    purpose,
    code_hash: sha256Hex(`${to.phone}:${value}`),
    recovery_hash: to.recoveryHash ?? null,
    dt_expires: now + CODE_TTL_SECONDS,
    dt_created: now,
  });
  return deps.messages.sms({
    phone: to.phone,
    kind: `code:${purpose}`,
    code,
    text: `${code} is your Tembly verification code. It is valid for 10 minutes. Do not share it with anyone.`,
  });
}

/** Which live code a typed code is checked against. */
export type CodeTarget = { phone: number } | { recoveryHash: string };

/**
 * Checks a typed code against the live code of a phone, or of a password recovery. Every try
 * counts; after the fifth the code is dead. A recovery's code is only taken with its recovery
 * id, so knowing the phone is not enough. With `spend`, a right code is used up at once (partner
 * answers); otherwise it is marked verified, for `takeVerified` or `takeRecovery` to spend
 * within ten minutes.
 */
export async function checkCode(
  deps: CodeDeps,
  target: CodeTarget,
  typed: number,
  opts: { spend: boolean },
): Promise<boolean> {
  const { verifyPerAddress } = deps.limits;
  if (
    !(await deps.limiter.hit(`verify:ip:${deps.ip}`, verifyPerAddress.max, verifyPerAddress.window))
  ) {
    return false;
  }
  const now = nowSeconds();
  const row = await newestLiveCode(deps.db, target, now);
  if (!row || row.tries >= MAX_TRIES) return false;
  // The try is counted before the code is compared, by one statement that succeeds only while
  // tries are left, so checks sent together cannot make more than MAX_TRIES guesses.
  if (!(await countTry(deps.db, row.inc_id, MAX_TRIES))) return false;

  if (!Number.isSafeInteger(typed) || typed < 0 || typed > 999_999) return false;
  // Hashed as a number: the app reads the typed code as a whole number, so "012345" is 12345.
  if (sha256Hex(`${row.phone}:${typed}`) !== row.code_hash) return false;
  // Only one caller can move the row on from LIVE, so a code works once even under a race.
  return moveCode(deps.db, row.inc_id, LIVE, opts.spend ? SPENT : VERIFIED, now);
}

/**
 * Spends a code verified for the phone in the last ten minutes; answers whether there was one.
 * This is what lets a sign-up or a forgotten-password change go ahead without a session.
 */
export async function takeVerified(db: Kysely<DB>, phone: number): Promise<boolean> {
  const since = nowSeconds() - VERIFIED_TTL_SECONDS;
  const row = await verifiedCodeOf(db, phone, since);
  if (!row) return false;
  return moveCode(db, row.inc_id, VERIFIED, SPENT);
}

/** Whether the phone has a code verified in the last ten minutes, without spending it. */
export async function hasVerified(db: Kysely<DB>, phone: number): Promise<boolean> {
  const since = nowSeconds() - VERIFIED_TTL_SECONDS;
  return (await verifiedCodeOf(db, phone, since)) !== undefined;
}

/**
 * Spends the recovery verified in the last ten minutes that `recoveryHash` names, and answers
 * the account it recovers, or null.
 */
export async function takeRecovery(db: Kysely<DB>, recoveryHash: string): Promise<number | null> {
  const since = nowSeconds() - VERIFIED_TTL_SECONDS;
  const row = await verifiedRecovery(db, recoveryHash, since);
  if (!row || row.parent_id === null) return null;
  return (await moveCode(db, row.inc_id, VERIFIED, SPENT)) ? row.parent_id : null;
}

/** The phone as a caller without the account's session may see it: its last four digits. */
export function maskedPhone(phone: number): string {
  const digits = String(phone);
  return `${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}
