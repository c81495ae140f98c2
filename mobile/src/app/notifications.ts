import { isOwnLink } from '@/services/linking';
import { log } from '@/services/log';
import type { RemoteMessage } from '@/services/push';

import { openWhenTabsShow } from './navigation/pendingLink';

/**
 * A tapped notification: its `link`, when present and one of the app's own, becomes `initialUrl`
 * and is opened. A link to another site is not followed: a notification must not send a parent
 * away from the app.
 */
export function handleOpenedNotification(
  notification: RemoteMessage,
  setInitialUrl: (url: string) => void,
): void {
  log.debug('Received push notification', notification);
  const link = notification.data?.link;
  log.debug('Notification link', link);
  if (typeof link !== 'string' || link === '') return;
  if (!isOwnLink(link)) {
    log.warn('Notification link is not one of the app’s; not opened', link);
    return;
  }
  setInitialUrl(link);
  // Setting initialUrl rebuilds the flow and starts its navigation over, so the rebuilt tabs
  // open the link (once), as a link coming back from the system would arrive.
  openWhenTabsShow(link);
}
