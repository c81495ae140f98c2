import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  setString(text: string): Promise<boolean>;
  getString(): Promise<string>;
}

export const clipboard: Clipboard = {
  setString(text) {
    return ExpoClipboard.setStringAsync(text);
  },
  getString() {
    return ExpoClipboard.getStringAsync();
  },
};
