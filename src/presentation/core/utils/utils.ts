import type { CSSProperties } from 'react';

// Colours, fonts and card decorations shared by every screen. Colours are the theme's CSS variables
// (theme.css holds each value once), named here so they can go straight into a style; the fonts and
// decorations are style objects built once, on first use, and frozen so that a screen changing one
// (spread it and replace the fill) cannot change it for the others.

const colorVar = (role: string) => `var(--color-${role})`;

/** The four folder-tile colours; listColors repeats them. */
const tileColors = [1, 2, 3, 4].map((n) => colorVar(`tile-${n}`));
const listColorsLength = 76;

// The faces are theme variables too; "Almarai" and the shipped "almarai" are the same files (CSS
// matches family names without regard to case), so both read the one variable.
const family = {
  shipped: 'var(--font-shipped)',
  english: 'var(--font-english)',
} as const;

// The grey used by the soft shadows (grey shade 500) at the opacity each shadow asks for.
const shadowGrey = (opacity: number) => `rgba(158, 158, 158, ${opacity})`;
const softShadowPair = `0 0 2px 1px ${shadowGrey(0.1)}, 0 8px 0 -6px ${shadowGrey(0.1)}`;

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
  fontBold: once(() => frozen({ fontFamily: family.shipped, fontWeight: 700 })),
  fontLight: once(() => frozen({ fontFamily: family.shipped, fontWeight: 400 })),
  englishText: once(() => frozen({ fontFamily: family.english, fontWeight: 400 })),
  containerDecoration: once(() =>
    frozen({
      backgroundColor: Utils.primaryColor,
      borderRadius: '0 0 calc(5 * var(--u)) calc(5 * var(--u))',
      boxShadow: softShadowPair,
    }),
  ),
  containerDecoration2: once(() => frozen({ backgroundColor: Utils.white, borderRadius: '8px' })),
  containerDecoration3: once(() => frozen({ backgroundColor: Utils.white, borderRadius: 'calc(5 * var(--u))', boxShadow: softShadowPair })),
  insideContainerDecoration: once(() => frozen({ backgroundColor: Utils.white, borderRadius: '10px', boxShadow: `0 0 1px 1px ${shadowGrey(0.3)}` })),
  containerDecorationWithout: once(() => frozen({ backgroundColor: Utils.primaryColor, borderRadius: 0, boxShadow: softShadowPair })),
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
  /** The shipped "almarai" family, weight 400. */
  get fontLight(): Readonly<CSSProperties> {
    return lazy.fontLight();
  },
  /** Fugaz One (the splash title and line). */
  get englishText(): Readonly<CSSProperties> {
    return lazy.englishText();
  },

  /** Primary; top square, bottom rounded 5 U; soft shadow pair. */
  get containerDecoration(): Readonly<CSSProperties> {
    return lazy.containerDecoration();
  },
  /** White; radius 8; no shadow. */
  get containerDecoration2(): Readonly<CSSProperties> {
    return lazy.containerDecoration2();
  },
  /** White; radius 5 U; soft shadow pair. */
  get containerDecoration3(): Readonly<CSSProperties> {
    return lazy.containerDecoration3();
  },
  /** White; radius 10; one grey shadow at 30 %. */
  get insideContainerDecoration(): Readonly<CSSProperties> {
    return lazy.insideContainerDecoration();
  },
  /** Primary; square; soft shadow pair. */
  get containerDecorationWithout(): Readonly<CSSProperties> {
    return lazy.containerDecorationWithout();
  },
} as const;
