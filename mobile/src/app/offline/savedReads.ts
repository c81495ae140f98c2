// The reads a parent can go on reading without a connection: the feed, the articles opened, the
// shop's catalogue. Their answers are copied from the request caches to the phone's storage as
// they arrive, and put back into the caches when the app starts with no connection, so the
// screens find them as cache hits and send nothing. Only the parent who saved them gets them back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  brands,
  child,
  feedModal,
  getBundle,
  getBundles,
  getFilterRecs,
  getItems,
  getTags,
  maintags,
  recommendProducts,
  tipslist,
  todaystip,
  wishlist,
} from '@/api';
import { log } from '@/services/log';

import { flowOf } from '../Init';
import type { SessionRecord } from '../session/records';
import { LOGIN_STATE_KEY, retrieveData } from '../session/storage';

export const SAVED_READS_KEY = 'saved-reads';

// localStorage holds about 5 MB on the web: the saved reads keep well under it, newest first.
export const SAVED_READS_MAX_CHARS = 1_500_000;
const SAVE_AFTER_MS = 2000;

const SAVED_CACHES = [
  getFilterRecs,
  recommendProducts,
  todaystip,
  feedModal,
  wishlist,
  maintags,
  tipslist,
  getItems,
  getBundles,
  getBundle,
  brands,
  getTags,
  child,
] as const;
type SavedCache = (typeof SAVED_CACHES)[number];

interface SavedEntry {
  cache: string;
  endpointName: string;
  arg: unknown;
  data: unknown;
  at: number;
}

interface SavedReads {
  userId: number;
  savedAt: number;
  entries: SavedEntry[];
}

interface QueryEntry {
  status?: string;
  endpointName?: string;
  originalArgs?: unknown;
  data?: unknown;
  fulfilledTimeStamp?: number;
}

type StateWithCaches = Partial<
  Record<string, { queries?: Record<string, QueryEntry | undefined> }>
>;

interface StoreLike {
  getState(): unknown;
  dispatch(action: unknown): unknown;
  subscribe(listener: () => void): () => void;
}

const identity = (e: { cache: string; endpointName: string; arg: unknown }) =>
  `${e.cache}:${e.endpointName}:${JSON.stringify(e.arg ?? null)}`;

/**
 * The answers of the saved caches in the store, with those saved before that the store no longer
 * holds (articles read at an earlier start), newest first, within the size bound.
 */
export function savedEntries(state: unknown, before: readonly SavedEntry[] = []): SavedEntry[] {
  const caches = state as StateWithCaches;
  const entries: SavedEntry[] = [];
  for (const api of SAVED_CACHES) {
    for (const entry of Object.values(caches[api.reducerPath]?.queries ?? {})) {
      // An entry whose refetch failed (the connection just went) still holds its last answer.
      if (!entry?.endpointName || entry.data === undefined) continue;
      entries.push({
        cache: api.reducerPath,
        endpointName: entry.endpointName,
        arg: entry.originalArgs,
        data: entry.data,
        at: entry.fulfilledTimeStamp ?? 0,
      });
    }
  }
  const held = new Set(entries.map(identity));
  entries.push(...before.filter((entry) => !held.has(identity(entry))));
  entries.sort((a, b) => b.at - a.at);
  const kept: SavedEntry[] = [];
  let chars = 0;
  for (const entry of entries) {
    const size = JSON.stringify(entry).length;
    if (chars + size > SAVED_READS_MAX_CHARS) continue;
    chars += size;
    kept.push(entry);
  }
  return kept;
}

function signedInParent(record: SessionRecord | undefined): number | null {
  if (!record || flowOf(record.status) !== 'main') return null;
  const id = Number(record.user?.inc_id);
  return Number.isFinite(id) ? id : null;
}

/** Copies the saved caches' answers to storage now, for the signed-in parent. */
export async function saveReadsNow(store: StoreLike): Promise<void> {
  const userId = signedInParent(await retrieveData<SessionRecord>(LOGIN_STATE_KEY));
  if (userId === null) return;
  const previous = await readSavedReads();
  const saved: SavedReads = {
    userId,
    savedAt: Date.now(),
    entries: savedEntries(store.getState(), previous?.entries),
  };
  if (!saved.entries.length) return;
  await AsyncStorage.setItem(SAVED_READS_KEY, JSON.stringify(saved));
}

