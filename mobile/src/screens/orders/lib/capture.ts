// The card face rendered to a picture, as a data URI (html2canvas in the web build).
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export function captureJpeg(view: View): Promise<string> {
  return captureRef(view, { format: 'jpg', quality: 1, result: 'data-uri' });
}
