// @vitest-environment jsdom
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { createInstance } from 'i18next';
import { describe, expect, it } from 'vitest';
import arEG from '../assets/langs/ar-EG.json';
import enUS from '../assets/langs/en-US.json';
import { initLocalization, setLocale } from './localization';

/**
 * Walks the folder recursively and leaves out test files, so keys quoted only in tests do not
 * count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('translations', () => {
  it('have the same keys in both locales', () => {
    expect(Object.keys(enUS).sort()).toEqual(Object.keys(arEG).sort());
  });

  it('contain every key the code asks for', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(path.join(__dirname, '..'))) {
      // Sees only single-quoted literals directly after t(: t('retry') yields retry, while t(key)
      // goes unchecked. The word boundary keeps calls such as get('x') out.
      for (const m of readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([A-Za-z][\w.]*)'/g)) used.add(m[1]!);
    }
    // Checking Arabic is enough, because the case above holds both key sets equal.
    const missing = [...used].filter((k) => !(k in arEG));
    expect(missing).toEqual([]);
  });

  it('start in Arabic and take the Arabic text for a key English lacks', async () => {
    const i18n = await initLocalization(createInstance());
    expect(i18n.language).toBe('ar-EG');
    i18n.addResource('ar-EG', 'translation', 'onlyArabic', 'نص عربي');
    try {
      // Called on the instance rather than through setLocale, so no English bundle is fetched and
      // nothing is stored: the text can come only from the Arabic fallback.
      await i18n.changeLanguage('en-US');
      expect(i18n.t('onlyArabic')).toBe('نص عربي');
    } finally {
      // The bundle is the app's own texts object: the added key must not outlive this case.
      delete (arEG as Record<string, string>).onlyArabic;
    }
  });

  it('fetch the English texts only when English is chosen, and remember the choice', async () => {
    const i18n = await initLocalization(createInstance());
    expect(i18n.hasResourceBundle('en-US', 'translation')).toBe(false);
    await setLocale('en-US', i18n);
    expect(i18n.t('retry')).toBe(enUS.retry);
    // A second instance plays the next start: it reads en-US from storage and loads the English
    // texts before init.
    const next = await initLocalization(createInstance());
    expect(next.language).toBe('en-US');
    expect(next.t('retry')).toBe(enUS.retry);
    // Storage outlives the instances, so Arabic is stored again to keep English from becoming the
    // start language of a later case.
    await setLocale('ar-EG', next);
  });
});
