// Draws the app's pictures and icons as SVG and renders them once with headless Chromium.
// Run it only when the art changes: `node scripts/make_images.mjs` (CHROMIUM_PATH overrides /usr/bin/chromium).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
// The sizes browsers and stores ask for; the web manifest lists the same files.
import iconSizes from './icon_sizes.json' with { type: 'json' };

/**
 * Taken from the script's own place, so the output paths hold from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These colours are shared by the scenes and the icons, so changing one here recolours both.
 */
const primary = '#104D5B';
const accent = '#FBC261';
const sky = '#81B2FE';

// The emblem: a mortarboard over an open book, on a transparent ground (viewBox 200 × 200).
const emblem = `
  <g>
    <path d="M100 120 C80 104 48 101 20 108 V172 C48 165 80 168 100 184 Z" fill="#fff"/>
    <path d="M100 120 C120 104 152 101 180 108 V172 C152 165 120 168 100 184 Z" fill="#F3F7F8"/>
    <path d="M100 120 V184" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>
    <g fill="none" stroke="#B9CDD2" stroke-width="3" stroke-linecap="round">
      <path d="M36 124 C54 121 70 122 86 128"/><path d="M36 138 C54 135 70 136 86 142"/><path d="M36 152 C54 149 70 150 86 156"/>
      <path d="M114 128 C130 122 146 121 164 124"/><path d="M114 142 C130 136 146 135 164 138"/><path d="M114 156 C130 150 146 149 164 152"/>
    </g>
    <path d="M62 70 V92 C62 106 138 106 138 92 V70 L100 86 Z" fill="#E9A93F"/>
    <polygon points="100,26 172,56 100,86 28,56" fill="${accent}"/>
    <path d="M100 56 L156 66 V96" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="156" cy="100" r="6" fill="${accent}"/>
  </g>`;

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A student at a desk with a laptop, books and a plant, for the login screen.
const freeLogin = svg(
  600,
  450,
  `
  <rect width="600" height="450" fill="#fff"/>
  <circle cx="300" cy="215" r="190" fill="#EEF4F6"/>
  <circle cx="470" cy="90" r="34" fill="${accent}" opacity=".35"/>
  <circle cx="120" cy="120" r="18" fill="${sky}" opacity=".45"/>
  <rect x="88" y="330" width="424" height="14" rx="7" fill="${primary}"/>
  <rect x="120" y="344" width="12" height="80" fill="${primary}"/>
  <rect x="468" y="344" width="12" height="80" fill="${primary}"/>
  <path d="M268 170 C268 138 332 138 332 170 V200 H268 Z" fill="#2B2B2B"/>
  <circle cx="300" cy="178" r="28" fill="#E8B48F"/>
  <path d="M272 170 C272 140 328 140 328 166 C312 160 290 158 272 170 Z" fill="#2B2B2B"/>
  <path d="M236 330 C236 252 262 218 300 218 C338 218 364 252 364 330 Z" fill="${accent}"/>
  <path d="M300 218 L286 246 L300 262 L314 246 Z" fill="#fff"/>
  <rect x="226" y="262" width="148" height="94" rx="8" fill="#DCE3E5" transform="rotate(0)"/>
  <rect x="234" y="270" width="132" height="76" rx="4" fill="${primary}"/>
  <circle cx="300" cy="306" r="12" fill="${accent}"/>
  <rect x="206" y="326" width="188" height="8" rx="4" fill="#B8C4C7"/>
  <g transform="translate(410 268)">
    <rect width="70" height="16" rx="3" fill="${sky}"/>
    <rect x="6" y="-16" width="62" height="16" rx="3" fill="${primary}"/>
    <rect x="2" y="-32" width="66" height="16" rx="3" fill="${accent}"/>
    <rect x="10" y="-48" width="54" height="16" rx="3" fill="#74C474"/>
  </g>
  <g transform="translate(150 250)">
    <path d="M10 80 H50 L44 40 H16 Z" fill="#F4B269"/>
    <path d="M30 40 C10 20 8 0 22 -14 C30 6 34 20 30 40 Z" fill="#74C474"/>
    <path d="M30 40 C46 16 58 10 70 12 C62 30 48 40 30 40 Z" fill="#5DAE5D"/>
    <path d="M30 40 C20 26 0 22 -8 28 C4 40 18 44 30 40 Z" fill="#5DAE5D"/>
  </g>`,
);

// A school front under a light sky, for the code-login header strip.
const windows = Array.from({ length: 6 }, (_, i) =>
  [0, 1].map((row) => `<rect x="${196 + i * 72}" y="${138 + row * 56}" width="36" height="32" rx="3" fill="#CFE3FF"/>`).join(''),
).join('');
/**
 * Later shapes cover earlier ones, so the order matters: the windows must follow the wall, and the
 * door follows the windows, covering the left 12 units of the lower window at x 412.
 */
