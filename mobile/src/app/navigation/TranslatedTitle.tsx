import { HeaderTitle } from '@react-navigation/elements';
import type { StyleProp, TextStyle } from 'react-native';

import { useTranslation } from '@/i18n';

/**
 * A header title in the parent's language. Navigators keep their options once built; the title
 * component reads the language itself, so a switch in Settings retitles open screens too.
 */
export function translatedTitle(style: StyleProp<TextStyle>) {
  return function TranslatedTitle({
    children,
    tintColor,
  }: {
    children: string;
    tintColor?: string;
  }) {
    const { t } = useTranslation();
    return (
      <HeaderTitle tintColor={tintColor} style={style}>
        {t(`titles.${children}` as 'titles.Article', { defaultValue: children })}
      </HeaderTitle>
    );
  };
}
