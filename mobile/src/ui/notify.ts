import { showMessage } from 'react-native-flash-message';

import type { NotifyType } from './messages';

/** Shows a transient banner at the top of the screen through the banner host of the root. */
export function notify(message: string, type: NotifyType): void {
  showMessage({ message, type, duration: 2500, floating: true });
}

/** A notification shown inside the app: its title and text, and what a tap on it does. */
export function notifyPush(title: string, body: string, onPress: () => void): void {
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