const school = svg(
  800,
  300,
  `
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFD8FF"/><stop offset="1" stop-color="#EAF2FF"/></linearGradient></defs>
  <rect width="800" height="300" fill="url(#s)"/>
  <circle cx="690" cy="64" r="30" fill="${accent}"/>
  <ellipse cx="130" cy="70" rx="60" ry="16" fill="#fff" opacity=".8"/><ellipse cx="520" cy="48" rx="48" ry="12" fill="#fff" opacity=".8"/>
  <rect y="262" width="800" height="38" fill="#8CC98C"/>
  <rect x="170" y="110" width="460" height="152" fill="#F1E3C6"/>
  <rect x="170" y="100" width="460" height="14" fill="${primary}"/>
  <polygon points="340,100 400,52 460,100" fill="${primary}"/>
  <circle cx="400" cy="84" r="11" fill="#fff"/><path d="M400 77 V84 H406" stroke="${primary}" stroke-width="2.5" fill="none"/>
  ${windows}
  <rect x="376" y="200" width="48" height="62" rx="4" fill="${primary}"/>
  <path d="M400 52 V22" stroke="${primary}" stroke-width="3"/><path d="M400 22 H428 L420 30 L428 38 H400" fill="${accent}"/>
  <rect x="100" y="200" width="14" height="62" fill="#8A6A4A"/><circle cx="107" cy="188" r="34" fill="#74C474"/>
  <rect x="686" y="206" width="14" height="56" fill="#8A6A4A"/><circle cx="693" cy="194" r="30" fill="#74C474"/>`,
);

// School doodles scattered on a warm ground, for the splash background.
const doodles = [];
for (let row = 0; row < 9; row++) {
  for (let col = 0; col < 5; col++) {
    const x = col * 112 + (row % 2) * 56 + 20;
    const y = row * 112 + 30;
    const kind = (row * 5 + col) % 4;
    const shape = [
      `<path d="M0 10 C10 4 22 4 30 10 V34 C22 28 10 28 0 34 Z M30 10 C38 4 50 4 60 10 V34 C50 28 38 28 30 34 Z"/>`,
      `<path d="M4 40 L40 4 L48 12 L12 48 L0 52 Z"/>`,
      `<circle cx="26" cy="26" r="6"/><ellipse cx="26" cy="26" rx="26" ry="9" fill="none" stroke-width="3"/><ellipse cx="26" cy="26" rx="26" ry="9" fill="none" stroke-width="3" transform="rotate(60 26 26)"/><ellipse cx="26" cy="26" rx="26" ry="9" fill="none" stroke-width="3" transform="rotate(-60 26 26)"/>`,
      `<path d="M26 0 L52 12 L26 24 L0 12 Z"/><path d="M10 18 V30 C10 38 42 38 42 30 V18" fill="none" stroke-width="3"/>`,
    ][kind];
    doodles.push(`<g transform="translate(${x} ${y}) rotate(${((row * 37 + col * 53) % 40) - 20} 26 26)">${shape}</g>`);
  }
}
const bg = svg(
  540,
  960,
  `<rect width="540" height="960" fill="#F7D79C"/>
  <g fill="${primary}" stroke="${primary}" opacity=".22">${doodles.join('')}</g>`,
);

// An atom with a cluster nucleus and three electrons; the registration header tints it white.
const physics = svg(
  300,
  300,
  `<g fill="none" stroke="#fff" stroke-width="7">
    <ellipse cx="150" cy="150" rx="132" ry="44"/>
    <ellipse cx="150" cy="150" rx="132" ry="44" transform="rotate(60 150 150)"/>
    <ellipse cx="150" cy="150" rx="132" ry="44" transform="rotate(-60 150 150)"/>
  </g>
  <g fill="#fff"><circle cx="138" cy="142" r="15"/><circle cx="162" cy="142" r="15"/><circle cx="150" cy="162" r="15"/></g>
  <g fill="#fff"><circle cx="54" cy="120" r="11"/><circle cx="222" cy="46" r="11"/><circle cx="196" cy="268" r="11"/></g>`,
);

/**
 * The bare emblem without a ground, so the picture keeps its transparency; 200 units are drawn
 * over 288 pixels.
 */
const sublogo = svg(288, 288, emblem, '0 0 200 200');

// Icons. "any": the emblem on a rounded tile with a transparent corner; maskable and Apple's: full-bleed,
// the emblem inside the central safe circle (radius 40 %) that every mask keeps.
const tile = (rx, scale) => {
  // Centres the scaled emblem: at 0.74 it takes 148 units and leaves 26 on either side. The
  // vertical shift is 4 emblem units less, because the art spans y 26 to 184 and so sits slightly
  // low in its box.
  const offset = (200 - 200 * scale) / 2;
  return `<rect width="200" height="200" rx="${rx}" fill="${primary}"/><g transform="translate(${offset} ${offset - 4 * scale}) scale(${scale})">${emblem}</g>`;
};
const icon = (size) => svg(size, size, tile(36, 0.74), '0 0 200 200');
/**
 * No rounded corners, since the mask cuts the shape. At 0.6 the emblem's box covers 120 of the 200
 * units, from 40 to 160 across.
 */
