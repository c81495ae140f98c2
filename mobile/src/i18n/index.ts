// The app's texts in English and Hindi through one i18next instance. The resources are bundled
// (a few kilobytes gzipped), so the first screen is drawn in the parent's language without a wait.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguage } from './deviceLanguage';
import { formatDate, formatMoney, formatNumber, isLanguage, type Language } from './format';
import { en } from './locales/en';
import { hi } from './locales/hi';

export * from './format';
export { deviceLanguage } from './deviceLanguage';
export { useTranslation, Trans } from 'react-i18next';

export const resources = { en, hi } as const;
export type Namespace = keyof typeof en;
export const NAMESPACES = Object.keys(en) as Namespace[];

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources,
  lng: deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi'],
  ns: NAMESPACES,
  defaultNS: 'common',
  // resources are in memory: ready before the first render
  initAsync: false,
  interpolation: { escapeValue: false },
  returnEmptyString: false,
});

i18n.services.formatter?.add('money', (value, lng) => formatMoney(Number(value), lng));
i18n.services.formatter?.add('number', (value, lng) => formatNumber(Number(value), lng));
i18n.services.formatter?.add('date', (value, lng) =>
  formatDate(value as Date | number | string, lng),
);

/** The language texts are shown in now. */
export function currentLanguage(): Language {
  const lng = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(lng) ? lng : 'en';
}

/** Texts outside React (banners, alerts): `t('common:tryAgain')`. */
export const t = i18n.t.bind(i18n);

export { en };
