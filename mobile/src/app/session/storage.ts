// The session record and other values in the phone's key-value storage: reads, writes and the
// transport token kept in step with the stored record.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSessionToken } from '@/api/token';
import type { KidRecord } from '@/api/types';
import { log } from '@/services/log';
import { showSystemAlert } from '@/ui/alert';

import type { FlowRecord, SessionRecord } from './records';

/** Precedes the failure's description in the storage alert and log. */
export const STORAGE_ERROR_TEXT = 'Could not use the phone storage: ';

export const LOGIN_STATE_KEY = 'status';
export const GUEST_USER_CART_KEY = 'guestcart';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function syncSessionToken(key: string, text: string | null): void {
  if (key !== LOGIN_STATE_KEY) return;
  let token: string | null = null;
  if (text !== null) {
    try {
      const record: unknown = JSON.parse(text);
      if (record && typeof record === 'object' && 'token' in record) {
        const value = (record as { token?: unknown }).token;
        token = typeof value === 'string' && value !== '' ? value : null;
      }
    } catch {
      token = null;
    }
  }
  setSessionToken(token);
}

/** Writes `text` under `key`. Never rejects: a failure is only logged. */
export async function storeData(key: string, text: string): Promise<void> {
  syncSessionToken(key, text);
  try {
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    log.debug(STORAGE_ERROR_TEXT, error);
  }
}

/**
 * Reads the JSON value under `key`; undefined when nothing is stored. A read failure or text that is
 * not JSON raises a system alert and also yields undefined.
 */
export async function retrieveData<T = unknown>(key: string): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    reportUnreadable(error);
    return undefined;
  }
  if (text === null) {
    syncSessionToken(key, null);
    return undefined;
  }
  try {
    const value = JSON.parse(text) as T;
    syncSessionToken(key, text);
    return value;
  } catch (error) {
    syncSessionToken(key, null);
    reportUnreadable(error);
    return undefined;
  }
}

function reportUnreadable(error: unknown): void {
  const message = STORAGE_ERROR_TEXT + describe(error);
  showSystemAlert(message);
  log.debug(message);
}

/** Fills a flow-state setter with a copy of the stored session record ({} when none). */
export async function setUserDataFunc(setter: (record: FlowRecord) => void): Promise<void> {
  const record = await retrieveData<SessionRecord>(LOGIN_STATE_KEY);
  setter(record && typeof record === 'object' ? { ...record } : {});
}

/** Replaces the primary child: starts the stored write without waiting, then sets the new copy. */
export function changePrimaryKidFunc(
  record: SessionRecord,
  kid: KidRecord,
  setter: (record: SessionRecord) => void,
): SessionRecord {
  const next: SessionRecord = { ...record, kid };
  void storeData(LOGIN_STATE_KEY, JSON.stringify(next));
  setter(next);
  return next;
}
