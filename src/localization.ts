import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import arEG from './assets/langs/ar-EG.json';
import enUS from './assets/langs/en-US.json';

// Translations ship with the app; the chosen locale is remembered across runs on this device.

export const supportedLocales = ['en-US', 'ar-EG'] as const;
export type Locale = (typeof supportedLocales)[number];
export const startLocale: Locale = 'ar-EG';
const localeKey = 'tarvelin.locale';

function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

function rememberedLocale(): Locale {
  try {
    const saved = globalThis.localStorage?.getItem(localeKey);
    return isLocale(saved) ? saved : startLocale;
  } catch {
    return startLocale;
  }
}

/** Sets the document's language and direction; needed at start too, or a reload in English stays RTL. */
function applyDirection(locale: Locale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale === 'ar-EG' ? 'ar' : 'en';
  document.documentElement.dir = locale === 'ar-EG' ? 'rtl' : 'ltr';
}

export async function initLocalization(instance: i18n = i18next): Promise<i18n> {
  const lng = rememberedLocale();
  await instance.use(initReactI18next).init({
    resources: { 'en-US': { translation: enUS }, 'ar-EG': { translation: arEG } },
    lng,
    supportedLngs: [...supportedLocales],
    fallbackLng: 'ar-EG',
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  applyDirection(lng);
  instance.on('languageChanged', (next) => {
    if (isLocale(next)) applyDirection(next);
  });
  return instance;
}

export async function setLocale(locale: Locale, instance: i18n = i18next): Promise<void> {
  try {
    globalThis.localStorage?.setItem(localeKey, locale);
  } catch {
    // Private mode: the choice holds for this run only.
  }
  await instance.changeLanguage(locale);
}
