// Which face draws a piece of text. Screens name a weight (a `weight` prop, or the `fontWeight`
// of a style) and `fontFor` turns it into the family: the one place to change when a script of
// its own (Devanagari, say) needs other faces.
import type { TextStyle } from 'react-native';

import { DEVANAGARI_FAMILIES, drawingDevanagari } from './script';
import { fonts } from './theme';

export type Weight = keyof typeof fonts;

/**
 * The family that draws text of this weight: ours, or Noto Sans Devanagari while Hindi shows on a
 * phone (a component that draws with it redraws on a switch through `useTextFaces`).
 */
export function fontFor(weight: Weight): string {
  return drawingDevanagari() ? DEVANAGARI_FAMILIES[weight] : fonts[weight];
}

// Our faces carry their weight in the file, so a style's `fontWeight` picks the face and the
// face is drawn as it is (a browser asked for 700 of a 400 file would smear a fake bold).
const byFontWeight: Record<string, Weight> = {
  normal: 'regular',
  bold: 'bold',
  ultralight: 'regular',
  thin: 'regular',
  light: 'regular',
  regular: 'regular',
  medium: 'medium',
  semibold: 'semibold',
  condensed: 'regular',
  condensedBold: 'bold',
  heavy: 'bold',
  black: 'bold',
  '100': 'regular',
  '200': 'regular',
  '300': 'regular',
  '400': 'regular',
  '500': 'medium',
  '600': 'semibold',
  '700': 'bold',
  '800': 'bold',
  '900': 'bold',
};

const firstFamily = (family: string) => family.split(',')[0]!.trim();
const byFamily = new Map<string, Weight>(
  (Object.keys(fonts) as Weight[]).flatMap((weight) => [
    [firstFamily(fonts[weight]), weight],
    [DEVANAGARI_FAMILIES[weight], weight],
  ]),
);

/** The families of our faces, bare (renderers that check a family against a list want these). */
export const fontFamilies = [...byFamily.keys()];

/**
 * The weight a flattened style asks for: one of our families names its own, else its
 * `fontWeight`. `undefined` when it says neither; `null` when it names a family of its own
 * (an icon font, a code face), which is then left alone.
 */
export function weightOfStyle(style: TextStyle | undefined): Weight | null | undefined {
  if (style?.fontFamily) return byFamily.get(firstFamily(style.fontFamily)) ?? null;
  if (style?.fontWeight == null) return undefined;
  return byFontWeight[String(style.fontWeight)] ?? 'regular';
}
