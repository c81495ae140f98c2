// The web build's delivery of notifications from the server's push stand-in: the device's
// stream over the app's WebSocket. Each message is handed to the app as a foreground message,
// shown by the service worker as a system notification and as a banner inside the app; tapping
// either runs the opened-notification handler. Loaded once the main flow shows.
import { subscriptionClient } from '@/api/subscriptions';
import { log } from '@/services/log';
import { deliverRemoteMessage, type RemoteMessage } from '@/services/push';
import { PUSH_MESSAGES_SUBSCRIPTION } from '@/services/push/stream';
import { notificationPermission, serviceWorker, showSystemNotification } from '@/services/push/web';
import { showMessage } from '@/ui/banners';
import { bannerTimeLeft } from '@/ui/notify';

/** A message missed while the app was closed is shown at the next open only within a day. */
export const MISSED_SHOWN_FOR_SECONDS = 24 * 60 * 60;

interface PushNotification {
  id: number;
  title: string;
  body: string;
  link: string | null;
  sent_at: number;
  missed: boolean;
}

let current: { token: string; stop: () => void } | null = null;

export function toRemoteMessage(push: PushNotification): RemoteMessage {
  return {
    messageId: String(push.id),
    notification: { title: push.title, body: push.body },
    data: push.link ? { link: push.link } : {},
  };
}

/** The banner inside the app: the notification's title and text; a tap opens it. */
function showBanner(title: string, body: string, onPress: () => void): void {
  // One banner shows at a time: a screen's own message (say the consultation notice the same
  // event brings) keeps its turn, and the notification follows it.
  const wait = bannerTimeLeft();
  if (wait > 0) {
    setTimeout(() => showBanner(title, body, onPress), wait);
    return;
  }
  showMessage({
    message: title,
    description: body,
    type: 'info',
    duration: 8000,
    floating: true,
    hideOnPress: true,
    onPress,
  });
}

function receive(push: PushNotification): void {
  if (push.missed && Date.now() / 1000 - Number(push.sent_at) > MISSED_SHOWN_FOR_SECONDS) return;
  const message = toRemoteMessage(push);
  void deliverRemoteMessage(message, 'foreground');
  void showSystemNotification(message);
  showBanner(push.title, push.body, () => void deliverRemoteMessage(message, 'opened'));
}

/** Starts (once per device token) the stream of this device's notifications. */
export function startPushDelivery(token: string): void {
  if (current?.token === token) return;
  current?.stop();
  void serviceWorker();
  void notificationPermission();
  const stop = subscriptionClient.subscribe<{ push_messages: PushNotification | null }>(
    { query: PUSH_MESSAGES_SUBSCRIPTION, variables: { token } },
    {
      next: ({ data }) => {
        if (data?.push_messages) receive(data.push_messages);
      },
      error: (error) => log.warn('Notification stream', error),
    },
  );
  current = { token, stop };
}

/** Ends the stream (sign-out on this device). */
export function stopPushDelivery(): void {
  current?.stop();
  current = null;
}
