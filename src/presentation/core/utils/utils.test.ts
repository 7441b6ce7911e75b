import { describe, expect, it } from 'vitest';
import { rgbOf } from '../../../test_support/theme';
import { Utils } from './utils';

const [violet, orange, green, cyan] = ['#8A88B4', '#F4B269', '#74C474', '#64C7D6'].map(rgbOf);
const colours = (list: readonly string[]) => list.map(rgbOf);

describe('listColors', () => {
  it('holds the four tile colours nineteen times over, in order', () => {
    expect(Utils.listColors).toHaveLength(76);
    expect(colours(Utils.listColors.slice(0, 8))).toEqual([violet, orange, green, cyan, violet, orange, green, cyan]);
    expect(new Set(colours(Utils.listColors))).toEqual(new Set([violet, orange, green, cyan]));
  });

  it.each([
    [0, violet],
    [1, orange],
    [2, green],
    [3, cyan],
    [74, green],
    [75, cyan],
    [76, violet],
    [77, orange],
    [150, green],
    [1001, orange],
  ])('a folder tile at position %i is %s', (i, colour) => {
    expect(rgbOf(Utils.listColorAt(i))).toBe(colour);
    if (i < 76) expect(rgbOf(Utils.listColors[i]!)).toBe(colour);
  });
});

describe('decorations', () => {
  it('are made once and cannot be changed by a screen that borrows one', () => {
    const first = Utils.containerDecorationWithout;
    expect(Utils.containerDecorationWithout).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    const white = { ...first, backgroundColor: Utils.white };
    expect(white.boxShadow).toBe(first.boxShadow);
    expect(rgbOf(String(Utils.containerDecorationWithout.backgroundColor))).toBe(rgbOf('#104D5B'));
  });

  it('round only the bottom corners of containerDecoration, by 5 U', () => {
    expect(Utils.containerDecoration.borderRadius).toBe('0 0 calc(5 * var(--u)) calc(5 * var(--u))');
  });
});

describe('colours', () => {
  it.each([
    ['primaryColor', '#104D5B'],
    ['accentColor', '#FBC261'],
    ['secondaryHeaderColor', '#81B2FE'],
    ['grey100', '#F5F5F5'],
    ['grey200', '#EEEEEE'],
    ['grey600', '#757575'],
    ['white', '#FFFFFF'],
    ['black', '#000000'],
    ['red', '#F44336'],
  ] as const)('%s reads the theme variable of %s', (name, hex) => {
    expect(Utils[name]).toMatch(/^var\(--color-[a-z0-9-]+\)$/);
    expect(rgbOf(Utils[name])).toBe(rgbOf(hex));
  });
});
