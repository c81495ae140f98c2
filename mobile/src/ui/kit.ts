import { Dimensions, PixelRatio, Platform } from 'react-native';

export const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Font families by key; several keys share one family. Only ui/ reads it: screens name a weight
 * and `Text` picks the face (`fonts` in theme.ts).
 */
export const FONTS = {
  HN_MED: 'VisbyCF-Medium',
  ARIMO: 'VisbyCF-Medium',
  NEWSPIRIT: 'NewSpirit-Regular',
  HN_BOLD: 'VisbyCF-ExtraBold',
  ARIMO_SEMIBOLD: 'VisbyCF-DemiBold',
  Balsamiq_REG: 'BalsamiqSans-Regular',
  Balsamiq_BOLD: 'BalsamiqSans-Bold',
  ARIMO_BOLD: 'VisbyCF-ExtraBold',
  HN_REGULAR: 'VisbyCF-Regular',
  ARIMO_MEDIUM: 'Arimo-Medium',
  MRBANKS_MEDIUM: 'MrBanks-Medium',
  VISBY_REG: 'VisbyCF-Regular',
  VISBY_MED: 'VisbyCF-Medium',
  VISBY_BOLD: 'VisbyCF-ExtraBold',
  VISBY_DEMIBOLD: 'VisbyCF-DemiBold',
} as const;

// Read once on first load; screens size banners and cards as fractions of these.
const windowSize = Dimensions.get('window');
export const width = windowSize.width;
export const height = windowSize.height;
export const SCREEN_WIDTH = width;
export const SCREEN_HEIGHT = height;

/**
 * Splits a comma-separated list of picture URLs. An absent or empty text gives "" rather than a
 * list, which callers test before use.
 */
export function getBundlesImages(images: string | null | undefined): string[] | '' {
  if (!images) return '';
  return images.split(',');
}

/** "5 March 2024" in the phone's local time. */
export function getJournalDate(date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

interface CodedLine {
  item_code?: unknown;
  bundle_code?: unknown;
}

/** The cart lines of this product (ids compared exactly: same type and value). */
export function isInCart<L extends CodedLine>(
  lines: readonly L[] | null | undefined,
  id: unknown,
): L[] {
  return (lines ?? []).filter((line) => line.item_code === id);
}

/** The cart lines of this bundle (ids compared exactly). */
export function isBundleInCart<L extends CodedLine>(
  lines: readonly L[] | null | undefined,
  id: unknown,
): L[] {
  return (lines ?? []).filter((line) => line.bundle_code === id);
}

export type ScaleBasis = 'width' | 'height';

/** The scaling rule for a given window and platform (`scale` applies it to this phone). */
export function scaleFor(
  value: number,
  basis: ScaleBasis | string,
  window: { width: number; height: number },
  os: string,
): number {
  const ratio = basis === 'height' ? window.height / 667 : window.width / 375;
  const scaled = Math.round(PixelRatio.roundToNearestPixel(value * ratio));
  return os === 'android' ? scaled - 2 : scaled;
}

/** Scales a size designed for a 375 x 667 window to this one. */
export function scale(value: number, basis: ScaleBasis | string = 'width'): number {
  return scaleFor(value, basis, { width: SCREEN_WIDTH, height: SCREEN_HEIGHT }, Platform.OS);
}
