/*
 * Runs staysUnder over plain, non-ASCII and empty paths below one folder, over parent steps
 * written plainly or percent-encoded, and over another host.
 */
import { describe, expect, it } from 'vitest';
import { staysUnder } from './stays_under';

const folder = 'http://127.0.0.1:8080/usercontent/files/';

describe('an address the server named stays in its folder', () => {
  it.each<[string, boolean]>([
    ['unit-1/booklet.pdf', true],
    ['ملف الدرس.pdf', true],
    ['../api/login', false],
    ['a/../../api/login', false],
    ['%2e%2e/api/login', false],
    ['.%2E/api/login', false],
    ['', true],
  ])('%s: %s', (path, stays) => {
    // The address is plain concatenation, so the empty path tests the folder itself, which counts
    // as inside.
    expect(staysUnder(folder, folder + path)).toBe(stays);
  });

  it('refuses an address on another host', () => {
    expect(staysUnder(folder, 'https://evil.example/usercontent/files/a.pdf')).toBe(false);
  });
});
