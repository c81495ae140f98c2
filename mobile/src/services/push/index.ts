import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { randomId } from '@/services/deviceId/random';
import { urlOpener } from '@/services/linking';

import { notificationOfLaunchUrl } from './launch';
import type {
  LocalNotification,
  LocalNotificationOptions,
  LocalNotifications,
  PushMessaging,
  RemoteMessage,
  RemoteMessageListener,
} from './types';

export * from './types';

// The local stand-in for the push service: a token made on this device and kept, and messages that
// the server's push stand-in (or a test) hands over through `deliverRemoteMessage`.
const TOKEN_KEY = '@push/device-token';

let tokenPromise: Promise<string> | undefined;
let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
let initialNotification: RemoteMessage | null = null;
let launchRead = false;

/** What a phone's notification facility supplies in place of the local stand-in's parts. */
export interface PlatformPush {
  /** the device's registration token with the push service */
  token(): Promise<string>;
  /** the notification whose tap launched the app, if any */
  launchNotification(): Promise<RemoteMessage | null>;
}

let platformPush: PlatformPush | undefined;

/** Puts a phone's notification facility behind the interface (see ./phone.ts). */
export function installPlatformPush(next: PlatformPush): void {
  platformPush = next;
}
const foregroundListeners = new Set<RemoteMessageListener>();
const openedListeners = new Set<RemoteMessageListener>();

function loadToken(): Promise<string> {
  tokenPromise ??= (async () => {
    try {
      const stored = await AsyncStorage.getItem(TOKEN_KEY);
      if (stored) return stored;
    } catch {
      // make a fresh one
    }
    const token = `local-${randomId()}`;
    try {
      await AsyncStorage.setItem(TOKEN_KEY, token);
    } catch {
      // kept for this run only
    }
    return token;
  })();
  return tokenPromise;
}

export const messaging: PushMessaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async registerDeviceForRemoteMessages() {
    await loadToken();
  },
  getToken() {
    return platformPush ? platformPush.token() : loadToken();
  },
  async requestPermission() {
    if (Platform.OS === 'web' && typeof Notification !== 'undefined') {
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      return (await Notification.requestPermission()) === 'granted';
    }
    return true;
  },
  onMessage(listener) {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  async getInitialNotification() {
    const message = initialNotification;
    initialNotification = null;
    if (message || launchRead) return message;
    launchRead = true;
    if (platformPush) return platformPush.launchNotification();
    if (Platform.OS !== 'web') return null;
    return notificationOfLaunchUrl(await urlOpener.getInitialURL());
  },
};

/** How a message reaches the app: received in the foreground or background, or tapped. */
export type DeliveryState = 'foreground' | 'background' | 'opened' | 'launch';

/** Hands a remote message to the app as the push service would. */
export async function deliverRemoteMessage(
  message: RemoteMessage,
  state: DeliveryState,
): Promise<void> {
  switch (state) {
    case 'foreground':
      for (const listener of [...foregroundListeners]) listener(message);
      return;
    case 'background':
      await backgroundHandler?.(message);
      return;
    case 'opened':
      for (const listener of [...openedListeners]) listener(message);
      return;
    case 'launch':
      initialNotification = message;
  }
}

let localOptions: LocalNotificationOptions | undefined;

function makeNotification(
  content: { title?: string; message?: string; data?: Record<string, unknown> },
  userInteraction: boolean,
): LocalNotification {
  return {
    id: randomId(),
    title: content.title,
    message: content.message,
    data: content.data ?? {},
    userInteraction,
    finish: () => undefined,
  };
}

export const localNotifications: LocalNotifications = {
  configure(options) {
    localOptions = options;
    void (async () => {
      try {
        if (options.requestPermissions) await messaging.requestPermission();
        const token = await loadToken();
        options.onRegister?.({ token, os: Platform.OS });
      } catch (error) {
        options.onRegistrationError?.(error instanceof Error ? error : new Error(String(error)));
      }
    })();
  },
  present(content) {
    const notification = makeNotification(content, false);
    if (
      Platform.OS === 'web' &&
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted'
    ) {
      const shown = new Notification(content.title ?? 'Tembly', { body: content.message });
      shown.onclick = () => {
        localOptions?.onNotification?.({ ...notification, userInteraction: true });
      };
    }
    localOptions?.onNotification?.(notification);
  },
};

/** Forgets the memoised token and listeners (tests). */
export function resetPushForTests(): void {
  tokenPromise = undefined;
  initialNotification = null;
  launchRead = false;
  foregroundListeners.clear();
  openedListeners.clear();
}
