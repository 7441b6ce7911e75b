import { holdFirstScreen } from '../core/routes/first_screen';

// Shortly before the splash's end the next screen is drawn under it (mounted, laid out, its requests'
// answers drawn), so that at the end only a reveal remains. Until then the drawing stays in front and
// takes every touch, the page under it is inert, and the first screen does not count as shown (its
// status bar colour, permission prompts and the work after the first screen wait for the reveal).

interface Cover {
  readonly node: HTMLElement;
  readonly release: () => void;
  readonly root: HTMLElement | null;
  ended: boolean;
  nextIn: boolean;
}

let cover: Cover | null = null;

function reveal(c: Cover): void {
  if (cover !== c) return;
  cover = null;
  if (c.root) c.root.inert = false;
  c.node.remove();
  c.release();
}

/**
 * Keeps the splash's drawing in front of the app for `forMs` more and until the next screen is in
 * (`nextScreenIn`), whichever is later; then the drawing goes. A second call changes nothing.
 */
export function coverFor(node: HTMLElement, forMs: number, doc: Document = document): void {
  if (cover) return;
  const root = doc.getElementById('root');
  if (root) root.inert = true;
  const c: Cover = { node, release: holdFirstScreen(), root, ended: false, nextIn: false };
  cover = c;
  // Once the time is up, the toolkit's word (`nextScreenIn`) or a look at the pages, each frame, reveals.
  const look = () => {
    if (cover !== c) return;
    if (c.nextIn || nextPageIn(doc)) reveal(c);
    else setTimeout(look, 16);
  };
  setTimeout(
    () => {
      c.ended = true;
      look();
    },
    Math.max(0, forMs),
  );
}

/** A page other than the splash's has been made visible by the toolkit (its commit done). */
function nextPageIn(doc: Document): boolean {
  return doc.querySelector('.ion-page[data-route]:not([data-route="Splash"]):not(.ion-page-invisible):not(.ion-page-hidden)') !== null;
}

/** The next screen has come in under the drawing. */
export function nextScreenIn(): void {
  const c = cover;
  if (!c) return;
  c.nextIn = true;
  if (c.ended) reveal(c);
}

/** Whether this drawing still covers a screen drawn under it (it then goes at the reveal, not before). */
export function isCovering(node: HTMLElement | null): boolean {
  return cover !== null && cover.node === node;
}

/** For tests: no cover. */
export function resetCoverForTests(): void {
  cover = null;
}
