import AsyncStorage from '@react-native-async-storage/async-storage';

import { GET_TIP_LIKES } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { createParent, gql, type NewParent } from '@/test';

import { makeLikeQueue, type LikeQueueParts } from './likeQueue';
import { likeQueueParts } from './likes';

let parent: NewParent;

beforeAll(async () => {
  parent = await createParent();
  setSessionToken(parent.token);
});
afterAll(() => setSessionToken(null));
beforeEach(() => AsyncStorage.clear());

/** The phone's parts with a switch for the connection, counting what reaches the server. */
function phone() {
  const state = { online: false, sent: 0 };
  const parts: LikeQueueParts = {
    ...likeQueueParts,
    async send(userId, tipId, liked) {
      if (!state.online) return { unreachable: 'no connection' };
      state.sent += 1;
      return likeQueueParts.send(userId, tipId, liked);
    },
  };
  return { state, parts };
}

async function likedOnServer(tipId: number): Promise<number> {
  const data = await gql<{ get_tip_likes: { user_id: number }[] }>(
    GET_TIP_LIKES,
    { tip_id: tipId },
    parent.token,
  );
  return data.get_tip_likes.filter((l) => Number(l.user_id) === parent.inc_id).length;
}

test.each([
  ['a like', [true], 1],
  ['a like taken back before the connection came', [true, false], 0],
])(
  '%s pressed offline reaches the server once, after a restart too',
  async (_l, presses, likes) => {
    const before = phone();
    const first = makeLikeQueue(before.parts);
    for (const liked of presses) await first.keep(parent.inc_id, 3, liked);
    expect(await first.flush(parent.inc_id)).toBe(0);
    expect(first.waiting(parent.inc_id, 3)).toBe(presses.at(-1));

    // A new start of the app finds the choice and sends it, once however often it flushes.
    const after = phone();
    after.state.online = true;
    const queue = makeLikeQueue(after.parts);
    await queue.load();
    expect(await Promise.all([queue.flush(parent.inc_id), queue.flush(parent.inc_id)])).toEqual([
      1, 1,
    ]);
    expect(await queue.flush(parent.inc_id)).toBe(0);
    expect(after.state.sent).toBe(1);
    expect(queue.waiting(parent.inc_id, 3)).toBeUndefined();
    expect(await likedOnServer(3)).toBe(likes);
  },
);
