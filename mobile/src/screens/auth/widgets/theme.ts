// Colours and faces shared by the account screens.
import { Platform } from 'react-native';

import { FONTS } from '@/ui';

export const AUTH_COLORS = {
  orange: '#F47820',
  lavender: '#9F94D3',
  blue: '#224EF5',
  ink: '#222222',
  muted: '#6E6E78',
  line: '#9A9AA5',
  grey: '#A7A7AE',
  paper: '#FFFFFF',
} as const;

// Browsers fall back to a serif face for a family they do not have; name a sans-serif after ours.
const face = (family: string) =>
  Platform.OS === 'web'
    ? `${family}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`
    : family;

export const AUTH_FONTS = {
  regular: face(FONTS.ARIMO),
  semibold: face(FONTS.ARIMO_SEMIBOLD),
  bold: face(FONTS.ARIMO_BOLD),
} as const;
