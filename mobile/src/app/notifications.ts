import { urlOpener } from '@/services/linking';
import { log } from '@/services/log';
import type { RemoteMessage } from '@/services/push';

/** A tapped notification: its `link`, when present, becomes `initialUrl` and is opened. */
export function handleOpenedNotification(
  notification: RemoteMessage,
  setInitialUrl: (url: string) => void,
): void {
  log.debug('Received push notification', notification);
  const link = notification.data?.link;
  if (typeof link !== 'string' || link === '') return;
  setInitialUrl(link);
  urlOpener
    .openURL(link)
    .catch((error: unknown) => log.error('Opening the notification link', error));
}
