// The one palette of the app. Raw values first, then the semantic names screens use.
// The brand hues (orange, lavender) are for fills and art; anything that carries text
// uses the darker `*Text` shade, which reaches 4.5:1 on white and on the page backgrounds.
const palette = {
  orange: '#F47820',
  orangeDark: '#B4500A',
  peach: '#FDE3D0',
  lavender: '#9F94D3',
  lavenderDark: '#5B4BA6',
  lilac: '#E9E6F7',
  mist: '#F6F4FB',
  blue: '#224EF5',
  sky: '#DCE4FE',
  yellow: '#FFC94A',
  pink: '#F58AA5',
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
} as const;

export const colors = {
  ...palette,
  /** Brand fill: buttons, badges, art. Never the colour of text on white. */
  brand: palette.orange,
  /** Brand shade for text, and the fill behind white text. */
  brandText: palette.orangeDark,
  accent: palette.lavender,
  accentText: palette.lavenderDark,
  link: palette.blue,
  ink: palette.ink,
  /** Secondary text: 5.7:1 on white. */
  muted: palette.grey,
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
} as const;

export type ColorName = keyof typeof colors;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;
