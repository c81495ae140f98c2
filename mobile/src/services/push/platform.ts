// Phones put their notification facility behind the push interface at start.
import { installPhonePush } from './phone';

export function installPlatformNotifications(): void {
  installPhonePush();
}
