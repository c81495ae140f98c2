// Files of react-i18next's ES build that react.web.ts imports directly; typed there.
declare module 'react-i18next/dist/es/useTranslation.js' {
  export const useTranslation: unknown;
}
declare module 'react-i18next/dist/es/initReactI18next.js' {
  export const initReactI18next: unknown;
}
