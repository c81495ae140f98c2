// Operations sign-in: one password (OPS_CONSOLE_PASSWORD) gives a signed, short-lived token, so
// every server instance accepts it without a shared session store. Changing the password ends
// every token made with the old one.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { nowSeconds } from '../../clock.ts';

export const OPS_TOKEN_SECONDS = 8 * 60 * 60;

/** The operations password; outside production a local default, in production it must be set. */
export function opsPassword(production: boolean, env = process.env): string | null {
  const set = env.OPS_CONSOLE_PASSWORD;
  if (set && set.trim() !== '') return set;
  return production ? null : 'ops1234';
}

const sign = (password: string, expires: number) =>
  createHmac('sha256', password).update(`tembly-ops:${expires}`).digest('base64url');

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function opsLogin(password: string, typed: unknown): string | null {
  if (typeof typed !== 'string' || !same(typed, password)) return null;
  const expires = nowSeconds() + OPS_TOKEN_SECONDS;
  return `${expires}.${sign(password, expires)}`;
}

export function opsTokenValid(password: string, token: string | null): boolean {
  if (!token) return false;
  const [expires, signature] = token.split('.');
  const at = Number(expires);
  if (!Number.isInteger(at) || at < nowSeconds() || !signature) return false;
  return same(signature, sign(password, at));
}
