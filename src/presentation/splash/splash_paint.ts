import { splashElementId, splashMarkup, type SplashPictures } from './splash_markup';

// The splash screen takes over the splash the app page drew before any script ran: the same elements
// move into the screen, and their animations go on from where they were instead of starting again.

type Running = { target: Element; name: string; time: CSSNumberish | null };

function runningAnimations(node: Element): Running[] {
  if (typeof node.getAnimations !== 'function') return [];
  return node.getAnimations({ subtree: true }).flatMap((a) => {
    const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
    return target && a instanceof CSSAnimation ? [{ target, name: a.animationName, time: a.currentTime }] : [];
  });
}

function resume(running: Running[]): void {
  for (const { target, name, time } of running) {
    // Asking for the animations brings the style up to date, which starts the moved element's anew.
    const again = target.getAnimations().find((a) => a instanceof CSSAnimation && a.animationName === name);
    if (again && time !== null) again.currentTime = time;
  }
}

/** Moves the page's splash into `host` (or makes one there from the same markup) and returns it. */
export function adoptSplash(host: HTMLElement, pictures: SplashPictures): HTMLElement {
  const painted = host.ownerDocument.getElementById(splashElementId);
  if (painted) {
    if (painted.parentElement !== host) {
      const running = runningAnimations(painted);
      host.appendChild(painted);
      resume(running);
    }
    return painted;
  }
  const template = host.ownerDocument.createElement('template');
  template.innerHTML = splashMarkup(pictures);
  const made = template.content.firstElementChild as HTMLElement;
  host.appendChild(made);
  return made;
}

/**
 * When the splash was first shown, on the page's clock: its first paint, drawn from the page itself.
 * Where the browser keeps no paint times (or nothing has been painted yet), it is shown now.
 */
export function splashShownAt(): number {
  const paints = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const first = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
  return first ? first.startTime : performance.now();
}
