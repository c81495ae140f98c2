import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { getJournal } from '@/api';
import { MOMENT_QUEUE_KEY } from '@/screens/journal/lib/queueKey';
import { connectivity } from '@/services/connectivity';
import { log } from '@/services/log';
import { useAppDispatch } from '@/state/store';

/**
 * Sends the journal moments kept on the phone whenever the signed-in app has a connection (at
 * start and each time it comes back). The queue's code loads only when something waits.
 */
export function useQueuedWrites(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let live = true;
    const flush = async () => {
      const text = await AsyncStorage.getItem(MOMENT_QUEUE_KEY);
      if (!text || text === '[]' || !live) return;
      const { journalQueue } = await import('@/screens/journal/lib/journalQueue');
      const { sent } = await journalQueue.flush();
      if (sent > 0) dispatch(getJournal.util.resetApiState());
    };
    const unsubscribe = connectivity.subscribe((connected) => {
      if (connected) flush().catch((error: unknown) => log.warn('Kept moments not sent', error));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [dispatch]);
}
