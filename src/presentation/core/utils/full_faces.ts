import arabic400 from '@fontsource/almarai/files/almarai-arabic-400-normal.woff2?url';
import arabic700 from '@fontsource/almarai/files/almarai-arabic-700-normal.woff2?url';
import fugazOne from '@fontsource/fugaz-one/files/fugaz-one-latin-400-normal.woff2?url';
import { faceNames } from './face_names';

// The app page starts with subsets of the Arabic face (the glyphs of the app's own texts) and of the
// title's face. Server texts may hold any letter, so the full faces follow once the first screen is up.
// A face is added only when it has loaded: added later than the page's subsets, it then draws every
// letter of its range, so a word is never shaped from two fonts at once; its glyphs are the subsets'
// own, so nothing on the screen moves.

const arabicRange =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';
const latinRange = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2212';

export const fullFaces: ReadonlyArray<{ family: string; weight: string; url: string; unicodeRange: string }> = [
  { family: faceNames.shipped, weight: '400', url: arabic400, unicodeRange: arabicRange },
  { family: faceNames.shipped, weight: '700', url: arabic700, unicodeRange: arabicRange },
  { family: faceNames.title, weight: '400', url: fugazOne, unicodeRange: latinRange },
];

/** Loads the full faces one after another (they share the link with the screens) and adds each when loaded. */
export async function loadFullFaces(fonts: FontFaceSet = document.fonts): Promise<void> {
  for (const { family, weight, url, unicodeRange } of fullFaces) {
    try {
      const face = new FontFace(family, `url(${url}) format('woff2')`, { weight, unicodeRange, display: 'swap' });
      fonts.add(await face.load());
    } catch (error) {
      // Only a look: the subsets keep drawing the app's own texts.
      console.log(`Font not loaded (${family} ${weight}): ${String(error)}`);
    }
  }
}
