/*
 * Captures through react-native-view-shot; 'data-uri' returns the image itself, not a file path.
 */
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  jpeg: (view) => captureRef(view, { format: 'jpg', quality: 1, result: 'data-uri' }),
};