const maskable = (size) => svg(size, size, tile(0, 0.6), '0 0 200 200');
/**
 * The same placing as in `tile`, worked out by hand: (200 - 142) / 2 = 29 across, and about 4 less
 * down.
 */
const roundIcon = (size) =>
  svg(size, size, `<circle cx="100" cy="100" r="100" fill="${primary}"/><g transform="translate(29 25) scale(.71)">${emblem}</g>`, '0 0 200 200');
// Android's adaptive icon: a 108 dp layer whose middle 66 dp is always shown; the ground is a colour resource.
const adaptiveForeground = (size) => svg(size, size, `<g transform="translate(83 79) scale(.79)">${emblem}</g>`, '0 0 324 324');
/**
 * Has no width or height, so it scales to whatever size is asked; it is saved as SVG text, not
 * rendered.
 */
const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" rx="44" fill="${primary}"/><g transform="translate(22 18) scale(.78)">${emblem}</g></svg>\n`;

/**
 * Renamed on the way in because `maskable` is already the drawing function above.
 */
const { web: webIconSizes, maskable: maskableIconSizes } = iconSizes;
/**
 * Pixels per density-independent unit: at xxhdpi the 48-unit launcher icon is 144 pixels and the
 * 108-unit foreground 324. The factor 1.5 still gives whole pixels, 72 and 162.
 */
const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidRes = 'android/app/src/main/res';
/**
 * Rows are file, art, width, height and type, in the order the drawing loop unpacks them by
 * position; `images` takes them over unchanged.
 */
const iconImages = [
  ...webIconSizes.map((n) => [`public/icons/icon-${n}.png`, icon(n), n, n, 'png']),
  ...maskableIconSizes.map((n) => [`public/icons/maskable-${n}.png`, maskable(n), n, n, 'png']),
  ['public/icons/apple-touch-icon.png', maskable(180), 180, 180, 'png'],
  ...Object.entries(androidDensities).flatMap(([density, k]) => [
    [`${androidRes}/mipmap-${density}/ic_launcher.png`, icon(48 * k), 48 * k, 48 * k, 'png'],
    [`${androidRes}/mipmap-${density}/ic_launcher_round.png`, roundIcon(48 * k), 48 * k, 48 * k, 'png'],
    [`${androidRes}/mipmap-${density}/ic_launcher_foreground.png`, adaptiveForeground(108 * k), 108 * k, 108 * k, 'png'],
  ]),
];

/**
 * The last field is the screenshot's type name, not the file's extension: a .jpg file needs
 * 'jpeg'.
 */
const images = [
  ['src/assets/images/free-login.jpg', freeLogin, 600, 450, 'jpeg'],
  ['src/assets/images/school.jpg', school, 800, 300, 'jpeg'],
  // The splash's two pictures are WebP, at about the size the splash shows them on a phone.
  ['src/assets/images/bg.webp', bg, 540, 960, 'webp'],
  ['src/assets/images/sublogo.webp', sublogo, 288, 288, 'webp'],
  ['src/assets/images/physics.png', physics, 300, 300, 'png'],
  ...iconImages,
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
// Chromium's canvas encodes WebP; the screenshot itself is only PNG or JPEG.
async function toWebp(page, png) {
  const dataUrl = await page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 0.8);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

try {
  // One page serves all the pictures in turn; each round replaces both its size and its content.
  const page = await browser.newPage();
  for (const [file, art, width, height, type] of images) {
    await page.setViewportSize({ width, height });
    // A body has a margin by default, which would push the art away from the corner where the clip
    // begins.
    await page.setContent(`<html><body style="margin:0;background:transparent">${art}</body></html>`);
    // WebP is first taken as PNG and converted afterwards. Only JPEG accepts a quality, and since
    // it has no transparency, leaving out the white page ground is asked for only with the others.
    const shot = await page.screenshot({
      type: type === 'webp' ? 'png' : type,
      ...(type === 'jpeg' ? { quality: 82 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
    const picture = type === 'webp' ? await toWebp(page, shot) : shot;
    // Creates missing folders along the path and accepts ones that already exist.
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), picture);
    console.log(`${file}: ${picture.length} bytes`);
  }
  await writeFile(join(root, 'public/favicon.svg'), favicon);
} finally {
  // Runs after a failed render or write too, so no Chromium process is left behind.
  await browser.close();
}
