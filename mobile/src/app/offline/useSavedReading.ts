import { useEffect, useRef, useState } from 'react';

import { store } from '@/state/store';

import type { NetStatus } from '../Init';

import { keepSavingReads, readSavedReads, restoreSavedReads, saveReadsNow } from './savedReads';

/**
 * Whether the app shows saved reads instead of the offline page: 'pending' while the phone's
 * storage is asked (offline at launch only), then true while offline with reads saved for this
 * parent.
 */
export function useSavedReading(netStatus: NetStatus): boolean | 'pending' {
  // The answer for one connectivity state; another state has no answer yet.
  const [answer, setAnswer] = useState<{ status: NetStatus; saved: boolean } | null>(null);
  // Once the app has been shown, losing the connection keeps it shown while the storage answers.
  const shown = useRef(false);
  if (netStatus === 'connected') shown.current = true;
  useEffect(() => keepSavingReads(store), []);
  useEffect(() => {
    if (netStatus !== 'notconnected') {
      setAnswer(null);
      return undefined;
    }
    let release: (() => void) | undefined;
    let live = true;
    // What this run read last is written first: the connection may go before the next save.
    void saveReadsNow(store)
      .catch(() => undefined)
      .then(readSavedReads)
      .then((reads) => {
        if (!live) return;
        if (reads) release = restoreSavedReads(store, reads);
        setAnswer({ status: netStatus, saved: reads !== null });
      });
    return () => {
      live = false;
      release?.();
    };
  }, [netStatus]);
  if (netStatus !== 'notconnected') return false;
  if (answer?.status === netStatus) return answer.saved;
  return shown.current ? true : 'pending';
}
