// Urbanist has no Devanagari. In the browser, Noto Sans Devanagari (SIL Open Font License) joins
// each of our families as a face for the Devanagari block only, weight for weight, so every style
// that names one of our families draws Hindi in it, and the browser fetches a file only for a
// weight a page actually writes Hindi in.
import { Asset } from 'expo-asset';

import { FONTS } from './kit';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules: the bundler copies the files */
const FILES: Record<string, number> = {
  [FONTS.VISBY_REG]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  [FONTS.VISBY_MED]: require('@expo-google-fonts/noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf'),
  [FONTS.VISBY_DEMIBOLD]: require('@expo-google-fonts/noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf'),
  [FONTS.VISBY_BOLD]: require('@expo-google-fonts/noto-sans-devanagari/800ExtraBold/NotoSansDevanagari_800ExtraBold.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Devanagari, its extensions, the joiners and the dotted circle its marks are shown on. */
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

let added = false;

/** Declares the faces; the browser loads each when a Devanagari letter first needs it. */
export function addDevanagariFaces(): Promise<void> {
  if (added || typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  added = true;
  for (const [family, file] of Object.entries(FILES)) {
    const uri = Asset.fromModule(file).uri;
    document.fonts.add(
      new FontFace(family, `url(${JSON.stringify(uri)})`, {
        unicodeRange: DEVANAGARI_RANGE,
        display: 'swap',
      }),
    );
  }
  return Promise.resolve();
}
