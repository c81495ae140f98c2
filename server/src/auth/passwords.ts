// One derivation for the seed and the server: the seed's module is the source of truth.
export { hashPassword, verifyPassword } from '../db/seed/password.ts';

const DIGEST = /^[0-9a-f]{64}$/i;

/** Whether a value is what the app sends for a password: the SHA-256 hex digest of it. */
export function isPasswordDigest(value: unknown): value is string {
  return typeof value === 'string' && DIGEST.test(value);
}
