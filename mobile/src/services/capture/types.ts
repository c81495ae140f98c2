import type { View } from 'react-native';

export interface ViewCapture {
  /** Renders the view (and only it) to a JPEG at full quality, answered as a data URI. */
  jpeg(view: View): Promise<string>;
}
