// The app's texts in English and Hindi through one i18next instance, one file of keys per area
// and language. The English texts of the first screens (intro, log-in, shared failures) come
// with the first script; every other area's texts, and all of Hindi, arrive in chunks of their
// own when first used, so the first launch carries no text it does not show.
import i18next from 'i18next';
import resourcesToBackend from 'i18next-resources-to-backend';

import { deviceLanguage } from './deviceLanguage';
import { formatDate, formatMoney, formatNumber, isLanguage, type Language } from './format';
import type { en as allEnglish } from './locales/en';
import auth from './locales/en/auth';
import common from './locales/en/common';
import { initReactI18next, useTranslation } from './react';

export * from './format';
export { deviceLanguage } from './deviceLanguage';
export { useTranslation } from './react';

export type Namespace = keyof typeof allEnglish;

/** The English texts bundled with the first script. */
export const en = { common, auth };

type Loader = () => Promise<{ default: object }>;
const LOADERS: Record<Language, Record<Namespace, Loader>> = {
  en: {
    common: () => Promise.resolve({ default: common }),
    auth: () => Promise.resolve({ default: auth }),
    account: () => import('./locales/en/account'),
    moments: () => import('./locales/en/moments'),
    consult: () => import('./locales/en/consult'),
    orders: () => import('./locales/en/orders'),
    cart: () => import('./locales/en/cart'),
    shop: () => import('./locales/en/shop'),
    home: () => import('./locales/en/home'),
    rewards: () => import('./locales/en/rewards'),
    chat: () => import('./locales/en/chat'),
    child: () => import('./locales/en/child'),
    partner: () => import('./locales/en/partner'),
    booking: () => import('./locales/en/booking'),
    address: () => import('./locales/en/address'),
    journal: () => import('./locales/en/journal'),
  },
  hi: {
    common: () => import('./locales/hi/common'),
    auth: () => import('./locales/hi/auth'),
    account: () => import('./locales/hi/account'),
    moments: () => import('./locales/hi/moments'),
    consult: () => import('./locales/hi/consult'),
    orders: () => import('./locales/hi/orders'),
    cart: () => import('./locales/hi/cart'),
    shop: () => import('./locales/hi/shop'),
    home: () => import('./locales/hi/home'),
    rewards: () => import('./locales/hi/rewards'),
    chat: () => import('./locales/hi/chat'),
    child: () => import('./locales/hi/child'),
    partner: () => import('./locales/hi/partner'),
    booking: () => import('./locales/hi/booking'),
    address: () => import('./locales/hi/address'),
    journal: () => import('./locales/hi/journal'),
  },
};
export const NAMESPACES = Object.keys(LOADERS.en) as Namespace[];

/** Every area's texts in one language, for the checks that compare languages. */
export async function loadAll(lng: Language): Promise<Record<Namespace, object>> {
  const entries = await Promise.all(
    NAMESPACES.map(async (ns) => [ns, (await LOADERS[lng][ns]()).default] as const),
  );
  return Object.fromEntries(entries) as Record<Namespace, object>;
}

export const i18n = i18next.createInstance();

void i18n
  .use(initReactI18next)
  .use(
    resourcesToBackend((lng: string, ns: string) =>
      isLanguage(lng) && ns in LOADERS[lng] ? LOADERS[lng][ns as Namespace]() : Promise.resolve({}),
    ),
  )
  .init({
    resources: { en },
    partialBundledLanguages: true,
    lng: deviceLanguage(),
    fallbackLng: 'en',
    supportedLngs: ['en', 'hi'],
    ns: ['common', 'auth'],
    defaultNS: 'common',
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

/**
 * One area's `t` in English, for words built outside a screen that default to English (and the
 * tests of those words): the area's English texts are added to the instance if not loaded yet.
 */
export function englishT<NS extends Namespace>(ns: NS, texts: (typeof allEnglish)[NS]) {
  if (!i18n.hasResourceBundle('en', ns)) i18n.addResourceBundle('en', ns, texts);
  return i18n.getFixedT('en', ns);
}

/** Texts outside React (banners, alerts). */
export const t = i18n.t.bind(i18n);

/**
 * The `lang` the server's content reads are asked in: none for English, the rows' own language,
 * so English requests and their cached answers stay as they always were.
 */
export function contentLanguage(lng: string | undefined = currentLanguage()): string | undefined {
  return isLanguage(lng) && lng !== 'en' ? lng : undefined;
}

/** `contentLanguage` that follows the Settings switch: a component reading it asks again. */
export function useContentLanguage(): string | undefined {
  return contentLanguage(useTranslation().i18n.resolvedLanguage);
}
