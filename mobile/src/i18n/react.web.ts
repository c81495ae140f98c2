// The two parts of react-i18next the app uses, for the web's first script. The package root also
// brings Trans, the ICU and server-rendering helpers (about 7 KiB gzipped), and the bundler keeps
// whatever a module names, so these come from their own files (both of the package's ES build,
// so that they share its one instance holder); the types are the package's.
import type * as ReactI18next from 'react-i18next';
import { initReactI18next as initFile } from 'react-i18next/dist/es/initReactI18next.js';
import { useTranslation as useTranslationFile } from 'react-i18next/dist/es/useTranslation.js';

export const initReactI18next = initFile as typeof ReactI18next.initReactI18next;
export const useTranslation = useTranslationFile as typeof ReactI18next.useTranslation;
