import { getRandomBytes, randomUUID } from 'expo-crypto';

/** The platform's UUID generator. */
export const platformUUID = (): string => randomUUID();

/** The platform's random bytes. */
export const platformRandomBytes = (count: number): Uint8Array => getRandomBytes(count);
