// The parent's language: the phone's on first launch, then the one chosen in Settings, kept in
// the phone's storage. Hindi brings its Devanagari faces with it, fetched the first time it shows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { currentLanguage, i18n, isLanguage, type Language } from '@/i18n';
import { log } from '@/services/log';
import { showDevanagari } from '@/ui/script';

import { storeData } from './session/storage';

export const LANGUAGE_KEY = 'language';

let devanagari: Promise<void> | undefined;

function showingLanguage(lng: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = lng;
  showDevanagari(lng === 'hi');
  if (lng !== 'hi' || devanagari) return;
  devanagari = import('@/ui/devanagari')
    .then((faces) => faces.addDevanagariFaces())
    .catch((error: unknown) => {
      devanagari = undefined;
      log.debug('Devanagari faces did not load', error);
    });
}

i18n.on('languageChanged', showingLanguage);

async function storedLanguage(): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(LANGUAGE_KEY);
    return text === null ? undefined : JSON.parse(text);
  } catch (error) {
    log.debug('Stored language unreadable', error);
    return undefined;
  }
}

/**
 * Applies the stored choice, if any, before the first screen is drawn. Unlike the session's reads,
 * an unreadable choice raises no alert: the phone's language is a fine answer.
 */
export async function restoreLanguage(): Promise<Language> {
  const stored = await storedLanguage();
  // also waits for the texts of a language that is not bundled (Hindi from the phone's setting)
  await i18n.changeLanguage(isLanguage(stored) ? stored : currentLanguage());
  showingLanguage(currentLanguage());
  return currentLanguage();
}

/** The Settings switch: every text changes at once, and the choice outlives the app. */
export async function chooseLanguage(lng: Language): Promise<void> {
  await i18n.changeLanguage(lng);
  await storeData(LANGUAGE_KEY, JSON.stringify(lng));
}
