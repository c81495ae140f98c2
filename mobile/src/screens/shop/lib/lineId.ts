import { platformRandomBytes, platformUUID } from './lineRandom';

export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function attempt<T>(make: () => T): T | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}

/**
 * A random version 4 UUID for a guest cart line. The platform's generator is not everywhere (a
 * browser page served over plain http has no `randomUUID`), so random bytes are the fallback.
 */
export function newLineId(): string {
  const id = attempt(platformUUID) ?? attempt(() => globalThis.crypto?.randomUUID());
  if (typeof id === 'string' && id.length === 36) return id;
  const bytes =
    attempt(() => platformRandomBytes(16)) ??
    attempt(() => globalThis.crypto?.getRandomValues(new Uint8Array(16)));
  if (bytes && bytes.length >= 16) return uuidFromBytes(bytes);
  throw new Error('No source of random numbers for a cart line id');
}
