import { randomUUID } from 'expo-crypto';

import { uuidWith } from './uuid';

/** The platform's UUID (version 4) generator. */
export const uuid = (): string => uuidWith(() => randomUUID());
