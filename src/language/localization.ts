import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import arEG from '../assets/langs/ar-EG.json';
import { localeKey } from './locale_memory';

// Translations ship with the app; the chosen locale is remembered across runs on this device. Arabic,
// the first locale and the fallback, comes with the first download; English arrives when it is chosen.

export const supportedLocales = ['en-US', 'ar-EG'] as const;
export type Locale = (typeof supportedLocales)[number];
export const startLocale: Locale = 'ar-EG';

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

async function englishTexts(): Promise<Record<string, string>> {
  return (await import('../assets/langs/en-US.json')).default as Record<string, string>;
}

export async function initLocalization(instance: i18n = i18next): Promise<i18n> {
  const lng = rememberedLocale();
  const resources: Record<string, { translation: Record<string, string> }> = { 'ar-EG': { translation: arEG } };
  if (lng === 'en-US') resources['en-US'] = { translation: await englishTexts() };
  await instance.use(initReactI18next).init({
    resources,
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
  // English is fetched before the choice is stored: a failed fetch leaves both the texts and the
  // remembered choice as they were, so the next start does not open in a language it cannot show.
  if (!instance.hasResourceBundle(locale, 'translation') && locale === 'en-US') {
    instance.addResourceBundle('en-US', 'translation', await englishTexts());
  }
  try {
    globalThis.localStorage?.setItem(localeKey, locale);
  } catch {
    // Private mode: the choice holds for this run only.
  }
  await instance.changeLanguage(locale);
}
