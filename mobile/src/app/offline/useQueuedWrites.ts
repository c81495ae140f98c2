import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { allApis, invalidateEverywhere } from '@/api';
import { LIKE_QUEUE_KEY } from '@/screens/home/lib/likeQueue';
import { MOMENT_QUEUE_KEY } from '@/screens/journal/lib/queueKey';
import { connectivity } from '@/services/connectivity';
import { log } from '@/services/log';
import { useAppDispatch } from '@/state/store';

import { BOOKMARK_QUEUE_KEY } from './bookmarkQueue';

/**
 * Sends the likes, bookmarks and journal moments kept on the phone whenever the signed-in app has a
 * connection (at start and each time it comes back). A queue's code loads only when something waits.
 */
export function useQueuedWrites(parentId: number | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let live = true;
    const flush = async () => {
      if (parentId === undefined) return;
      const [moments, likes, bookmarks] = await Promise.all([
        AsyncStorage.getItem(MOMENT_QUEUE_KEY),
        AsyncStorage.getItem(LIKE_QUEUE_KEY),
        AsyncStorage.getItem(BOOKMARK_QUEUE_KEY),
      ]);
      if (likes && likes !== '{}' && live) {
        const { likeQueue } = await import('@/screens/home/lib/likes');
        await likeQueue.flush(parentId);
      }
      if (bookmarks && bookmarks !== '{}' && live) {
        const { bookmarkQueue } = await import('./bookmarks');
        await bookmarkQueue.flush(parentId);
      }
      if (!moments || moments === '[]' || !live) return;
      const { journalQueue } = await import('@/screens/journal/lib/journalQueue');
      const { sent } = await journalQueue.flush(parentId);
      // Sent outside the store, so the store's tag middleware did not see them.
      if (sent > 0)
        for (const action of invalidateEverywhere(allApis, ['Journal'])) dispatch(action);
    };
    const unsubscribe = connectivity.subscribe((connected) => {
      if (connected) flush().catch((error: unknown) => log.warn('Kept moments not sent', error));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [dispatch, parentId]);
}
