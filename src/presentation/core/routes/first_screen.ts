import { useEffect, useState } from 'react';

// The first real screen (Login, or Home with a session) is the moment the student can start; work that
// is not needed before it (the service worker's precache, the dialogs' looks, the full faces) waits for
// it, so the splash's downloads are the splash's and the next screen's alone.

let shown = false;
const waiting = new Set<() => void>();
/** Holds on the first screen's showing: while the splash still covers a screen drawn under it. */
let holds = 0;
let entered = false;

/**
 * The first real screen is shown once the toolkit says a page other than the splash (or a screen's
 * stand-in) has finished coming in. Its page events do not bubble, so they are heard on the way down.
 */
export function watchForFirstScreen(doc: Document = document): void {
  const entered = (event: Event) => {
    const page = event.target as HTMLElement | null;
    const route = page?.getAttribute?.('data-route');
    if (!route || route === 'Splash' || page?.hasAttribute('data-stand-in')) return;
    doc.removeEventListener('ionViewDidEnter', entered, true);
    noteFirstScreenShown();
  };
  doc.addEventListener('ionViewDidEnter', entered, true);
}

/** A screen other than the splash has been shown (once no hold keeps it covered). */
export function noteFirstScreenShown(): void {
  entered = true;
  if (shown || holds > 0) return;
  shown = true;
  for (const work of [...waiting]) work();
  waiting.clear();
}

/** Runs `work` once the first real screen has been shown (at once when it has); answers a cancel. */
export function afterFirstScreen(work: () => void): () => void {
  if (shown) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => waiting.delete(work);
}

/**
 * The first screen counts as shown only once the answered release has run: a screen drawn under the
 * splash is not seen yet, so nothing the student would see or be asked (status bar, permissions) may start.
 */
export function holdFirstScreen(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (entered) noteFirstScreenShown();
  };
}

export function isFirstScreenShown(): boolean {
  return shown;
}

/** Whether the first real screen has been shown; rerenders the caller when it is. */
export function useFirstScreenShown(): boolean {
  const [now, setNow] = useState(shown);
  useEffect(() => (now ? undefined : afterFirstScreen(() => setNow(true))), [now]);
  return now;
}

/** For tests: back to before the first screen. */
export function resetFirstScreenForTests(): void {
  shown = false;
  entered = false;
  holds = 0;
  waiting.clear();
}
