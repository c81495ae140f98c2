// The one palette of the app: every colour is written here once, by what it is for.
// The brand hues (orange, lavender, violet, blue) are for fills and art; anything that carries
// text uses the darker `*Text` shade, which reaches 4.5:1 on white and on the page backgrounds
// (white on the brand orange is only 2.8:1).
import { Platform } from 'react-native';

import { FONTS } from './kit';

export const colors = {
  // raw hues, by name
  orange: '#F47820',
  orangeDark: '#B4500A',
  orangeDeep: '#E0650F',
  peach: '#FDE3D0',
  lavender: '#9F94D3',
  lavenderDark: '#5B4BA6',
  lilac: '#E9E6F7',
  mist: '#F6F4FB',
  blue: '#224EF5',
  sky: '#DCE4FE',
  yellow: '#FFC94A',
  pink: '#F58AA5',
  skin: '#F2C9A5',
  skinLight: '#FFD9B8',
  mint: '#D7F1E7',
  green: '#3BAA85',
  greenDark: '#1F7A55',
  red: '#B3261E',
  ink: '#1F1F24',
  inkSoft: '#2D2A3E',
  grey: '#66666E',
  greyLight: '#8A8A94',
  paleGrey: '#D9D9DE',
  line: '#ECECF0',
  lineStrong: '#767680',
  white: '#FFFFFF',
  sand: '#FAF8F6',
  shimmer: '#E9E9EE',
  soldOut: '#C9C9CF',
  // what they are for
  /** Brand fill: buttons, badges, art. Never the colour of text on white. */
  brand: '#F47820',
  /** Brand shade for text, and the fill behind white text (5.1:1 with white). */
  brandText: '#B4500A',
  /** Soft brand tint behind panels and chosen rows. */
  brandTint: '#FFF6EE',
  accent: '#9F94D3',
  accentText: '#5B4BA6',
  /** The articles area's hue, and its text-safe shade. */
  articles: '#A293D8',
  articlesText: '#5F4DB0',
  /** Links, and the consultation area's hue; white on it reaches 6:1. */
  link: '#224EF5',
  /** Secondary text: 5.7:1 on white. */
  muted: '#66666E',
  /** Dividers and decoration only (not for text or control outlines). */
  divider: '#ECECF0',
  /** Control outlines: 3:1 or more on white. */
  outline: '#767680',
  surface: '#FFFFFF',
  background: '#FAF8F6',
  backgroundSoft: '#F6F4FB',
  onBrand: '#FFFFFF',
  disabled: '#C9C9CF',
  // banner fills behind white text
  success: '#1F7A55',
  danger: '#B3261E',
  warning: '#8A5A00',
  rating: '#F5A623',
  wishlisted: '#E5484D',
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
/** The smallest box a control may take a tap in, in points (the web ignores `hitSlop`). */
export const minTouch = 44;
export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

// Browsers fall back to a serif face for a family they do not have (while the font file is
// still on its way, say); name a sans-serif after ours.
const face = (family: string) =>
  Platform.OS === 'web' ? `${family}, system-ui, sans-serif` : family;

/** The faces of the app, by weight; draw text through `Text` from ui, which picks them. */
export const fonts = {
  regular: face(FONTS.VISBY_REG),
  medium: face(FONTS.VISBY_MED),
  semibold: face(FONTS.VISBY_DEMIBOLD),
  bold: face(FONTS.VISBY_BOLD),
} as const;
