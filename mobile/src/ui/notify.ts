import { AccessibilityInfo, Platform } from 'react-native';
import { hideMessage, showMessage } from 'react-native-flash-message';

import type { NotifyType } from './messages';

const DURATION = 2500;
// A banner shown this shortly before a screen change belongs to the step that changed it.
const SAME_STEP_MS = 400;
let shownAt = 0;

/** Shows a transient banner at the top of the screen through the banner host of the root. */
export function notify(message: string, type: NotifyType): void {
  shownAt = Date.now();
  showMessage({ message, type, duration: DURATION, floating: true });
  // iOS has no live regions: the banner is read out explicitly
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

/** How long the banner `notify` showed last still has on screen, in milliseconds (0 when none). */
export function bannerTimeLeft(): number {
  return shownAt === 0 ? 0 : Math.max(0, shownAt + DURATION - Date.now());
}

/** Takes down a banner left over from the screen before; called when the screen changes. */
export function clearStaleBanner(): void {
  if (shownAt !== 0 && Date.now() - shownAt > SAME_STEP_MS) {
    shownAt = 0;
    hideMessage();
  }
}
