import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/services/log';

import type { GuestCartLine } from './records';
import { GUEST_USER_CART_KEY, retrieveData, STORAGE_ERROR_TEXT, storeData } from './storage';

// Every guest-cart read-change-write runs after the previous one has finished, so two quick changes
// (say a remove while a quantity edit is still writing) never overwrite each other.
let guestCartQueue: Promise<unknown> = Promise.resolve();

function enqueueGuestCart<T>(task: () => Promise<T>): Promise<T> {
  const run = guestCartQueue.then(task, task);
  guestCartQueue = run.catch(() => undefined);
  return run;
}

async function readGuestCartNow(): Promise<GuestCartLine[]> {
  const lines = await retrieveData<unknown>(GUEST_USER_CART_KEY);
  return Array.isArray(lines) ? (lines as GuestCartLine[]) : [];
}

/**
 * Reads the guest cart, lets `change` build the new list and writes it back, all in one queued step.
 * Returns the list written.
 */
export function updateGuestCart(
  change: (lines: GuestCartLine[]) => GuestCartLine[],
): Promise<GuestCartLine[]> {
  return enqueueGuestCart(async () => {
    const next = change(await readGuestCartNow());
    await storeData(GUEST_USER_CART_KEY, JSON.stringify(next));
    return next;
  });
}

/** The guest cart as stored, read in queue order (after any change already started). */
export function readGuestCart(): Promise<GuestCartLine[]> {
  return enqueueGuestCart(readGuestCartNow);
}

export function addToGuestCart(line: GuestCartLine): Promise<GuestCartLine[]> {
  return updateGuestCart((lines) => [...lines, line]);
}

export function removeFromGuestCart(lineId: string): Promise<GuestCartLine[]> {
  return updateGuestCart((lines) => lines.filter((line) => line.inc_id !== lineId));
}

export function editGuestCart(lineId: string, quantity: number): Promise<GuestCartLine[]> {
  return updateGuestCart((lines) =>
    lines.map((line) => (line.inc_id === lineId ? { ...line, item_quantity: quantity } : line)),
  );
}

/** Deletes the guest cart (after an order), in queue order. */
export function clearGuestCart(): Promise<void> {
  return enqueueGuestCart(async () => {
    try {
      await AsyncStorage.removeItem(GUEST_USER_CART_KEY);
    } catch (error) {
      log.debug(STORAGE_ERROR_TEXT, error);
    }
  });
}
