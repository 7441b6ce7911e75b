import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The theme's variables as theme.css defines them, for what is written before the app's stylesheet
// exists (the splash's first paint, the web app manifest, the page's theme colour) and for tests:
// each value stays in theme.css alone.

export const themeFile = (root: string) => join(root, 'src/presentation/core/theme.css');

/** Every custom property of the theme, by name (with its two dashes), in the order of the file. */
export function themeVariables(root: string): ReadonlyMap<string, string> {
  const css = readFileSync(themeFile(root), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const found = new Map<string, string>();
  for (const m of css.matchAll(/(--[\w-]+)\s*:\s*([^;{}]+);/g)) if (!found.has(m[1]!)) found.set(m[1]!, m[2]!.trim());
  return found;
}

const referenced = (css: string) => [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]!);

/** A CSS value with every `var(--name)` of the theme replaced by its value, to any depth. */
export function resolveTheme(variables: ReadonlyMap<string, string>, value: string): string {
  let text = value;
  for (let depth = 0; depth < 10 && text.includes('var(--'); depth++) {
    text = text.replace(/var\((--[\w-]+)(?:,\s*([^()]*))?\)/g, (whole, name: string, fallback?: string) => variables.get(name) ?? fallback ?? whole);
  }
  return text;
}

/**
 * A root rule defining the theme variables a stylesheet uses, and those they use in turn, for a sheet
 * that must draw before theme.css arrives. Variables the theme does not define (the size units) are left
 * to the sheet.
 */
export function themeRuleFor(root: string, sheet: string): string {
  const variables = themeVariables(root);
  const needed = new Set<string>();
  const visit = (name: string) => {
    const value = variables.get(name);
    if (value === undefined || needed.has(name)) return;
    needed.add(name);
    referenced(value).forEach(visit);
  };
  referenced(sheet).forEach(visit);
  const names = [...variables.keys()].filter((name) => needed.has(name));
  return names.length === 0 ? '' : `:root{${names.map((name) => `${name}:${variables.get(name)}`).join(';')}}`;
}

/** The value of one theme variable with its references resolved (for the manifest and the page's theme colour). */
export function themeValue(root: string, name: string): string {
  const variables = themeVariables(root);
  const value = variables.get(name);
  if (value === undefined) throw new Error(`theme.css defines no ${name}`);
  return resolveTheme(variables, value);
}
