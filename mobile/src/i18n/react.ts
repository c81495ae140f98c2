// Phones and tests take react-i18next from its package root (see react.web.ts for the web).
export { initReactI18next, useTranslation } from 'react-i18next';
