import { useEffect, useRef, useState } from 'react';

import { store } from '@/state/store';

import type { NetStatus } from '../Init';

import { keepSavingReads, readSavedReads, restoreSavedReads } from './savedReads';

/**
 * Whether the app shows saved reads instead of the offline page: 'pending' while the phone's
 * storage is asked (offline at launch only), then true while offline with reads saved for this
 * parent.
 */
export function useSavedReading(netStatus: NetStatus): boolean | 'pending' {
  const [saved, setSaved] = useState<boolean | 'pending'>(false);
  // Once the app has been shown, losing the connection keeps it shown while the storage answers.
  const shown = useRef(false);
  if (netStatus === 'connected') shown.current = true;
  useEffect(() => keepSavingReads(store), []);
  useEffect(() => {
    if (netStatus !== 'notconnected') {
      setSaved(false);
      return undefined;
    }
    let release: (() => void) | undefined;
    let live = true;
    setSaved('pending');
    void readSavedReads().then((reads) => {
      if (!live) return;
      if (reads) release = restoreSavedReads(store, reads);
      setSaved(reads !== null);
    });
    return () => {
      live = false;
      release?.();
    };
  }, [netStatus]);
  return saved === 'pending' && shown.current ? true : saved;
}
