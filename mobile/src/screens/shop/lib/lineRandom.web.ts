// The browser's own generators. expo-crypto hands on to the same calls on the web; using them
// directly keeps its module out of the web bundle. Outside secure contexts `randomUUID` is
// missing and the call throws: the caller then builds the id from random bytes.

/** The browser's UUID generator. */
export const platformUUID = (): string => globalThis.crypto.randomUUID();

/** The browser's random bytes. */
export const platformRandomBytes = (count: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
