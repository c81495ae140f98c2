function attempt<T>(make: () => T): T | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}

/**
 * A version 4 UUID from `platform`, or built from random bytes where it is missing (a page served
 * over plain http has no `randomUUID`, but has `getRandomValues`).
 */
export function uuidWith(platform: () => string): string {
  const made = attempt(platform) ?? attempt(() => globalThis.crypto.randomUUID());
  if (typeof made === 'string' && made.length === 36) return made;
  const b = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
