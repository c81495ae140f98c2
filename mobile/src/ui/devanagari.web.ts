// Urbanist has no Devanagari. In the browser, Noto Sans Devanagari (SIL Open Font License) joins
// each of our families as a face for the Devanagari block only, weight for weight, so every style
// that names one of our families draws Hindi in it, and the browser fetches a file only for a
// weight a page actually writes Hindi in. The files are the package's cut to DEVANAGARI_RANGE
// (devanagari/subset.mjs, `npm run devanagari`): about 48 KiB each instead of 212.
import { Asset } from 'expo-asset';

import { FONTS } from './kit';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules: the bundler copies the files */
const WEIGHTS = {
  regular: require('./devanagari/NotoSansDevanagari_400Regular.short.woff2'),
  medium: require('./devanagari/NotoSansDevanagari_500Medium.short.woff2'),
  semibold: require('./devanagari/NotoSansDevanagari_600SemiBold.short.woff2'),
  bold: require('./devanagari/NotoSansDevanagari_800ExtraBold.short.woff2'),
  plainBold: require('./devanagari/NotoSansDevanagari_700Bold.short.woff2'),
} as Record<'regular' | 'medium' | 'semibold' | 'bold' | 'plainBold', number>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The Devanagari weight beside a family of the font table, read from its name. */
function weightOf(family: string): number {
  if (/bold/i.test(family) && !/demi|semi/i.test(family)) return WEIGHTS.bold;
  if (/demi|semi/i.test(family)) return WEIGHTS.semibold;
  if (/medium/i.test(family)) return WEIGHTS.medium;
  return WEIGHTS.regular;
}

/** Devanagari, its extensions, the joiners and the dotted circle its marks are shown on. */
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

const SYSTEM_STACK_NAME = 'BlinkMacSystemFont';

let added = false;

/** Declares the faces; the browser loads each when a Devanagari letter first needs it. */
export function addDevanagariFaces(): Promise<void> {
  if (added || typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  added = true;
  const add = (family: string, file: number, weight?: string) =>
    document.fonts.add(
      new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
        unicodeRange: DEVANAGARI_RANGE,
        display: 'swap',
        ...(weight ? { weight } : {}),
      }),
    );
  // every family the screens name, also those drawn with the browser's face for Latin
  for (const family of new Set(Object.values(FONTS))) add(family, weightOf(family));
  // Text that names no family takes React Native Web's system stack, whose second name only
  // macOS Chrome has: elsewhere it now draws Devanagari, regular or bold as the text asks.
  add(SYSTEM_STACK_NAME, WEIGHTS.regular, '1 549');
  add(SYSTEM_STACK_NAME, WEIGHTS.plainBold, '550 1000');
  return Promise.resolve();
}
