import AsyncStorage from '@react-native-async-storage/async-storage';

import { allApis, getFilterRecs, tipslist } from '@/api';
import { LOGIN_STATE_KEY } from '@/app/session/storage';
import { makeStore, type AppStore } from '@/state/store';
import { ASHA, fieldsOf, loginSession, RAVI, recordOperations } from '@/test';

import {
  readSavedReads,
  restoreSavedReads,
  SAVED_READS_KEY,
  SAVED_READS_MAX_CHARS,
  saveReadsNow,
  savedEntries,
} from './savedReads';

const stores: AppStore[] = [];
function freshStore(): AppStore {
  const store = makeStore();
  stores.push(store);
  return store;
}

afterEach(async () => {
  jest.restoreAllMocks();
  for (const store of stores.splice(0))
    for (const api of allApis) store.dispatch(api.util.resetApiState());
  await AsyncStorage.clear();
});

/** A parent's start that read the feed's tiles and an article, then saved what it read. */
async function readAndSave(account: { email: string; password: string }) {
  const session = await loginSession(account);
  await AsyncStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(session));
  const store = freshStore();
  const tiles = store.dispatch(getFilterRecs.endpoints.getFilterRecs.initiate());
  const article = store.dispatch(tipslist.endpoints.getTipsWithId.initiate({ id: 1 }));
  const [tileData, articleData] = [(await tiles).data, (await article).data];
  tiles.unsubscribe();
  article.unsubscribe();
  await saveReadsNow(store);
  return { session, tileData, articleData };
}

test('what a parent read comes back into a new start with no connection, as cache hits', async () => {
  const { articleData, tileData } = await readAndSave(ASHA);
  expect(articleData).toBeTruthy();
  const saved = await readSavedReads();
  expect(saved?.entries.map((e) => e.endpointName).sort()).toEqual([
    'getFilterRecs',
    'getTipsWithId',
  ]);

  const store = freshStore();
  const release = restoreSavedReads(store, saved!);
  const sent = recordOperations();
  const article = store.dispatch(tipslist.endpoints.getTipsWithId.initiate({ id: 1 }));
  const tiles = store.dispatch(getFilterRecs.endpoints.getFilterRecs.initiate());
  expect((await article).data).toEqual(articleData);
  expect((await tiles).data).toEqual(tileData);
  expect(fieldsOf(sent)).toEqual([]);
  article.unsubscribe();
  tiles.unsubscribe();
  release();
});

test.each([
  ['another parent signed in on the phone', async () => loginSession(RAVI)],
  ['the phone signed out, back at the intro', async () => ({ status: -2 })],
])('nothing is given back with %s', async (_label, nextSession) => {
  await readAndSave(ASHA);
  expect(await readSavedReads()).not.toBeNull();
  await AsyncStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(await nextSession()));
  expect(await readSavedReads()).toBeNull();
  // and they are gone from the phone: the first parent signing in again finds none either
  expect(await AsyncStorage.getItem(SAVED_READS_KEY)).toBeNull();
});

test('answers saved at an earlier start stay beside the new ones; a newer answer replaces its own', async () => {
  const { session } = await readAndSave(ASHA);
  const store = freshStore();
  const other = store.dispatch(tipslist.endpoints.getTipsWithId.initiate({ id: 2 }));
  const tiles = store.dispatch(getFilterRecs.endpoints.getFilterRecs.initiate());
  await Promise.all([other, tiles]);
  other.unsubscribe();
  tiles.unsubscribe();
  await saveReadsNow(store);
  const saved = await readSavedReads();
  expect(saved?.userId).toBe(session.user?.inc_id);
  const names = saved?.entries.map((e) => `${e.endpointName}${JSON.stringify(e.arg ?? '')}`);
  expect(names?.sort()).toEqual([
    'getFilterRecs""',
    'getTipsWithId{"id":1}',
    'getTipsWithId{"id":2}',
  ]);
});

test('the saved answers keep within their bound, the newest first', () => {
  const big = 'x'.repeat(Math.floor(SAVED_READS_MAX_CHARS / 3));
  const entry = (id: number, at: number) => ({
    status: 'fulfilled',
    endpointName: 'getTipsWithId',
    originalArgs: { id },
    data: { body: big },
    fulfilledTimeStamp: at,
  });
  const state = {
    tipslist: {
      queries: { a: entry(1, 100), b: entry(2, 400), c: entry(3, 300), d: entry(4, 200) },
    },
  };
  expect(savedEntries(state).map((e) => e.arg)).toEqual([{ id: 2 }, { id: 3 }]);
});
