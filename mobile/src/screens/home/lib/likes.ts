// The app's queue of likes pressed offline, sent through the same tip_like and tip_unlike.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { call, endpointRows } from '@/api';
import { outcomeOf } from '@/app/offline/sendOutcome';

import { makeLikeQueue, type LikeQueueParts } from './likeQueue';

export const likeQueueParts: LikeQueueParts = {
  storage: AsyncStorage,
  async send(userId, tipId, liked) {
    const row = liked ? endpointRows.tipLike : endpointRows.tipUnlike;
    const outcome = await call(row, { user_id: userId, tip_id: tipId });
    return outcomeOf(outcome.error, outcome.data?.status === 1);
  },
};

export const likeQueue = makeLikeQueue(likeQueueParts);

/** The like waiting to be sent for this article, if any; follows the queue. */
export function useWaitingLike(userId: number | undefined, tipId: number): boolean | undefined {
  const read = () => (userId === undefined ? undefined : likeQueue.waiting(userId, tipId));
  const [waiting, setWaiting] = useState(read);
  useEffect(() => {
    const update = () =>
      setWaiting(userId === undefined ? undefined : likeQueue.waiting(userId, tipId));
    void likeQueue.load().then(update);
    return likeQueue.subscribe(update);
  }, [userId, tipId]);
  return waiting;
}
