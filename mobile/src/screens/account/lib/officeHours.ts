// Support chat is staffed Monday to Friday, 10:00 to 17:59 Indian Standard Time, whatever zone
// the phone is set to. India keeps no daylight saving, so a fixed offset is exact.
import chat from '@/i18n/locales/en/chat';

const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export const CHAT_CLOSED_TEXT = 'Chat is only available from Monday to Friday, from 10am to 6pm.';

export function isChatOpen(now: Date): boolean {
  const india = new Date(now.getTime() + IST_OFFSET_MS);
  const day = india.getUTCDay();
  const hour = india.getUTCHours();
  return day >= 1 && day <= 5 && hour >= 10 && hour <= 17;
}

/** The support chat's English notes; the screen shows them in the parent's language. */
export const SUPPORT_OPEN_TEXT = chat.open;
export const SUPPORT_AWAY_TEXT = chat.away;
