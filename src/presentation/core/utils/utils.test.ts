/*
 * Checks the shared tile colours, the bold font and the named theme colours. Both sides of a
 * colour comparison go through rgbOf, so a theme variable can be compared with a hex literal.
 */
import { describe, expect, it } from 'vitest';
import { resolveTheme, rgbOf } from '../../../test_support/theme';
import { Utils } from './utils';

const [violet, orange, green, cyan] = ['#8A88B4', '#F4B269', '#74C474', '#64C7D6'].map(rgbOf);
const colours = (list: readonly string[]) => list.map(rgbOf);

describe('listColors', () => {
  it('holds the four tile colours nineteen times over, in order', () => {
    expect(Utils.listColors).toHaveLength(76);
    expect(colours(Utils.listColors.slice(0, 8))).toEqual([violet, orange, green, cyan, violet, orange, green, cyan]);
    expect(new Set(colours(Utils.listColors))).toEqual(new Set([violet, orange, green, cyan]));
  });

  // Positions from 76 on lie past the list and must continue its cycle: 76 % 4 = 0 gives violet,
  // 1001 % 4 = 1 gives orange.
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
    // The list ends at index 75; up to there both ways of asking must agree.
    if (i < 76) expect(rgbOf(Utils.listColors[i]!)).toBe(colour);
  });
});

describe('the bold font', () => {
  it('is made once and cannot be changed by a screen that borrows it', () => {
    const first = Utils.fontBold;
    // toBe compares identity, so a getter that built an equal object at each read would fail here.
    expect(Utils.fontBold).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    const light = { ...first, fontWeight: 400 };
    expect(light.fontFamily).toBe(first.fontFamily);
    expect(Utils.fontBold.fontWeight).toBe(700);
    expect(resolveTheme(String(Utils.fontBold.fontFamily))).toBe('almarai, sans-serif');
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
    // Without this check a hex literal written into Utils would pass the colour comparison below.
    expect(Utils[name]).toMatch(/^var\(--color-[a-z0-9-]+\)$/);
    expect(rgbOf(Utils[name])).toBe(rgbOf(hex));
  });
});
