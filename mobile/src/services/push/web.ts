// The browser's side of notifications: permission through the Notification API, notifications
// shown by the app's service worker (public/push-sw.js), and taps on them relayed back to the
// page as opened notifications. Loaded only in the web build, after the first screen.
import { log } from '@/services/log';

import type { RemoteMessage } from './types';

import { deliverRemoteMessage } from './index';

// The built app's worker (sw.js) carries the notification handlers of push-sw.js beside its caches
// (the same worker app/offline/serviceWorker.web.ts registers); the dev server has push-sw.js.
export const SERVICE_WORKER_URL = __DEV__ ? '/push-sw.js' : '/sw.js';
const OPENED = 'tembly-push-opened';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

/** Registers the service worker once and listens for the notifications it reports tapped. */
export function serviceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (!supported()) return null;
    try {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: string; message?: RemoteMessage } | null;
        if (data?.type === OPENED && data.message)
          void deliverRemoteMessage(data.message, 'opened');
      });
      navigator.serviceWorker.startMessages();
      await navigator.serviceWorker.register(SERVICE_WORKER_URL);
      return await navigator.serviceWorker.ready;
    } catch (error) {
      log.warn('Service worker not registered', error);
      return null;
    }
  })();
  return registration;
}

/** Asks for permission when the parent has not answered yet; true when notifications may show. */
export async function notificationPermission(): Promise<boolean> {
  if (!supported()) return false;
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch (error) {
      log.warn('Notification permission', error);
    }
  }
  return Notification.permission === 'granted';
}

/** Shows the message as a system notification; false when the browser does not let it. */
export async function showSystemNotification(message: RemoteMessage): Promise<boolean> {
  if (!(await notificationPermission())) return false;
  const worker = await serviceWorker();
  if (!worker) return false;
  try {
    await worker.showNotification(message.notification?.title ?? 'Tembly', {
      body: message.notification?.body ?? '',
      tag: message.messageId,
      data: message,
    });
    return true;
  } catch (error) {
    log.warn('Notification not shown', error);
    return false;
  }
}
