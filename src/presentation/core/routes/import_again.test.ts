/*
 * Checks which import failures may be retried: the message must name a .js file of the page's own
 * origin that carries no query yet. The wordings of several browsers are fed in as plain text.
 */
import { describe, expect, it } from 'vitest';
import { importAgainFrom } from './import_again';

const origin = 'https://app.example';

describe('asking again for a screen file whose fetch failed', () => {
  it.each([
    ['Chromium', `TypeError: Failed to fetch dynamically imported module: ${origin}/assets/register-BV1.js`, true],
    ['Firefox', `TypeError: error loading dynamically imported module: ${origin}/assets/register-BV1.js`, true],
    ['the Android shell', 'TypeError: Failed to fetch dynamically imported module: https://localhost/assets/home-1.js', false],
    ['Safari, which names no file', 'TypeError: Importing a module script failed.', false],
    ['a file of another site', 'TypeError: Failed to fetch dynamically imported module: https://evil.example/x.js', false],
    ['a file already asked for again', `TypeError: Failed to fetch dynamically imported module: ${origin}/assets/register-BV1.js?again=1`, false],
  ])('%s', (_browser, message, retried) => {
    // Only null or not null is compared; the returned function is not called, so nothing is
    // fetched. The prefix is cut because turning a TypeError into text adds it again.
    expect(importAgainFrom(new TypeError(message.replace(/^TypeError: /, '')), origin) !== null).toBe(retried);
  });

  it('takes the Android shell file when the page is the shell', () => {
    expect(importAgainFrom('Failed to fetch dynamically imported module: https://localhost/assets/home-1.js', 'https://localhost')).not.toBeNull();
  });
});
