import type { CSSProperties } from 'react';

// Colours, fonts and card decorations shared by every screen. Colours are CSS colour texts so they can
// go straight into a style; the fonts and decorations are style objects built once, on first use, and
// frozen so that a screen changing one (spread it and replace the fill) cannot change it for the others.

/** 0xAARRGGBB → a CSS colour text ("#RRGGBB", or rgba() when not opaque). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The four folder-tile colours; listColors repeats them. */
const tileColors = [0xff8a88b4, 0xfff4b269, 0xff74c474, 0xff64c7d6].map(cssColor);
const listColorsLength = 76;

const family = {
  shipped: 'almarai, sans-serif',
  // The same files as the shipped family: CSS matches family names without regard to case.
  almarai: 'Almarai, sans-serif',
  english: '"Fugaz One", almarai, sans-serif',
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
  fontLightAlmarai: once(() => frozen({ fontFamily: family.almarai, fontWeight: 400 })),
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
  primaryColor: cssColor(0xff104d5b),
  /** Start and call-to-action buttons, homework tags, countdown digits, highlighted labels. */
  accentColor: cssColor(0xfffbc261),
  /** The secondary header colour of the theme. */
  secondaryHeaderColor: cssColor(0xff81b2fe),
  /** Background of list screens and of input boxes. */
  grey100: cssColor(0xfff5f5f5),
  /** Disabled buttons, unanswered-question dots. */
  grey200: cssColor(0xffeeeeee),
  grey300: cssColor(0xffe0e0e0),
  grey400: cssColor(0xffbdbdbd),
  grey500: cssColor(0xff9e9e9e),
  grey600: cssColor(0xff757575),
  grey700: cssColor(0xff616161),
  grey800: cssColor(0xff424242),
  grey900: cssColor(0xff212121),
  /** Cards, text on primary and accent backgrounds. */
  white: cssColor(0xffffffff),
  black: cssColor(0xff000000),
  red: cssColor(0xfff44336),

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
  /** Almarai, normal weight (the labelled text field). */
  get fontLightAlmarai(): Readonly<CSSProperties> {
    return lazy.fontLightAlmarai();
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
