import { urlOpener } from '@/services/linking';
import type { RemoteMessage } from '@/services/push';

/** A tapped notification: its `link`, when present, becomes `initialUrl` and is opened. */
export function handleOpenedNotification(
  notification: RemoteMessage,
  setInitialUrl: (url: string) => void,
): void {
  console.log('Received push notification', notification);
  const link = notification.data?.link;
  console.log(link);
  if (typeof link !== 'string' || link === '') return;
  setInitialUrl(link);
  urlOpener.openURL(link).catch((error: unknown) => console.error(error));
}
