import { WebView } from 'react-native-webview';

import type { ChatFrameProps } from './chatFrameProps';

/** The live-chat page in a web view. */
export function ChatFrame({ url, onLoaded, testID }: ChatFrameProps) {
  return <WebView source={{ uri: url }} onLoadEnd={onLoaded} style={{ flex: 1 }} testID={testID} />;
}
