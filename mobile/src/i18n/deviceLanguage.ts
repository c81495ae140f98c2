import { getLocales } from 'expo-localization';

import { isLanguage, type Language } from './format';

/**
 * The first of the phone's or browser's preferred languages the app has, English when none is.
 * Parents who prefer Hindi often list English first for the phone itself: a Hindi anywhere in the
 * list is not enough, only the order counts, as the phone's own settings show it.
 */
export function deviceLanguage(): Language {
  try {
    for (const locale of getLocales()) {
      const code = locale.languageCode?.toLowerCase();
      if (isLanguage(code)) return code;
    }
  } catch {
    // no locale module (a test runner without its native side): English
  }
  return 'en';
}
