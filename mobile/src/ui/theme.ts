// The one palette of the app. Raw values first, then the semantic names screens use.
// The brand hues (orange, lavender, violet, blue) are for fills and art; anything that carries
// text uses the darker `*Text` shade, which reaches 4.5:1 on white and on the page backgrounds
// (white on the brand orange is only 2.8:1).
import { Platform } from 'react-native';

import { FONTS } from './kit';

const palette = {
  orange: '#F47820',
  orangeDeep: '#E0650F',
  orangeDark: '#B4500A',
  peach: '#FDE3D0',
  peachSoft: '#FFF6EE',
  peachPale: '#FFF1E6',
  lavender: '#9F94D3',
  lavenderDark: '#5B4BA6',
  violet: '#A293D8',
  violetDark: '#5F4DB0',
  lilac: '#E9E6F7',
  lilacSoft: '#EDEBF7',
  lilacDot: '#E2DFF3',
  mist: '#F6F4FB',
  blue: '#224EF5',
  sky: '#DCE4FE',
  yellow: '#FFC94A',
  amber: '#F5A623',
  pink: '#F58AA5',
  skin: '#F2C9A5',
  skinLight: '#FFD9B8',
  rose: '#E5484D',
  mint: '#D7F1E7',
  green: '#3BAA85',
  greenDark: '#1F7A55',
  red: '#B3261E',
  black: '#000000',
  ink: '#1F1F24',
  inkSoft: '#2D2A3E',
  inkDeep: '#111111',
  grey: '#66666E',
  greyLight: '#8A8A94',
  paleGrey: '#D9D9DE',
  line: '#ECECF0',
  lineStrong: '#767680',
  white: '#FFFFFF',
  sand: '#FAF8F6',
  shimmer: '#E9E9EE',
  soldOut: '#C9C9CF',
} as const;

export const colors = {
  ...palette,
  /** Brand fill: buttons, badges, art. Never the colour of text on white. */
  brand: palette.orange,
  /** Brand shade for text, and the fill behind white text. */
  brandText: palette.orangeDark,
  /** Soft brand tints behind panels and chosen rows. */
  brandTint: palette.peachSoft,
  brandTintStrong: palette.peachPale,
  accent: palette.lavender,
  accentText: palette.lavenderDark,
  /** The articles area's hue, and its text-safe shade. */
  articles: palette.violet,
  articlesText: palette.violetDark,
  link: palette.blue,
  ink: palette.ink,
  /** Secondary text: 5.7:1 on white. */
  muted: palette.grey,
  /** Icons and strokes that carry no text (3.4:1 on white). */
  subtle: palette.greyLight,
  /** Dividers and decoration only (not for text or control outlines). */
  divider: palette.line,
  /** Control outlines: 3:1 or more on white. */
  outline: palette.lineStrong,
  surface: palette.white,
  background: palette.sand,
  backgroundSoft: palette.mist,
  onBrand: palette.white,
  success: palette.greenDark,
  danger: palette.red,
  disabled: palette.soldOut,
  rating: palette.amber,
  wishlisted: palette.rose,
  shadow: palette.black,
  /** Dims the page behind a sheet or dialog. */
  scrim: 'rgba(0,0,0,0.45)',
  scrimLight: 'rgba(0,0,0,0.35)',
  scrimFaint: 'rgba(0,0,0,0.18)',
  /** White veils over pictures, so text on them stays readable. */
  veil: 'rgba(255,255,255,0.92)',
  veilLight: 'rgba(255,255,255,0.7)',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

// Browsers fall back to a serif face for a family they do not have (while the font file is
// still on its way, say); name a sans-serif after ours.
const face = (family: string) =>
  Platform.OS === 'web'
    ? `${family}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`
    : family;

/** The three faces the screens name: regular, semibold and extra-bold. */
export const fonts = {
  regular: face(FONTS.ARIMO),
  semibold: face(FONTS.ARIMO_SEMIBOLD),
  bold: face(FONTS.ARIMO_BOLD),
} as const;
