// One derivation for the seed and the server: the seed's module is the source of truth.
export { hashPassword, verifyPassword } from '../db/seed/password.ts';

const DIGEST = /^[0-9a-f]{64}$/i;

/** Whether a value is what the app sends for a password: the SHA-256 hex digest of it. */
export function isPasswordDigest(value: unknown): value is string {
  return typeof value === 'string' && DIGEST.test(value);
}

// The digest of "": a form sent with its password fields empty.
const EMPTY_DIGEST = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/** Whether a digest may become an account's password: any but the empty password's. */
export function isNewPasswordDigest(value: unknown): value is string {
  return isPasswordDigest(value) && value.toLowerCase() !== EMPTY_DIGEST;
}
