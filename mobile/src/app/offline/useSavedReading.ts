import { useEffect, useRef, useState } from 'react';

import type { NetStatus } from '../Init';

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
  useEffect(() => {
    if (netStatus !== 'notconnected') {
      setAnswer(null);
      return undefined;
    }
    let release: (() => void) | undefined;
    let live = true;
    // The store and the reads have a chunk of their own (see StoreRoot); offline, a returning parent's service
    // worker holds it. What this run read last is written first: the connection may go before
    // the next save.
    void Promise.all([import('@/state/store'), import('./savedReads')])
      .then(async ([{ store }, { readSavedReads, restoreSavedReads, saveReadsNow }]) => {
        await saveReadsNow(store).catch(() => undefined);
        const reads = await readSavedReads();
        if (!live) return;
        if (reads) release = restoreSavedReads(store, reads);
        setAnswer({ status: netStatus, saved: reads !== null });
      })
      .catch(() => {
        if (live) setAnswer({ status: netStatus, saved: false });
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
