import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomId } from '@/services/deviceId/random';

// Kept apart from the app's own keys: this plays the platform's device identifier.
const DEVICE_ID_KEY = '@device/unique-id';

let cached: Promise<string> | undefined;

/** A random identifier made on first use and kept for the life of the installation. */
export function getUniqueId(): Promise<string> {
  cached ??= (async () => {
    try {
      const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
    } catch {
      // unreadable storage: fall through and make a new one
    }
    const id = randomId();
    try {
      await AsyncStorage.setItem(DEVICE_ID_KEY, id);
    } catch {
      // kept in memory for this run
    }
    return id;
  })();
  return cached;
}

/** Forgets the memoised id (tests). */
export function resetDeviceIdCache(): void {
  cached = undefined;
}
