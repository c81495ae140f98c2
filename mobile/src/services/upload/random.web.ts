// The browser's own generators keep expo-crypto out of the web bundle.
import { uuidWith } from './uuid';

export const uuid = (): string => uuidWith(() => globalThis.crypto.randomUUID());
