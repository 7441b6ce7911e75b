// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { colorValueOf } from './color_value';

// This clears the variables but not the values colorValueOf has already kept, so a variable name
// must carry one same value in all these tests.
afterEach(() => document.documentElement.removeAttribute('style'));

describe('colorValueOf', () => {
  it.each([
    ['var(--color-accent)', '#fbc261'],
    ['--color-accent', '#fbc261'],
    [' var(--color-primary) ', '#104d5b'],
    ['#123456', '#123456'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['var(--color-missing)', ''],
  ])('%s becomes %s', (color, value) => {
    document.documentElement.style.setProperty('--color-accent', '#fbc261');
    document.documentElement.style.setProperty('--color-primary', ' #104d5b');
    expect(colorValueOf(color)).toBe(value);
  });

  it('answers the value once the stylesheet holding it has arrived, though asked before', () => {
    // The empty answer is not kept, so the second call reads the document again. This needs a name
    // that no earlier case has given a value.
    expect(colorValueOf('var(--color-late)')).toBe('');
    document.documentElement.style.setProperty('--color-late', '#abcdef');
    expect(colorValueOf('var(--color-late)')).toBe('#abcdef');
  });
});
