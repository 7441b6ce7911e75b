// The icon set's outline symbols carry no paint of their own: the set's icon element gives the whole
// symbol the text's fill and stroke, and its classes `ionicon-fill-none` (no fill) and
// `ionicon-stroke-width` (a 32-unit line) do the rest through its stylesheet. A symbol used as a mask has
// no stylesheet, so the same rules are written into it as attributes; otherwise its outlines come out
// filled, or as nothing at all when they are open lines.

const header = 'data:image/svg+xml;utf8,';
const painted = new Map<string, string>();

function setAttribute(attributes: string, name: string, value: string): string {
  const without = attributes.replace(new RegExp(`\\s${name}=(?:'[^']*'|"[^"]*")`, 'g'), '');
  return `${without} ${name}='${value}'`;
}

function paintTag(tag: string, name: string, attributes: string, end: string): string {
  const classes = /\sclass=(?:'([^']*)'|"([^"]*)")/.exec(attributes);
  const names = (classes?.[1] ?? classes?.[2] ?? '').split(/\s+/);
  let out = attributes;
  // The element's host colour (`fill: currentColor`) and the root's `stroke: currentColor`; the mask
  // only reads how opaque each point is, so black stands for the text's colour.
  if (name === 'svg' && names.includes('ionicon')) {
    if (!/\sfill=/.test(out)) out = setAttribute(out, 'fill', 'black');
    if (!/\sstroke=/.test(out)) out = setAttribute(out, 'stroke', 'black');
  }
  if (names.includes('ionicon-fill-none')) out = setAttribute(out, 'fill', 'none');
  if (names.includes('ionicon-stroke-width')) out = setAttribute(out, 'stroke-width', '32');
  return out === attributes ? tag : `<${name}${out}${end}>`;
}

/** The symbol (an SVG data address of the icon set) with the icon element's paint written in. */
export function paintedSymbol(icon: string): string {
  let out = painted.get(icon);
  if (out === undefined) {
    out = icon.startsWith(header) ? header + icon.slice(header.length).replace(/<([a-zA-Z]+)((?:\s[^>]*?)?)(\/?)>/g, paintTag) : icon;
    painted.set(icon, out);
  }
  return out;
}
