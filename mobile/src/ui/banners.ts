// The banner library as `notify` and the root's host reach it. Phones carry every module in their
// bundle, so it is the library itself; the web build loads it with the first banner or once the
// main flow's feed is drawn (banners.web.ts).
export { hideMessage, showMessage } from 'react-native-flash-message';

/** The root's banner host is on screen (true) or has left (false); phones need not know. */
export function rootHostShown(_shown: boolean): void {}

/** Calls `listener` when a banner waits for the root's host; phones never wait. */
export function onBannerWaiting(_listener: () => void): () => void {
  return () => undefined;
}
