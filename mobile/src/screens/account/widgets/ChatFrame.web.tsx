import { createElement } from 'react';

import type { ChatFrameProps } from './chatFrameProps';

/** The live-chat page in an iframe: the web build's twin of the web view. */
export function ChatFrame({ url, onLoaded, testID }: ChatFrameProps) {
  return createElement('iframe', {
    src: url,
    title: 'Support chat',
    onLoad: onLoaded,
    'data-testid': testID,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}
