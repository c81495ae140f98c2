import { AccessibilityInfo, Platform } from 'react-native';

import { t } from '@/i18n';

import { hideMessage, showMessage } from './banners';
import { messages, type NotifyType } from './messages';

const DURATION = 2500;
// A banner shown this shortly before a screen change belongs to the step that changed it.
const SAME_STEP_MS = 400;
let shownAt = 0;

type MessageKey = keyof typeof messages;
const KEY_OF_TEXT = new Map<string, MessageKey>(
  Object.entries(messages).map(([key, text]) => [text, key as MessageKey]),
);

/** The fixed texts of the message table, in the parent's language; other texts as given. */
export function translateMessage(message: string): string {
  const key = KEY_OF_TEXT.get(message);
  return key ? t(`messages.${key}`) : message;
}

/**
 * Shows a transient banner at the top of the screen through the banner host of the root; `detail`
 * is a second, smaller line under the text.
 */
export function notify(text: string, type: NotifyType, detail?: string): void {
  const message = translateMessage(text);
  shownAt = Date.now();
  showMessage({ message, description: detail, type, duration: DURATION, floating: true });
  // iOS has no live regions: the banner is read out explicitly
  if (Platform.OS === 'ios')
    AccessibilityInfo.announceForAccessibility(detail ? `${message} ${detail}` : message);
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
