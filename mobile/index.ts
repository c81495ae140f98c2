import { registerRootComponent } from 'expo';

import AppRoot from '@/app/AppRoot';
import { FETCH_RESULT, localNotifications, messaging } from '@/services/push';
import { installPlatformNotifications } from '@/services/push/platform';

installPlatformNotifications();

messaging.setBackgroundMessageHandler(async () => {
  console.log('Received push message');
});

localNotifications.configure({
  onRegister(registration) {
    console.log('TOKEN:', registration.token);
  },
  onNotification(notification) {
    notification.finish(FETCH_RESULT.NO_DATA);
  },
  onAction(notification) {
    console.log('ACTION:', notification.action);
    console.log('NOTIFICATION:', notification);
  },
  onRegistrationError(error) {
    console.error(error.message, error);
  },
  permissions: { alert: true, badge: true, sound: true },
  popInitialNotification: true,
  requestPermissions: true,
});

registerRootComponent(AppRoot);
