// Bookmarks (articles, products, bundles) pressed with no connection, kept in the app's queue of
// on/off choices: the last choice per kid and item, sent through add_to_wishlist and
// remove_from_wishlist, which set a state on the server.
import { MAP_OF_TYPE } from '@/app/navigation/wishlistFlags';
import type { WishlistFlags } from '@/state/slices/wishlistedItemsReducer';

import { makeChoiceQueue, type ChoiceQueueParts } from './choiceQueue';
import type { SendOutcome } from './sendOutcome';

export const BOOKMARK_QUEUE_KEY = 'bookmark-queue';

/** One wishlist entry: the kid's list it belongs to, the server's kind and the item. */
export interface Bookmark {
  kidId: number;
  type: 'item' | 'bundle' | 'tips';
  itemId: number;
}

export interface BookmarkQueueParts {
  storage: ChoiceQueueParts['storage'];
  send(userId: number, mark: Bookmark, on: boolean): Promise<SendOutcome>;
}

const itemOf = (mark: Bookmark) => `${mark.kidId}:${mark.type}:${mark.itemId}`;

function markOf(item: string): Bookmark | null {
  const [kidId, type, itemId] = item.split(':');
  if (type !== 'item' && type !== 'bundle' && type !== 'tips') return null;
  return { kidId: Number(kidId), type, itemId: Number(itemId) };
}

export function makeBookmarkQueue(parts: BookmarkQueueParts) {
  const queue = makeChoiceQueue(BOOKMARK_QUEUE_KEY, {
    storage: parts.storage,
    async send(userId, item, on) {
      const mark = markOf(item);
      return mark ? parts.send(userId, mark, on) : { refused: `not a bookmark: ${item}` };
    },
  });
  return {
    load: queue.load,
    /** Keeps the parent's choice for a bookmark until it is sent. */
    keep: (userId: number, mark: Bookmark, on: boolean) => queue.keep(userId, itemOf(mark), on),
    /** Forgets the kept choice for a bookmark (a newer one reached the server). */
    drop: (userId: number, mark: Bookmark) => queue.drop(userId, itemOf(mark)),
    /** The choice waiting to be sent for this bookmark, if any (after `load`). */
    waiting: (userId: number, mark: Bookmark) => queue.waiting(userId, itemOf(mark)),
    /** How many of the parent's choices wait to be sent (after `load`). */
    waitingCount: (userId: number) => queue.waitingOf(userId).length,
    /**
     * The wishlist flags as the parent left them: the server's, with the choices still waiting
     * for this kid laid over them (after `load`).
     */
    overlay(flags: WishlistFlags, userId: number, kidId: number): WishlistFlags {
      const next: WishlistFlags = {
        shop: { ...flags.shop },
        bundles: { ...flags.bundles },
        tips: { ...flags.tips },
      };
      for (const [item, on] of queue.waitingOf(userId)) {
        const mark = markOf(item);
        const map = mark && mark.kidId === kidId ? MAP_OF_TYPE[mark.type] : undefined;
        if (map && mark) next[map][String(mark.itemId)] = on;
      }
      return next;
    },
    flush: queue.flush,
    subscribe: queue.subscribe,
  };
}

export type BookmarkQueue = ReturnType<typeof makeBookmarkQueue>;

/** The flag the phone shows for a bookmark. */
export function flagOf(flags: Partial<WishlistFlags> | null | undefined, mark: Bookmark): boolean {
  const map = MAP_OF_TYPE[mark.type];
  return map ? flags?.[map]?.[String(mark.itemId)] === true : false;
}
