import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSessionToken } from '@/api/token';
import type { CartLine } from '@/api/types';
import { log } from '@/services/log';
import { showSystemAlert } from '@/ui/alert';

export const LOGIN_STATE = {
  INTRO: -2,
  LOADING: -1,
  GUEST_USER: 0,
  NEW_USER: 1,
  USER_WITH_KIDS: 2,
  SUBSCRIPTION_USER_ACTIVE: 3,
  INITIALIZING_USER: 4,
} as const;
export type LoginState = (typeof LOGIN_STATE)[keyof typeof LOGIN_STATE];

export const STATUS = {
  SERVER_ERROR: 0,
  DONE: 1,
  PWD_WRONG: 2,
  USERNAME_WRONG: 3,
  USER_EXISTS: 4,
} as const;

export const CONSULTATION_STATUS = {
  CREATED: 0,
  DOCTOR_READY: 1,
  SESSION_OVER: 2,
  COMPLETED: 3,
} as const;

export const DOCUMENT_TYPE = {
  CONSULTATION: 1,
  PROFILE: 2,
  JOURNAL: 3,
} as const;

export const SORT_BY = {
  RELEVANCE: 0,
  PRICE_LOW: 1,
  PRICE_HIGH: 2,
  DISCOUNT: 3,
} as const;

export const GUEST_USER_ID = 121;

export const AUTH_WRONG_TEXT = 'Username wrong / password not found 😔';
export const USER_EXISTS =
  'User with the same phone / email exists, please try logging in or contact support';
export const AUTH_CORRECT_TEXT = 'Succesfully logged in';
export const ADDRESS_ADDED = 'Succesfully added a new address';

/** Precedes the failure's description in the storage alert and log. */
export const STORAGE_ERROR_TEXT = 'Could not use the phone storage: ';

export const LOGIN_STATE_KEY = 'status';
export const GUEST_USER_CART_KEY = 'guestcart';

export interface AddressRecord {
  inc_id: number;
  parent_id?: number;
  fname?: string;
  lname?: string;
  house_no?: string;
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  phone?: number | string;
  pincode?: number | string;
}

export interface KidRecord {
  inc_id: number;
  parent_id?: number;
  fname?: string;
  lname?: string;
  dob?: number;
  gender?: string;
  image?: string;
  dt_created?: number;
  size?: string;
}

export interface ParentRecord {
  inc_id: number;
  email?: string;
  phone?: number;
  fname?: string;
  lname?: string;
  gender?: string;
  image?: string;
  wallet?: number;
  spouse_id?: number | null;
  dt_created?: number;
  ref_code?: string;
  kids?: KidRecord[];
  addrs?: AddressRecord[];
}

/** The session as stored (JSON text under "status"); every field but `status` may be absent. */
export interface SessionRecord {
  status: number;
  token?: string;
  user?: ParentRecord;
  kid?: KidRecord;
}

/** A record for `setAppState`; only `status` decides the flow. Empty when nothing is stored. */
export type FlowRecord = Partial<SessionRecord>;

/** One line of the guest cart: a cart line whose id is a random UUID made when it was added. */
export interface GuestCartLine extends CartLine {
  inc_id: string;
  user_id: number;
}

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
