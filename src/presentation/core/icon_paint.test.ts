// @vitest-environment jsdom
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { paintedSymbol } from './icon_paint';

/**
 * Checks paintedSymbol by parsing its result as XML and reading the paint attributes back, first
 * on small hand-made symbols and then on the whole icon set. Symbols it must not touch are
 * compared as plain strings instead.
 */
const header = 'data:image/svg+xml;utf8,';
/**
 * The default root class is what gets the root painted; passing another root replaces it, and the
 * symbol then counts as foreign.
 */
const svg = (inner: string, root = "class='ionicon'") => `${header}<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' ${root}>${inner}</svg>`;

/**
 * XML forbids a repeated attribute, so the parse also fails if paint is added without removing the
 * old value.
 */
function parsed(icon: string): Document {
  expect(icon.startsWith(header)).toBe(true);
  const doc = new DOMParser().parseFromString(icon.slice(header.length), 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/**
 * A null in the triple means the attribute is absent, which differs from a written 'none'.
 */
const paintOf = (el: Element) => ['fill', 'stroke', 'stroke-width'].map((name) => el.getAttribute(name));

describe('a symbol painted for a mask', () => {
  it.each([
    {
      what: 'an open outline gets no fill and the 32-unit line',
      inner: "<path d='M256 112v288' class='ionicon-fill-none ionicon-stroke-width'/>",
      painted: [['none', null, '32']],
    },
    {
      what: 'a width of its own gives way to the class, as the stylesheet would have it, without a second attribute',
      inner: "<path d='M0 0h9' stroke-width='48px' class='ionicon-stroke-width'/>",
      painted: [[null, null, '32']],
    },
    {
      what: 'a line with its own width and no fill keeps its width',
      inner: "<path d='M244 400 100 256' stroke-width='48px' class='ionicon-fill-none'/>",
      painted: [['none', null, '48px']],
    },
    {
      what: 'a filled shape is left to the root',
      inner: "<path d='M0 0h9v9z'/>",
      painted: [[null, null, null]],
    },
    {
      what: 'paint written in already stays',
      inner: "<path d='M88 152h336' fill='none' stroke='currentColor' stroke-width='48px'/>",
      painted: [['none', 'currentColor', '48px']],
    },
  ])('$what', ({ inner, painted }) => {
    // In the second row, stroke-width='48px' is cut out and stroke-width='32' appended, giving
    // null, null, '32'.
    const doc = parsed(paintedSymbol(svg(inner)));
    // The root carries no paint of its own here, so both blacks are written in, and children
    // without paint inherit them.
    expect(paintOf(doc.documentElement)).toEqual(['black', 'black', null]);
    expect([...doc.documentElement.children].map(paintOf)).toEqual(painted);
  });

  it("leaves alone what is not the set's symbol or not written out", () => {
    const foreign = svg("<path d='M0 0h9v9z'/>", "fill='red'");
    expect(paintedSymbol(foreign)).toBe(foreign);
    // The prefix differs from the expected header, so the address comes back before any tag is
    // looked at.
    const encoded = 'data:image/svg+xml;base64,PHN2Zy8+';
    expect(paintedSymbol(encoded)).toBe(encoded);
  });

  it("paints every symbol of the set as the set's element does, and each still reads as SVG in a CSS address", () => {
    const symbols = Object.values(iconSet as Record<string, string>);
    // Keeps the loop below from passing on an empty or nearly empty set.
    expect(symbols.length).toBeGreaterThan(1000);
    for (const symbol of symbols) {
      const painted = paintedSymbol(symbol);
      // A '#' would end the address there; a '"' would end the CSS text around it.
      expect(painted).not.toMatch(/[#"]/);
      const doc = parsed(painted);
      for (const el of doc.querySelectorAll('.ionicon-fill-none')) expect(el.getAttribute('fill')).toBe('none');
      for (const el of doc.querySelectorAll('.ionicon-stroke-width')) expect(el.getAttribute('stroke-width')).toBe('32');
      expect(doc.documentElement.getAttribute('stroke')).toBe('black');
    }
  });
});
