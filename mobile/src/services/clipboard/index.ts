// Loaded on first use: the module stays out of the app's first download.
const expoClipboard = () => import('expo-clipboard');

export interface Clipboard {
  setString(text: string): Promise<boolean>;
  getString(): Promise<string>;
}

export const clipboard: Clipboard = {
  setString(text) {
    return expoClipboard().then((c) => c.setStringAsync(text));
  },
  getString() {
    return expoClipboard().then((c) => c.getStringAsync());
  },
};
