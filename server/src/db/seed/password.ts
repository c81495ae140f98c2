// Passwords reach the server as the lower-case SHA-256 hex digest of what the
// user typed; we keep a salted scrypt of that digest, never the digest itself.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
// N=2^14, r=8: about 16 MiB and a few tens of milliseconds per hash.
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

export interface PasswordHash {
  /** hex */
  hash: string;
  /** hex, 16 random bytes */
  salt: string;
}

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Letter case of the digest does not matter: it is lower-cased first. */
export async function hashPassword(sha256hex: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(sha256hex.toLowerCase(), salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(sha256hex: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(sha256hex.toLowerCase(), Buffer.from(stored.salt, 'hex'));
  return timingSafeEqual(key, expected);
}

/** What the app sends for a typed password. */
export function sha256hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
