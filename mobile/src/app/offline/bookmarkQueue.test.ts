import AsyncStorage from '@react-native-async-storage/async-storage';

import { GET_WISHLIST_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { EMPTY_WISHLIST_FLAGS } from '@/state/slices/wishlistedItemsReducer';
import { createParentWithKid, gql } from '@/test';

import { makeBookmarkQueue, type Bookmark, type BookmarkQueueParts } from './bookmarkQueue';
import { bookmarkQueueParts } from './bookmarks';

type Parent = Awaited<ReturnType<typeof createParentWithKid>>;
let asha: Parent;
let ravi: Parent;

beforeAll(async () => {
  [asha, ravi] = await Promise.all([createParentWithKid(), createParentWithKid()]);
});
afterEach(() => setSessionToken(null));
beforeEach(() => AsyncStorage.clear());

/** The phone's parts with a switch for the connection, counting what reaches the server. */
function phone() {
  const state = { online: false, sent: 0 };
  const parts: BookmarkQueueParts = {
    ...bookmarkQueueParts,
    async send(userId, mark, on) {
      if (!state.online) return { unreachable: 'no connection' };
      state.sent += 1;
      return bookmarkQueueParts.send(userId, mark, on);
    },
  };
  return { state, parts };
}

/** How often each of the marks stands in the kid's wishlist on the server. */
async function onServer(parent: Parent, marks: Bookmark[]): Promise<number[]> {
  const data = await gql<{ get_wishlist: { item_id: number; type: string }[] }>(
    GET_WISHLIST_QUERY,
    { parentId: parent.kid.inc_id },
    parent.token,
  );
  return marks.map(
    (m) =>
      data.get_wishlist.filter((e) => Number(e.item_id) === m.itemId && e.type === m.type).length,
  );
}

const ARTICLE = 6;
const PRODUCT = 12;

test.each([
  ['a bookmark', [true], 1],
  ['a bookmark taken back before the connection came', [true, false], 0],
  ['a bookmark taken back and pressed again', [true, false, true], 1],
])(
  '%s, pressed offline, reaches the server once, after a restart too',
  async (_l, presses, rows) => {
    const asha = await createParentWithKid();
    setSessionToken(asha.token);
    const article: Bookmark = { kidId: asha.kid.inc_id, type: 'tips', itemId: ARTICLE };
    const product: Bookmark = { kidId: asha.kid.inc_id, type: 'item', itemId: PRODUCT };
    const before = phone();
    const first = makeBookmarkQueue(before.parts);
    for (const on of presses) await first.keep(asha.inc_id, article, on);
    await first.keep(asha.inc_id, product, true);
    expect(await first.flush(asha.inc_id)).toBe(0);

    // A new start of the app shows the kept choices over the server's flags, and sends them once
    // however often it flushes.
    const after = phone();
    after.state.online = true;
    const queue = makeBookmarkQueue(after.parts);
    await queue.load();
    const shown = queue.overlay(
      { ...EMPTY_WISHLIST_FLAGS, tips: { [ARTICLE]: !presses.at(-1), 99: true } },
      asha.inc_id,
      asha.kid.inc_id,
    );
    expect(shown).toEqual({
      shop: { [PRODUCT]: true },
      bundles: {},
      tips: { [ARTICLE]: presses.at(-1), 99: true },
    });
    expect(await Promise.all([queue.flush(asha.inc_id), queue.flush(asha.inc_id)])).toEqual([2, 2]);
    expect(await queue.flush(asha.inc_id)).toBe(0);
    expect(after.state.sent).toBe(2);
    expect(queue.waiting(asha.inc_id, article)).toBeUndefined();
    expect(await onServer(asha, [article, product])).toEqual([rows, 1]);

    // Sent again (the answer lost on the way back), the wishlist stays as it is.
    await queue.keep(asha.inc_id, article, presses.at(-1) ?? false);
    expect(await queue.flush(asha.inc_id)).toBe(1);
    expect(await onServer(asha, [article, product])).toEqual([rows, 1]);
  },
);

test("another parent's kept bookmark waits for that parent's session; one refused for good is dropped", async () => {
  const online = phone();
  online.state.online = true;
  const queue = makeBookmarkQueue(online.parts);
  const asha1: Bookmark = { kidId: asha.kid.inc_id, type: 'bundle', itemId: 6 };
  const ravi1: Bookmark = { kidId: ravi.kid.inc_id, type: 'tips', itemId: ARTICLE };
  const gone: Bookmark = { kidId: ravi.kid.inc_id, type: 'item', itemId: 987654 };
  await queue.keep(asha.inc_id, asha1, true);
  await queue.keep(ravi.inc_id, ravi1, true);
  await queue.keep(ravi.inc_id, gone, true);

  // Ravi signs in on the phone: only his choices go; the unknown product is refused and dropped.
  setSessionToken(ravi.token);
  expect(await queue.flush(ravi.inc_id)).toBe(1);
  expect(online.state.sent).toBe(2);
  expect(queue.waiting(ravi.inc_id, gone)).toBeUndefined();
  expect(queue.waiting(asha.inc_id, asha1)).toBe(true);
  // Ravi's flags never show Asha's waiting choice.
  expect(queue.overlay(EMPTY_WISHLIST_FLAGS, ravi.inc_id, ravi.kid.inc_id).bundles).toEqual({});
  expect(await onServer(asha, [asha1])).toEqual([0]);
  expect(await onServer(ravi, [ravi1])).toEqual([1]);

  setSessionToken(asha.token);
  expect(await queue.flush(asha.inc_id)).toBe(1);
  expect(await onServer(asha, [asha1])).toEqual([1]);
});
