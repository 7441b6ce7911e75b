import { splashElementId, splashMarkup, type SplashPictures } from './splash_markup';

// The splash screen takes over the splash the app page drew before any script ran. The drawing stays
// where the page put it, in front of the app (so its animations go on and nothing is drawn twice);
// when the screen starts to leave, the drawing steps behind the app, so the next screen comes in over
// it as over any screen, and it goes when the splash screen goes.

const frontClass = 'splash-front';

/** The page's splash, or one made from the same markup where the page has none (component tests). */
export function takeOverSplash(doc: Document, pictures: SplashPictures): HTMLElement {
  const painted = doc.getElementById(splashElementId);
  if (painted) {
    painted.classList.add(frontClass);
    return painted;
  }
  // A built app's page always carries the drawing (the build writes it in), so a built app never makes
  // one: the markup stays out of its first download (about 0.5 KB gzipped), and nothing is drawn.
  if (import.meta.env.PROD) return doc.createElement('div');
  const template = doc.createElement('template');
  template.innerHTML = splashMarkup(pictures);
  const made = template.content.firstElementChild as HTMLElement;
  made.classList.add(frontClass);
  doc.body.prepend(made);
  return made;
}

/** The next screen is coming in: it is drawn over the splash from now on. */
export function sendSplashBehind(splash: HTMLElement): void {
  splash.classList.remove(frontClass);
}

/**
 * When the splash was first shown, on the page's clock: its first paint, drawn from the page itself.
 * Where the browser keeps no paint times (or nothing has been painted yet), it is shown now.
 */
export function splashShownAt(now: number = performance.now()): number {
  const paints = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const first = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
  return first ? first.startTime : now;
}
