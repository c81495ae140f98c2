/** A remote message as the app sees it; only `data.link` is read by the app itself. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | undefined>;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

export interface PushMessaging {
  /** Runs for each message received while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The device's registration token. */
  getToken(): Promise<string>;
  requestPermission(): Promise<boolean>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** Notifications tapped while the app was in the background. */
  onNotificationOpenedApp(listener: RemoteMessageListener): () => void;
  /** The notification whose tap launched the app from a closed state, once. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}

/** Completion results handed to a notification's `finish`. */
export const FETCH_RESULT = {
  NEW_DATA: 'UIBackgroundFetchResultNewData',
  NO_DATA: 'UIBackgroundFetchResultNoData',
  FAILED: 'UIBackgroundFetchResultFailed',
} as const;
export type FetchResult = (typeof FETCH_RESULT)[keyof typeof FETCH_RESULT];

export interface LocalNotification {
  id: string;
  title?: string;
  message?: string;
  data: Record<string, unknown>;
  userInteraction: boolean;
  action?: string;
  finish(result: FetchResult): void;
}

export interface LocalNotificationOptions {
  onRegister?(registration: { token: string; os: string }): void;
  onNotification?(notification: LocalNotification): void;
  onAction?(notification: LocalNotification): void;
  onRegistrationError?(error: Error): void;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  popInitialNotification: boolean;
  requestPermissions: boolean;
}

export interface LocalNotifications {
  configure(options: LocalNotificationOptions): void;
  /** Shows a notification now. */
  present(content: { title?: string; message?: string; data?: Record<string, unknown> }): void;
}
