import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './en';
import { sl } from './sl';

/** The interface's translation table; the language is fixed to Slovenian. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: 'sl',
  fallbackLng: 'sl',
  supportedLngs: ['sl', 'en'],
  resources: { sl: { translation: sl }, en: { translation: en } },
  // The texts are bundled, so the table is ready as soon as this module has loaded.
  initAsync: false,
  // Plain texts are escaped by React; notices escape what their callers insert (escapeMarkup).
  interpolation: { escapeValue: false },
});
