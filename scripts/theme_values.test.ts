import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveTheme, themeRuleFor, themeValue, themeVariables } from './theme_values';

const root = join(import.meta.dirname, '..');
const splashSheet = readFileSync(join(root, 'src/presentation/splash/splash.css'), 'utf8');

describe("the theme's values outside the app's stylesheet", () => {
  it('gives the splash every theme variable it uses, with those they use, and nothing else', () => {
    const rule = themeRuleFor(root, splashSheet);
    const defined = new Map([...rule.matchAll(/(--[\w-]+):([^;}]+)/g)].map((m) => [m[1]!, m[2]!]));
    const used = new Set([...`${splashSheet}${rule}`.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]!));
    const units = new Set(['--u', '--h', '--t']);
    expect([...used].filter((name) => !defined.has(name) && !units.has(name))).toEqual([]);
    expect([...defined.keys()].filter((name) => !used.has(name))).toEqual([]);
    expect(defined.get('--color-accent')).toBe('#fbc261');
    expect(defined.get('--color-accent-rgb')).toBe('251, 194, 97');
  });

  it.each([
    ['--color-accent', '#fbc261'],
    ['--ion-color-primary', '#104d5b'],
    ['--ion-font-family', 'almarai, sans-serif'],
  ])('reads %s as %s, references resolved', (name, value) => {
    expect(themeValue(root, name)).toBe(value);
  });

  it('refuses a variable the theme does not define, and leaves unknown references and fallbacks alone', () => {
    expect(() => themeValue(root, '--color-nowhere')).toThrow(/--color-nowhere/);
    const variables = themeVariables(root);
    expect(resolveTheme(variables, 'var(--nowhere)')).toBe('var(--nowhere)');
    expect(resolveTheme(variables, 'var(--nowhere, red)')).toBe('red');
  });
});
