import type { RemoteMessage } from './types';

/**
 * On the web a notification tapped while no page of the app was open opens a new page whose
 * address carries the notification (see public/push-sw.js).
 */
const LAUNCH_NOTIFICATION_PARAM = 'tembly_push';

export function notificationOfLaunchUrl(url: string | null | undefined): RemoteMessage | null {
  if (!url) return null;
  try {
    const text = new URL(url).searchParams.get(LAUNCH_NOTIFICATION_PARAM);
    if (!text) return null;
    const parsed = JSON.parse(text) as RemoteMessage;
    if (!parsed || typeof parsed !== 'object') return null;
    const link = parsed.data?.link;
    return {
      messageId: typeof parsed.messageId === 'string' ? parsed.messageId : undefined,
      notification: parsed.notification,
      data: typeof link === 'string' ? { link } : {},
    };
  } catch {
    return null;
  }
}
