import { showMessage } from 'react-native-flash-message';

import type { NotifyType } from './messages';

/** Shows a transient banner at the top of the screen through the banner host of the root. */
export function notify(message: string, type: NotifyType): void {
  showMessage({ message, type, duration: 2500, floating: true });
}
