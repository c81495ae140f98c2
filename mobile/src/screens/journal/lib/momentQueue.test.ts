import AsyncStorage from '@react-native-async-storage/async-storage';

import { GET_JOURNAL_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { gql } from '@/test';
import { familyWithKid, type Family } from '@/test/journal';
import { indiaMonth } from '@/ui/dates';

import { journalQueueParts } from './journalQueue';
import { makeMomentQueue, MOMENT_QUEUE_KEY, type MomentQueueParts } from './momentQueue';

// A picked photo as a phone's picker leaves it: an address the app reads the bytes from.
const PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 9, 9, 9, 0xff, 0xd9]).toString('base64')}`;

let family: Family;

beforeAll(async () => {
  family = await familyWithKid();
  setSessionToken(family.token);
});
afterAll(() => setSessionToken(null));
beforeEach(() => AsyncStorage.clear());

/**
 * The phone's queue parts with a switch for the connection, counting the calls that reach the
 * server. `lostAnswers` answers of create_journal are stored by the server but never heard.
 */
function phone(options: { lostAnswers?: number } = {}) {
  const state = { online: false, uploads: 0, creates: 0, lostAnswers: options.lostAnswers ?? 0 };
  const parts: MomentQueueParts = {
    ...journalQueueParts,
    async upload(file, key, record) {
      if (!state.online) throw new Error('no connection');
      state.uploads += 1;
      return journalQueueParts.upload(file, key, record);
    },
    async createJournal(vars) {
      if (!state.online) return { unreachable: 'no connection' };
      state.creates += 1;
      const outcome = await journalQueueParts.createJournal(vars);
      if (state.lostAnswers > 0) {
        state.lostAnswers -= 1;
        return { unreachable: 'the answer was lost' };
      }
      return outcome;
    },
  };
  return { state, parts };
}

function moment(title: string, kidId = family.kid.inc_id) {
  return {
    parentId: family.parentId,
    kidId,
    title,
    content: 'Said "baba" twice',
    location: 'Home',
    dt_created: Math.round(Date.now() / 1000),
    files: [{ uri: PHOTO, type: 'image/jpeg' }],
  };
}

async function entriesTitled(title: string) {
  const { month, year } = indiaMonth();
  const data = await gql<{ get_journal: { title: string; media: string }[] }>(
    GET_JOURNAL_QUERY,
    { kid_id: family.kid.inc_id, month, year },
    family.token,
  );
  return data.get_journal.filter((e) => e.title === title);
}

test('a moment kept offline is sent once the connection is back, once however often it is flushed', async () => {
  const { state, parts } = phone();
  const queue = makeMomentQueue(parts);
  await queue.add(moment('First word'));
  expect(await queue.flush(family.parentId)).toEqual({ sent: 0, unreachable: true });
  expect((await queue.list()).map((m) => m.state)).toEqual(['waiting']);

  state.online = true;
  const results = await Promise.all([queue.flush(family.parentId), queue.flush(family.parentId)]);
  expect(results.map((r) => r.sent)).toEqual([1, 1]); // the second joined the first
  expect(await queue.flush(family.parentId)).toEqual({ sent: 0, unreachable: false });
  expect(state).toMatchObject({ uploads: 1, creates: 1 });
  expect(await queue.list()).toEqual([]);
  const [entry, ...more] = await entriesTitled('First word');
  expect(more).toEqual([]);
  expect(entry?.media).toMatch(new RegExp(`/${family.parentId}/journal/[0-9a-f-]+\\.jpeg,$`));
  expect((await fetch(entry!.media.slice(0, -1))).status).toBe(200);
});

test('a kept moment outlives the app: a new start of the queue sends it', async () => {
  const before = phone();
  await makeMomentQueue(before.parts).add(moment('Rolled over'));
  expect(await AsyncStorage.getItem(MOMENT_QUEUE_KEY)).toContain('Rolled over');

  const after = phone();
  after.state.online = true;
  expect(await makeMomentQueue(after.parts).flush(family.parentId)).toEqual({
    sent: 1,
    unreachable: false,
  });
  expect(await entriesTitled('Rolled over')).toHaveLength(1);
});

test('a lost answer sends the moment again with the same key and stored files: one entry', async () => {
  const { state, parts } = phone({ lostAnswers: 1 });
  state.online = true;
  const queue = makeMomentQueue(parts);
  const key = await queue.add(moment('Clapped'));
  expect(await queue.flush(family.parentId)).toEqual({ sent: 0, unreachable: true });
  const [kept] = await queue.list();
  expect(kept?.key).toBe(key);
  expect(kept?.files.map((f) => f.stored)).toEqual([true]);

  expect(await queue.flush(family.parentId)).toEqual({ sent: 1, unreachable: false });
  // The photo went up once; create_journal went twice with one key.
  expect(state).toMatchObject({ uploads: 1, creates: 2 });
  expect(await entriesTitled('Clapped')).toHaveLength(1);
});

test('a moment the server refuses stays, marked, and is not sent again until removed', async () => {
  const { state, parts } = phone();
  state.online = true;
  const queue = makeMomentQueue(parts);
  const key = await queue.add(moment('Not ours', 1));
  expect(await queue.flush(family.parentId)).toEqual({ sent: 0, unreachable: false });
  const [refused] = await queue.list();
  expect(refused).toMatchObject({ state: 'failed', reason: expect.stringMatching(/family/) });
  await queue.flush(family.parentId);
  expect(state.creates).toBe(1);
  await queue.discard(key);
  expect(await queue.list()).toEqual([]);
});

test("another parent's kept moment waits for that parent's session, untouched", async () => {
  const { state, parts } = phone();
  state.online = true;
  const queue = makeMomentQueue(parts);
  await queue.add({ ...moment('Theirs'), parentId: family.parentId + 1 });
  expect(await queue.flush(family.parentId)).toEqual({ sent: 0, unreachable: false });
  expect(state).toMatchObject({ uploads: 0, creates: 0 });
  expect((await queue.list()).map((m) => m.state)).toEqual(['waiting']);
});
