// Phones: the same push interface over expo-notifications. The device's registration token comes
// from the platform's push service (FCM on Android, APNs on iOS), notifications received in the
// foreground are shown and handed to the app, and a tapped one goes to the opened-notification
// handler, the one that launched the app included. Loaded by the entry point on phones only.
import * as Notifications from 'expo-notifications';

import { log } from '@/services/log';

import type { RemoteMessage } from './types';

import { deliverRemoteMessage, installPlatformPush } from './index';

function toRemoteMessage(notification: Notifications.Notification): RemoteMessage {
  const { content, identifier } = notification.request;
  const data: Record<string, string | undefined> = {};
  const link = (content.data as Record<string, unknown> | null)?.link;
  if (typeof link === 'string') data.link = link;
  return {
    messageId: identifier,
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    data,
  };
}

export function installPhonePush(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  Notifications.addNotificationReceivedListener((notification) => {
    void deliverRemoteMessage(toRemoteMessage(notification), 'foreground');
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    void deliverRemoteMessage(toRemoteMessage(response.notification), 'opened');
  });
  installPlatformPush({
    async token() {
      const permission = await Notifications.requestPermissionsAsync();
      if (!permission.granted) log.warn('Notifications not allowed');
      const device = await Notifications.getDevicePushTokenAsync();
      return typeof device.data === 'string' ? device.data : JSON.stringify(device.data);
    },
    async launchNotification() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toRemoteMessage(response.notification) : null;
    },
  });
}
