import { Alert, Platform } from 'react-native';

/** A blocking system alert. react-native-web's Alert does nothing, so the web build uses the browser's. */
export function showSystemAlert(message: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
    return;
  }
  Alert.alert(message);
}
