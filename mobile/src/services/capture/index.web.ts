// In the browser a view is a DOM element: html-to-image draws it (pictures and the current video
// frame included) onto a canvas and encodes it.
import type { View } from 'react-native';

import type { ViewCapture } from './types';

export type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  async jpeg(view: View) {
    const { toJpeg } = await import('html-to-image');
    const node = view as unknown as HTMLElement;
    return toJpeg(node, {
      quality: 1,
      pixelRatio: 1,
      // A video that takes no room yet (still loading) cannot be drawn and would fail the capture.
      filter: (n) => !(n instanceof HTMLVideoElement) || (n.clientWidth > 0 && n.clientHeight > 0),
    });
  },
};
