import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors, fonts } from '@/ui/theme';

import { translatedTitle } from './TranslatedTitle';

/** Band colours mark areas of the app. */
export const BANDS = {
  orange: colors.brandText,
  lavender: colors.accentText,
  blue: colors.blue,
  violet: colors.articlesText,
} as const;
export type Band = keyof typeof BANDS;

/** A titled header; on a band the title and chevron are white, otherwise plain with a black chevron. */
export function titled(title: string, band?: Band): NativeStackNavigationOptions {
  const colour = band ? colors.onBrand : colors.ink;
  const headerTitleStyle = { fontFamily: fonts.semibold, fontSize: 14, color: colour };
  return {
    title,
    headerTitle: translatedTitle(headerTitleStyle),
    headerTitleStyle,
    headerTintColor: colour,
    headerStyle: band ? { backgroundColor: BANDS[band] } : { backgroundColor: colors.surface },
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: !band,
  };
}

export const hidden: NativeStackNavigationOptions = { headerShown: false };

/** The standard header: the route name as title, back control when there is somewhere to go. */
export const standard: NativeStackNavigationOptions = {};
