import { resolveTheme as resolveWith, themeVariables } from '../../scripts/theme_values.ts';

// Tests that check a colour or a face read the theme through here: jsdom keeps `var(--…)` texts as they
// are, so a test resolves them against theme.css, the one file that holds the values.

// Tests run from the project's root (a jsdom test's module address is not a file's).
const root = process.cwd();
let variables: ReadonlyMap<string, string> | null = null;

// The size units stay as they are: the shell publishes their values at run time, theme.css only holds stand-ins.
const sizeUnits = new Set(['--u', '--h', '--t']);

/** A CSS value with every `var(--name)` of the theme replaced by its value, to any depth (size units kept). */
export function resolveTheme(value: string): string {
  variables ??= new Map([...themeVariables(root)].filter(([name]) => !sizeUnits.has(name)));
  return resolveWith(variables, value);
}

/** A colour as jsdom and browsers print it ("rgb(r, g, b)"), from a hex text, an rgb() text or a theme variable. */
export function rgbOf(value: string): string {
  const text = resolveTheme(value).trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (!hex) return text.replace(/\s*,\s*/g, ', ');
  const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
