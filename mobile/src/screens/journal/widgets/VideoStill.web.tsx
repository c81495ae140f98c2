import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoStillProps } from './VideoStill';

export type { VideoStillProps } from './VideoStill';

/** A video cover: the browser's video element, muted and paused on its first frame. */
export function VideoStill({ uri, style, onError }: VideoStillProps) {
  return (
    <View style={style} testID="video-still">
      {createElement('video', {
        // The fragment asks the browser to show the frame at the start rather than a blank box.
        src: `${uri}#t=0.001`,
        muted: true,
        playsInline: true,
        preload: 'auto',
        onError,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}
