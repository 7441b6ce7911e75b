import type { CSSProperties } from 'react';

// Colours and the bold font shared by every screen. Colours are the theme's CSS variables (theme.css
// holds each value once), named here so they can go straight into a style; the font is a style object
// built once, on first use, and frozen so that a screen changing it (spread it) cannot change it for the
// others. The card looks are classes of decorations.css; texts take their faces from stylesheets.

const colorVar = (role: string) => `var(--color-${role})`;

/** The four folder-tile colours; listColors repeats them. */
const tileColors = [1, 2, 3, 4].map((n) => colorVar(`tile-${n}`));
const listColorsLength = 76;

// The face is a theme variable too (theme.css).
const shippedFamily = 'var(--font-shipped)';

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

const frozen = (style: CSSProperties): Readonly<CSSProperties> => Object.freeze({ ...style });

const lazy = {
  listColors: once(() => Object.freeze(Array.from({ length: listColorsLength }, (_, i) => tileColors[i % 4] as string))),
  fontBold: once(() => frozen({ fontFamily: shippedFamily, fontWeight: 700 })),
};

export const Utils = {
  /** Title bars, primary buttons, headings, progress, marks. */
  primaryColor: colorVar('primary'),
  /** Start and call-to-action buttons, homework tags, countdown digits, highlighted labels. */
  accentColor: colorVar('accent'),
  /** The secondary header colour of the theme. */
  secondaryHeaderColor: colorVar('secondary-header'),
  /** Background of list screens and of input boxes. */
  grey100: colorVar('grey-100'),
  /** Disabled buttons, unanswered-question dots. */
  grey200: colorVar('grey-200'),
  grey300: colorVar('grey-300'),
  grey400: colorVar('grey-400'),
  grey500: colorVar('grey-500'),
  grey600: colorVar('grey-600'),
  grey700: colorVar('grey-700'),
  grey800: colorVar('grey-800'),
  grey900: colorVar('grey-900'),
  /** Cards, text on primary and accent backgrounds. */
  white: colorVar('white'),
  black: colorVar('black'),
  /** Errors and the cancel entry of the action sheet. */
  red: colorVar('error'),
  /** Dates and other secondary texts on white. */
  fadedText: colorVar('text-faded'),
  /** Secondary texts on the theme colour. */
  faintWhite: colorVar('white-faint'),

  /** 76 entries: the four tile colours repeated nineteen times. */
  get listColors(): readonly string[] {
    return lazy.listColors();
  },
  /** The tile colour for position i; positions past the list keep the same cycle of four. */
  listColorAt(i: number): string {
    const n = Math.trunc(i);
    return tileColors[((n % 4) + 4) % 4] as string;
  },

  /** The shipped "almarai" family, weight 700. */
  get fontBold(): Readonly<CSSProperties> {
    return lazy.fontBold();
  },
} as const;
