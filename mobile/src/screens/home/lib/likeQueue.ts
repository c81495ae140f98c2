// Likes and unlikes of articles pressed with no connection, kept in the app's queue of on/off
// choices (the last choice per article) and sent through tip_like and tip_unlike.
import { makeChoiceQueue } from '@/app/offline/choiceQueue';
import type { SendOutcome as LikeOutcome } from '@/app/offline/sendOutcome';

export const LIKE_QUEUE_KEY = 'like-queue';

export interface LikeQueueParts {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, text: string): Promise<void>;
  };
  send(userId: number, tipId: number, liked: boolean): Promise<LikeOutcome>;
}

export function makeLikeQueue(parts: LikeQueueParts) {
  const queue = makeChoiceQueue(LIKE_QUEUE_KEY, {
    storage: parts.storage,
    send: (userId, item, liked) => parts.send(userId, Number(item), liked),
  });
  return {
    load: queue.load,
    /** Keeps the parent's choice for an article until it is sent. */
    keep: (userId: number, tipId: number, liked: boolean) =>
      queue.keep(userId, String(tipId), liked),
    /** Forgets the kept choice for an article (a newer one reached the server). */
    drop: (userId: number, tipId: number) => queue.drop(userId, String(tipId)),
    /** The choice waiting to be sent for this article, if any (after `load`). */
    waiting: (userId: number, tipId: number) => queue.waiting(userId, String(tipId)),
    flush: queue.flush,
    subscribe: queue.subscribe,
  };
}

export type LikeQueue = ReturnType<typeof makeLikeQueue>;