/**
 * Copies the saved caches' answers to storage a little after they change, for the signed-in
 * parent. Returns the function that stops it.
 */
export function keepSavingReads(store: StoreLike): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: unknown[] = [];
  const save = async () => {
    timer = undefined;
    const userId = signedInParent(await retrieveData<SessionRecord>(LOGIN_STATE_KEY));
    if (userId === null) return;
    const saved: SavedReads = {
      userId,
      savedAt: Date.now(),
      entries: savedEntries(store.getState()),
    };
    if (!saved.entries.length) return;
    await AsyncStorage.setItem(SAVED_READS_KEY, JSON.stringify(saved));
  };
  const unsubscribe = store.subscribe(() => {
    const state = store.getState() as StateWithCaches;
    const slices = SAVED_CACHES.map((api) => state[api.reducerPath]?.queries);
    // Nothing in the saved caches changed: most store changes are elsewhere.
    if (slices.every((slice, i) => slice === last[i])) return;
    last = slices;
    timer ??= setTimeout(() => {
      save().catch((error: unknown) => log.warn('Saved reads not written', error));
    }, SAVE_AFTER_MS);
  });
  return () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}

/** What was saved for the parent whose session is stored, or null. */
export async function readSavedReads(): Promise<SavedReads | null> {
  try {
    const userId = signedInParent(await retrieveData<SessionRecord>(LOGIN_STATE_KEY));
    if (userId === null) {
      // Signed out: what the last parent read leaves the phone.
      await AsyncStorage.removeItem(SAVED_READS_KEY);
      return null;
    }
    const text = await AsyncStorage.getItem(SAVED_READS_KEY);
    if (!text) return null;
    const saved = JSON.parse(text) as SavedReads;
    if (saved.userId === userId && Array.isArray(saved.entries) && saved.entries.length)
      return saved;
    // Another parent's reads (the phone changed hands) are not kept any longer.
    await AsyncStorage.removeItem(SAVED_READS_KEY);
    return null;
  } catch (error) {
    log.warn('Saved reads not read', error);
    return null;
  }
}

type AnyEndpoints = Record<
  string,
  { initiate(arg: unknown, options?: { subscribe?: boolean }): unknown } | undefined
>;
interface Restorable {
  reducerPath: string;
  endpoints: unknown;
  util: {
    upsertQueryEntries(entries: { endpointName: string; arg: unknown; value: unknown }[]): unknown;
  };
}

/**
 * Puts the saved answers back into the caches (those the store already has are left as they are)
 * and holds them there until the returned function lets them go: nothing is on screen yet to keep
 * them, and the parent may open a saved article minutes later.
 */
export function restoreSavedReads(store: StoreLike, saved: SavedReads): () => void {
  const held: { unsubscribe(): void }[] = [];
  const state = store.getState() as StateWithCaches;
  for (const api of SAVED_CACHES as readonly SavedCache[]) {
    const cache = api as unknown as Restorable;
    const present = new Set(
      Object.values(state[cache.reducerPath]?.queries ?? {})
        .filter((entry) => entry?.data !== undefined)
        .map((entry) => `${entry?.endpointName}:${JSON.stringify(entry?.originalArgs)}`),
    );
    const entries = saved.entries.filter(
      (entry) =>
        entry.cache === cache.reducerPath &&
        !present.has(`${entry.endpointName}:${JSON.stringify(entry.arg)}`),
    );
    if (!entries.length) continue;
    store.dispatch(
      cache.util.upsertQueryEntries(
        entries.map((entry) => ({
          endpointName: entry.endpointName,
          arg: entry.arg,
          value: entry.data,
        })),
      ),
    );
    const endpoints = cache.endpoints as AnyEndpoints;
    for (const entry of entries) {
      const subscription = store.dispatch(
        endpoints[entry.endpointName]?.initiate(entry.arg, { subscribe: true }),
      ) as { unsubscribe?: () => void } | undefined;
      if (subscription?.unsubscribe) held.push(subscription as { unsubscribe(): void });
    }
  }
  return () => held.forEach((subscription) => subscription.unsubscribe());
}
