// On/off choices pressed with no connection (likes, bookmarks): the parent's last choice per item is
// kept on the phone and sent once the connection is back. Each choice sets a state on the server
// (liking or bookmarking twice is one like or one bookmark), so a choice sent again changes nothing
// more, and only the last one per item needs to go.
import { log } from '@/services/log';

import type { SendOutcome } from './sendOutcome';

export interface ChoiceQueueParts {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, text: string): Promise<void>;
  };
  /** Sends one choice; `item` is the queue's own name for the thing chosen (no ':' before it). */
  send(userId: number, item: string, on: boolean): Promise<SendOutcome>;
}

/** The parent's choice per item, by "<parent id>:<item>". */
type Choices = Record<string, boolean>;

const keyOf = (userId: number, item: string) => `${userId}:${item}`;

function splitKey(key: string): [userId: number, item: string] {
  const at = key.indexOf(':');
  return [Number(key.slice(0, at)), key.slice(at + 1)];
}

export function makeChoiceQueue(storageKey: string, parts: ChoiceQueueParts) {
  let choices: Choices = {};
  let loaded: Promise<void> | null = null;
  let running: Promise<number> | null = null;
  const listeners = new Set<() => void>();

  const load = () =>
    (loaded ??= parts.storage
      .getItem(storageKey)
      .then((text) => {
        const stored = text ? (JSON.parse(text) as unknown) : {};
        if (stored && typeof stored === 'object' && !Array.isArray(stored))
          choices = { ...(stored as Choices), ...choices };
      })
      .catch((error: unknown) => log.warn(`Kept choices (${storageKey}) not read`, error)));

  async function write(next: Choices): Promise<void> {
    choices = next;
    listeners.forEach((listener) => listener());
    await parts.storage.setItem(storageKey, JSON.stringify(choices));
  }

  async function flushOnce(parentId: number): Promise<number> {
    await load();
    let sent = 0;
    for (const [key, on] of Object.entries(choices)) {
      const [userId, item] = splitKey(key);
      // Another parent's choices wait for their own session.
      if (userId !== parentId) continue;
      const outcome = await parts.send(userId, item, on);
      if ('unreachable' in outcome) break;
      // Sent, or refused for good: the choice is done with, unless it was changed meanwhile.
      if (choices[key] === on) {
        const { [key]: _gone, ...rest } = choices;
        await write(rest);
      }
      if ('done' in outcome) sent += 1;
    }
    return sent;
  }

  return {
    load,
    /** Keeps the parent's choice for an item until it is sent. */
    async keep(userId: number, item: string, on: boolean): Promise<void> {
      await load();
      await write({ ...choices, [keyOf(userId, item)]: on });
    },
    /** Forgets the kept choice for an item (a newer one reached the server). */
    async drop(userId: number, item: string): Promise<void> {
      await load();
      const key = keyOf(userId, item);
      if (!(key in choices)) return;
      const { [key]: _gone, ...rest } = choices;
      await write(rest);
    },
    /** The choice waiting to be sent for this item, if any (after `load`). */
    waiting(userId: number, item: string): boolean | undefined {
      return choices[keyOf(userId, item)];
    },
    /** Every choice of this parent waiting to be sent, by item (after `load`). */
    waitingOf(userId: number): [item: string, on: boolean][] {
      return Object.entries(choices).flatMap(([key, on]) => {
        const [owner, item] = splitKey(key);
        return owner === userId ? [[item, on] as [string, boolean]] : [];
      });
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

export type ChoiceQueue = ReturnType<typeof makeChoiceQueue>;
