// The theme's values do not change while the app runs, so each variable is computed once.
const known = new Map<string, string>();

/**
 * The value behind a theme colour (`var(--color-…)` or a variable's name) as the document computes it,
 * for what cannot take a CSS variable: the status bar and the page's theme-colour entry. Any other
 * colour text comes back as it is.
 */
export function colorValueOf(color: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(color.trim())?.[1] ?? (color.startsWith('--') ? color : null);
  if (name === null) return color;
  let value = known.get(name);
  if (value === undefined) {
    value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    // Not kept while empty: the stylesheet may not have arrived yet.
    if (value !== '') known.set(name, value);
  }
  return value;
}
