// Likes and unlikes of articles pressed with no connection: the parent's last choice per article
// is kept on the phone and sent once the connection is back. tip_like and tip_unlike set a state
// on the server (liking twice is one like), so a choice sent again changes nothing more.
import type { SendOutcome as LikeOutcome } from '@/app/offline/sendOutcome';
import { log } from '@/services/log';

export const LIKE_QUEUE_KEY = 'like-queue';

export interface LikeQueueParts {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, text: string): Promise<void>;
  };
  send(userId: number, tipId: number, liked: boolean): Promise<LikeOutcome>;
}

/** The parent's choice per article, by "<parent id>:<article id>". */
type Choices = Record<string, boolean>;

const keyOf = (userId: number, tipId: number) => `${userId}:${tipId}`;

export function makeLikeQueue(parts: LikeQueueParts) {
  let choices: Choices = {};
  let loaded: Promise<void> | null = null;
  let running: Promise<number> | null = null;
  const listeners = new Set<() => void>();

  const load = () =>
    (loaded ??= parts.storage
      .getItem(LIKE_QUEUE_KEY)
      .then((text) => {
        const stored = text ? (JSON.parse(text) as unknown) : {};
        if (stored && typeof stored === 'object' && !Array.isArray(stored))
          choices = { ...(stored as Choices), ...choices };
      })
      .catch((error: unknown) => log.warn('Kept likes not read', error)));

  async function write(next: Choices): Promise<void> {
    choices = next;
    listeners.forEach((listener) => listener());
    await parts.storage.setItem(LIKE_QUEUE_KEY, JSON.stringify(choices));
  }

  async function flushOnce(parentId: number): Promise<number> {
    await load();
    let sent = 0;
    for (const [key, liked] of Object.entries(choices)) {
      const [userId, tipId] = key.split(':').map(Number);
      // Another parent's choices wait for their own session.
      if (userId !== parentId) continue;
      const outcome = await parts.send(userId ?? 0, tipId ?? 0, liked);
      if ('unreachable' in outcome) break;
      // Sent, or refused for good: the choice is done with, unless it was changed meanwhile.
      if (choices[key] === liked) {
        const { [key]: _gone, ...rest } = choices;
        await write(rest);
      }
      if ('done' in outcome) sent += 1;
    }
    return sent;
  }

  return {
    load,
    /** Keeps the parent's choice for an article until it is sent. */
    async keep(userId: number, tipId: number, liked: boolean): Promise<void> {
      await load();
      await write({ ...choices, [keyOf(userId, tipId)]: liked });
    },
    /** Forgets the kept choice for an article (a newer one reached the server). */
    async drop(userId: number, tipId: number): Promise<void> {
      await load();
      const key = keyOf(userId, tipId);
      if (!(key in choices)) return;
      const { [key]: _gone, ...rest } = choices;
      await write(rest);
    },
    /** The choice waiting to be sent for this article, if any (after `load`). */
    waiting(userId: number, tipId: number): boolean | undefined {
      return choices[keyOf(userId, tipId)];
    },
    /** Sends the kept choices; answers how many went. A flush asked while one runs joins it. */
    flush(parentId: number): Promise<number> {
      running ??= flushOnce(parentId).finally(() => {
        running = null;
      });
      return running;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type LikeQueue = ReturnType<typeof makeLikeQueue>;
