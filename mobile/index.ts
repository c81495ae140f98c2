/*
 * Starts the app: installs the platform's notifications, sets the push and local notification
 * handlers, and registers the root component last, so the handlers are in place before it is
 * mounted.
 */
import { registerRootComponent } from 'expo';
// Before any module of the app runs, since any of them may import a chunk.
import '@/app/chunkLoading';

import AppRoot from '@/app/AppRoot';
import { log } from '@/services/log';
import { FETCH_RESULT, localNotifications, messaging } from '@/services/push';
import { installPlatformNotifications } from '@/services/push/platform';

installPlatformNotifications();

messaging.setBackgroundMessageHandler(async () => {
  log.debug('Received push message');
});

localNotifications.configure({
  onRegister(registration) {
    log.debug('TOKEN:', registration.token);
  },
  onNotification(notification) {
    // Each notification is reported as finished at once, with no data, because nothing is fetched
    // for it here.
    notification.finish(FETCH_RESULT.NO_DATA);
  },
  onAction(notification) {
    log.debug('ACTION:', notification.action);
    log.debug('NOTIFICATION:', notification);
  },
  onRegistrationError(error) {
    log.error(error.message, error);
  },
  permissions: { alert: true, badge: true, sound: true },
  popInitialNotification: true,
  requestPermissions: true,
});

registerRootComponent(AppRoot);
