/*
 * Builds PDF, PNG and SVG files in memory and returns them as buffers. makePng does the encoding
 * for both picture painters: it asks a callback for the colour of each pixel, packs the rows and
 * wraps them in chunks with checksums. The PDF is assembled as one string whose characters each
 * become one byte, so that the positions in its cross-reference table come out right.
 */
import { deflateSync } from 'node:zlib';

// The demo's documents and pictures are drawn here instead of shipped: small, valid, and the same on
// every machine. PDF text stays in Latin letters because the standard PDF fonts carry no Arabic.

export function makePdf(lines: readonly string[]): Buffer {
  // An unescaped bracket or backslash would end or alter the PDF string. Characters outside
  // printable ASCII become "?".
  const escape = (s: string) => s.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '?');
  // Td moves relative to the start of the line before, so the baselines are at y = 760, 730, 700
  // and so on.
  const text = lines.map((line, i) => `${i === 0 ? '' : '0 -30 Td '}(${escape(line)}) Tj`).join('\n');
  const stream = `BT\n/F1 20 Tf\n72 760 Td\n${text}\nET\n0.06 0.3 0.36 RG 4 w 72 700 m 523 700 l S`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it is where the object starts: 9 for the first, right
    // after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed size of 20 bytes, which includes the space before the line break; a
  // reader finds an entry by its number alone.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // The unsigned shift is needed because XOR gives a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length field counts the data alone. The empty
  // IEND chunk is therefore 12 bytes with length 0.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB picture painted pixel by pixel. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // One filter byte per row and three bytes per pixel: 240 by 160 gives 721 * 160 = 115,360 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no row filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];

/** A coloured shape on white, for option pictures. */
export function shapePng(shape: 'circle' | 'square' | 'triangle', colour: Rgb): Buffer {
  const w = 240;
  const h = 160;
  // Coordinates are measured from the centre with y pointing down, so the triangle has its tip at
  // the top (dy = -55) and reaches 66 pixels to each side at dy = 55.
  return makePng(w, h, (x, y) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    let inside: boolean;
    if (shape === 'circle') inside = dx * dx + dy * dy <= 60 * 60;
    else if (shape === 'square') inside = Math.abs(dx) <= 55 && Math.abs(dy) <= 55;
    else inside = dy <= 55 && dy >= -55 && Math.abs(dx) <= (dy + 55) * 0.6;
    return inside ? colour : WHITE;
  });
}

/** A banner with a diagonal gradient and soft stripes, for posts and the seeded chat picture. */
export function bannerPng(from: Rgb, to: Rgb, width = 640, height = 320): Buffer {
  return makePng(width, height, (x, y) => {
    // Runs from 0 in the top left corner to just under 1 in the bottom right one, whatever the
    // size of the picture.
    const t = (x / width + y / height) / 2;
    const stripe = Math.floor((x + y) / 40) % 2 === 0 ? 1 : 0.92;
    // Halfway between 100 and 200 on a darker stripe this gives 150 * 0.92 = 138.
    const mix = (i: 0 | 1 | 2) => Math.round((from[i] + (to[i] - from[i]) * t) * stripe);
    return [mix(0), mix(1), mix(2)];
  });
}

export function shapeSvg(points: string, colour: string, label: string): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">` +
    `<rect width="240" height="160" fill="#ffffff"/>` +
    `<polygon points="${points}" fill="${colour}"/>` +
    `<text x="120" y="152" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#333">${label}</text>` +
    `</svg>`;
  return Buffer.from(svg, 'utf8');
}
