// The web build's way to the banner library: its code comes in the chunk of the banner host
// (BannerHost.tsx), which the root draws at once in every flow but the main one, there once the
// feed is drawn or as soon as a banner waits for it (app/RootBanners.web.tsx). Banners asked for
// before the root's host is on screen show once it is, in order.
import type { MessageOptions } from 'react-native-flash-message';

import { log } from '@/services/log';

type Library = Pick<typeof import('./BannerHost'), 'showMessage' | 'hideMessage'>;

let library: Library | null = null;
let loading: Promise<void> | null = null;
let hostShown = false;
const waiting: MessageOptions[] = [];
const listeners = new Set<() => void>();

function flush(): void {
  if (!library || !hostShown) return;
  for (const message of waiting.splice(0)) library.showMessage(message);
}

function load(): void {
  loading ??= import('./BannerHost').then(
    (host) => {
      library = host;
      flush();
    },
    (error: unknown) => {
      // a later banner tries again
      loading = null;
      log.warn('banner code did not load', error);
    },
  );
}

export function showMessage(message: MessageOptions): void {
  if (library && hostShown) {
    library.showMessage(message);
    return;
  }
  waiting.push(message);
  for (const listener of [...listeners]) listener();
  load();
}

export function hideMessage(): void {
  if (library && hostShown) library.hideMessage();
  else waiting.length = 0;
}

export function rootHostShown(shown: boolean): void {
  hostShown = shown;
  flush();
}

export function onBannerWaiting(listener: () => void): () => void {
  listeners.add(listener);
  if (waiting.length) listener();
  return () => listeners.delete(listener);
}
