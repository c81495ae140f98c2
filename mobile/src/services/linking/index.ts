import { Linking, Platform } from 'react-native';

import { DEEP_LINK_SCHEME, TEMBLY_CDN_API, WEB_URL } from '@/config';

export type UrlListener = (url: string) => void;

export interface UrlOpener {
  /** Opens a URL. The app's own links (scheme or web address) come back as in-app links. */
  openURL(url: string): Promise<void>;
  /** The link that started the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs (opened by the app itself or by the system). */
  subscribe(listener: UrlListener): () => void;
}

const listeners = new Set<UrlListener>();

function emit(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

/** Files the server keeps (prescriptions, chat attachments, pictures): opened, never routed. */
function isServerFile(url: string): boolean {
  return url.startsWith(TEMBLY_CDN_API) || url.startsWith(`${WEB_URL}/cdn/`);
}

export function isOwnLink(url: string): boolean {
  if (isServerFile(url)) return false;
  return url.startsWith(DEEP_LINK_SCHEME) || url === WEB_URL || url.startsWith(`${WEB_URL}/`);
}

// The page address the web build was opened at, read before navigation starts rewriting it.
const webLaunchUrl =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.href : null;

let systemSubscription: { remove(): void } | undefined;

export const urlOpener: UrlOpener = {
  async openURL(url) {
    if (isOwnLink(url)) {
      // Delivered straight to the app rather than through a round trip via the system, which on
      // the web would leave the page for an unknown scheme.
      emit(url);
      return;
    }
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  },
  async getInitialURL() {
    if (Platform.OS === 'web') return webLaunchUrl;
    return Linking.getInitialURL();
  },
  subscribe(listener) {
    listeners.add(listener);
    if (Platform.OS !== 'web' && !systemSubscription) {
      systemSubscription = Linking.addEventListener('url', ({ url }) => emit(url));
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && systemSubscription) {
        systemSubscription.remove();
        systemSubscription = undefined;
      }
    };
  },
};
