/*
 * Checks how the splash's fonts are cut down, first the range text on short strings, then the
 * character collection and the subsets on the project's real files. Those later cases read the
 * translations, the sources and the installed font packages from disk, so their results move with
 * the app's texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { splashLine } from '../src/presentation/splash/splash_markup';
import { bundledArabicText, makeSubsets, unicodeRangeOf } from './first_paint';

const root = join(import.meta.dirname, '..');

describe('the first paint faces', () => {
  // In the second row 'cbaab' reduces to the code points 61, 62 and 63 (hex), which merge into one
  // run.
  it.each([
    ['single characters', 'ac', 'U+61, U+63'],
    ['a run of neighbours, out of order and repeated', 'cbaab', 'U+61-63'],
    ['a space, a run and an Arabic letter', 'ba ب', 'U+20, U+61-62, U+628'],
  ])('names exactly the characters kept: %s', (_case, text, range) => {
    expect(unicodeRangeOf(text)).toBe(range);
  });

  it('keeps every Arabic letter of both translation files and of the texts quoted in the code', () => {
    const kept = new Set(bundledArabicText(root));
    const ar = Object.values(JSON.parse(readFileSync(join(root, 'src/assets/langs/ar-EG.json'), 'utf8')) as Record<string, string>).join('');
    // Collecting the missing characters, rather than a yes or no, makes a failure name them.
    const missing = [...(ar + splashLine)].filter((ch) => /[\u0600-\u06FF]/.test(ch) && !kept.has(ch));
    expect(missing).toEqual([]);
  });

  it('cuts the faces well below the full files, the title face to a few glyphs', async () => {
    const { bold, regular, title } = await makeSubsets(root);
    const full = (file: string) => readFileSync(join(root, 'node_modules/@fontsource', file)).length;
    expect(bold.woff2.length).toBeLessThan(full('almarai/files/almarai-arabic-700-normal.woff2') * 0.7);
    expect(regular.woff2.length).toBeLessThan(full('almarai/files/almarai-arabic-400-normal.woff2') * 0.7);
    expect(title.woff2.length).toBeLessThan(3000);
    // A woff2 file, and a range that lets the splash's space come from the page's own face.
    expect(bold.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The space is the lowest character kept and U+21 is not, so it stands alone before the first
    // comma.
    expect(bold.unicodeRange.startsWith('U+20,')).toBe(true);
  });
});
