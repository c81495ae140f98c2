import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useBookmarkPress } from '@/app/offline/bookmarks';
import { GUEST_USER_ID } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { wishlistedItems } from '@/state/slices/wishlist';
import { useAppDispatch, useAppSelector, type RootState } from '@/state/store';
import { GUEST_WISHLIST_TEXT, messages, NOTIFY_INFO, NOTIFY_SUCCESS, notify } from '@/ui';

import { toggledTipFlags, type WishlistFlags } from '../lib/bookmark';

function flagsOf(state: RootState): WishlistFlags | undefined {
  return state.rootReducer.wishlistedItemsReducer.data as WishlistFlags | undefined;
}

/**
 * Article bookmarks in the primary kid's wishlist. The icon follows the store's flags at once;
 * a press made with no connection is kept and sent when the connection is back.
 */
export function useTipBookmark() {
  const { userStatus } = useUserInfo();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const tips = useAppSelector((state) => flagsOf(state)?.tips);
  const { press, adding } = useBookmarkPress(userStatus.user?.inc_id);
  const kidId = userStatus.kid?.inc_id;

  const isBookmarked = useCallback((id: number) => tips?.[id] === true, [tips]);

  const toggle = useCallback(
    (id: number) => {
      if (userStatus.user?.inc_id === GUEST_USER_ID) {
        notify(GUEST_WISHLIST_TEXT, NOTIFY_INFO);
        return;
      }
      // Read the flags at the moment of the tap, so two quick taps see each other.
      const { next, bookmarked } = toggledTipFlags(flagsOf(store.getState()), id);
      dispatch(wishlistedItems(next));
      void press({ kidId: Number(kidId), type: 'tips', itemId: id }, !bookmarked);
      notify(
        bookmarked ? messages.NOTIFY_REMOVE_WISHLIST : messages.NOTIFY_ADD_WISHLIST,
        NOTIFY_SUCCESS,
      );
    },
    [dispatch, kidId, press, store, userStatus.user?.inc_id],
  );

  return { isBookmarked, toggle, adding };
}
