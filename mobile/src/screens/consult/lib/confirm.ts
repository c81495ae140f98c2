import { Alert, Platform } from 'react-native';

/**
 * A system alert titled "Alert" with "No" (cancel) and "Yes"; resolves true for "Yes".
 * react-native-web's Alert shows nothing, so the web build asks the browser.
 */
export function confirmAlert(message: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    const ask = typeof window !== 'undefined' ? window.confirm : undefined;
    return Promise.resolve(typeof ask === 'function' ? ask.call(window, message) : false);
  }
  return new Promise((resolve) => {
    Alert.alert('Alert', message, [
      { text: 'No', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Yes', onPress: () => resolve(true) },
    ]);
  });
}
