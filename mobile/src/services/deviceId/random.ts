import * as Crypto from 'expo-crypto';

/** A version-4 UUID text. */
export function randomId(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  return Crypto.randomUUID();
}
