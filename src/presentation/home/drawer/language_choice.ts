import type { TFunction } from 'i18next';
import { setLocale, type Locale } from '../../../language/localization';
import { showActionSheet } from '../../core/dialogs';

// The student's own language: a small choice of the two locales. The texts and the direction change at
// once, on the screen the student is on, and the choice is remembered for the next starts.

const choices: ReadonlyArray<{ locale: Locale; label: 'languageArabic' | 'languageEnglish' }> = [
  { locale: 'ar-EG', label: 'languageArabic' },
  { locale: 'en-US', label: 'languageEnglish' },
];

function isLocale(key: string): key is Locale {
  return choices.some((c) => c.locale === key);
}

/**
 * Shows the choice with the language in use (`inUse`, the locale now shown) marked; a dismissed sheet
 * changes nothing, and a failed switch (English not fetched) is only logged.
 */
export async function chooseLanguage(t: TFunction, inUse: string): Promise<void> {
  const chosen = await showActionSheet({
    title: t('language'),
    items: choices.map((c) => ({ key: c.locale, label: t(c.label), current: c.locale === inUse })),
  });
  if (!isLocale(chosen)) return;
  try {
    await setLocale(chosen);
  } catch (error) {
    console.log(`Language not changed: ${String(error)}`);
  }
}
