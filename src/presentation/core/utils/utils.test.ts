/*
 * Checks the shared colours and style objects that screens borrow: the repeating tile colours, the
 * frozen decorations, and the conversion from ARGB numbers to CSS text.
 */
import { describe, expect, it } from 'vitest';
import { Utils, cssColor } from './utils';

const [violet, orange, green, cyan] = ['#8A88B4', '#F4B269', '#74C474', '#64C7D6'];

describe('listColors', () => {
  it('holds the four tile colours nineteen times over, in order', () => {
    expect(Utils.listColors).toHaveLength(76);
    expect(Utils.listColors.slice(0, 8)).toEqual([violet, orange, green, cyan, violet, orange, green, cyan]);
    expect(new Set(Utils.listColors)).toEqual(new Set([violet, orange, green, cyan]));
  });

  // The positions sit around the end of the 76-entry list and far past it. 76 % 4 is 0, so the
  // cycle restarts with violet, and 1001 % 4 is 1, which gives orange.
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
    expect(Utils.listColorAt(i)).toBe(colour);
    // Inside the list, the array and the function must agree; past it, only the function has an
    // answer.
    if (i < 76) expect(Utils.listColors[i]).toBe(colour);
  });
});

describe('decorations', () => {
  it('are made once and cannot be changed by a screen that borrows one', () => {
    const first = Utils.containerDecorationWithout;
    // toBe compares identity, so a getter that built a new object on each read would fail here.
    expect(Utils.containerDecorationWithout).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Spreading gives an unfrozen copy, which is how a screen replaces the fill while the shared
    // object keeps its own.
    const white = { ...first, backgroundColor: Utils.white };
    expect(white.boxShadow).toBe(first.boxShadow);
    expect(Utils.containerDecorationWithout.backgroundColor).toBe('#104D5B');
  });

  it('round only the bottom corners of containerDecoration, by 5 U', () => {
    expect(Utils.containerDecoration.borderRadius).toBe('0 0 calc(5 * var(--u)) calc(5 * var(--u))');
  });
});

describe('cssColor', () => {
  // Full alpha gives the hex form and anything less gives rgba(). For 0x80 the alpha is 128 / 255,
  // rounded to three places as 0.502.
  it.each([
    [0xff104d5b, '#104D5B'],
    [0xfffbc261, '#FBC261'],
    [0xffffffff, '#FFFFFF'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('ARGB %i becomes %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
