// The app's queue of bookmarks pressed offline, and the one road every bookmark press takes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { call, endpointRows, useAddToWishlistMutation, useRemoveFromWishlistMutation } from '@/api';
import type { RootState } from '@/state/store';

import { flagOf, makeBookmarkQueue, type Bookmark, type BookmarkQueueParts } from './bookmarkQueue';
import { outcomeOf } from './sendOutcome';

export type { Bookmark } from './bookmarkQueue';

const variablesOf = (mark: Bookmark) => ({
  user_id: mark.kidId,
  item_id: mark.itemId,
  type: mark.type,
});

export const bookmarkQueueParts: BookmarkQueueParts = {
  storage: AsyncStorage,
  async send(_userId, mark, on) {
    const row = on ? endpointRows.addToWishlist : endpointRows.removeFromWishlist;
    const outcome = await call(row, variablesOf(mark));
    return outcomeOf(outcome.error, outcome.data?.status === 1);
  },
};

export const bookmarkQueue = makeBookmarkQueue(bookmarkQueueParts);

/**
 * Sends a bookmark press whose flag the caller has already set. With no connection the choice is
 * kept on the phone and sent later; a later press of the same bookmark settles it instead.
 */
export function useBookmarkPress(parentId: number | undefined) {
  const store = useStore<RootState>();
  const [add, addState] = useAddToWishlistMutation();
  const [remove] = useRemoveFromWishlistMutation();
  const press = useCallback(
    async (mark: Bookmark, on: boolean): Promise<'sent' | 'kept' | 'superseded'> => {
      const answer = on ? await add(variablesOf(mark)) : await remove(variablesOf(mark));
      if (parentId === undefined) return 'sent';
      const flags = store.getState().rootReducer.wishlistedItemsReducer.data;
      if (flagOf(flags, mark) !== on) return 'superseded';
      const error = 'error' in answer ? answer.error : undefined;
      if (error && 'data' in error && 'unreachable' in outcomeOf(error, false)) {
        await bookmarkQueue.keep(parentId, mark, on);
        return 'kept';
      }
      await bookmarkQueue.drop(parentId, mark);
      return 'sent';
    },
    [add, parentId, remove, store],
  );
  return { press, adding: addState.isLoading };
}
