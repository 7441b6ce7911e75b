// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeKey, localePaintScript } from './locale_memory';

// The page's head script: the stored choice decides the first paint's language and direction.

function runHeadScript(): [string, string] {
  // The script writes only for English, so the Arabic start is put back by hand; otherwise an
  // earlier English case would show through in the next result.
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  // The constant carries its own script tags, and only the text between them can run as a function
  // body.
  const body = /^<script>([\s\S]*)<\/script>$/.exec(localePaintScript)![1]!;
  new Function(body)();
  return [document.documentElement.lang, document.documentElement.dir];
}

// Both the stored choice and the throwing getItem would otherwise reach the following cases.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the first paint language', () => {
  it.each<[string, string | null, [string, string]]>([
    ['English stored', 'en-US', ['en', 'ltr']],
    ['Arabic stored', 'ar-EG', ['ar', 'rtl']],
    ['nothing stored', null, ['ar', 'rtl']],
    ['something else stored', 'fr-FR', ['ar', 'rtl']],
  ])('%s paints %j', (_case, stored, painted) => {
    if (stored !== null) localStorage.setItem(localeKey, stored);
    expect(runHeadScript()).toEqual(painted);
  });

  it('stays Arabic when the storage refuses to be read', () => {
    // The method lives on the prototype, so the spy there also catches the script's localStorage
    // call.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(runHeadScript()).toEqual(['ar', 'rtl']);
  });
});
