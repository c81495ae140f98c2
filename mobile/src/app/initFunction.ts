import { Platform } from 'react-native';

import { crashReports, installCrashHandler, installCrashTransport } from '@/services/crashReports';
import { log, PRODUCTION_BUILD } from '@/services/log';
import { messaging } from '@/services/push';
import { splash } from '@/services/splash';

/**
 * Start-up chores: messaging permission (iOS), splash screen away, crash reports on (and, in a
 * production build, the logger's errors with them).
 */
export async function initFunction(): Promise<void> {
  if (Platform.OS === 'ios') {
    try {
      await messaging.requestPermission();
    } catch (error) {
      log.error('Messaging permission', error);
    }
  }
  await splash.hide();
  await crashReports.setCrashlyticsCollectionEnabled(true);
  installCrashHandler();
  if (PRODUCTION_BUILD) installCrashTransport();
}
