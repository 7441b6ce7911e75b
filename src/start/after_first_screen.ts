import { afterFirstScreen } from '../presentation/core/routes/first_screen';
import { announceUpdate } from '../presentation/core/update_prompt';
import type { OnUpdate } from './service_worker_updates';

// Work that must not compete with the splash or the first real screen (Login, or Home with a session):
// it waits until that screen is shown, the page has loaded and the browser is idle, and each piece's
// failure is only logged.

export function whenFirstScreenIsUp(work: () => void, win: Window = window, firstScreen: (go: () => void) => void = afterFirstScreen): void {
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => work(), { timeout: 3000 });
    else win.setTimeout(work, 200);
  };
  firstScreen(() => {
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
}

/** The offline copy of the app; registered late, so neither it nor its precache competes with the first screen. */
export function registerServiceWorker(nav: Navigator = navigator, onUpdate: OnUpdate = announceUpdate): void {
  if (!import.meta.env.PROD || !('serviceWorker' in nav)) return;
  // The registration module comes in a chunk of its own: nothing of it is needed before the first screen.
  import('./service_worker_start')
    .then((m) => m.startServiceWorker(onUpdate))
    .catch((error: unknown) => console.log(`Service worker not registered: ${String(error)}`));
}

/**
 * The app's stylesheet is not allowed to hold up the first paint (the page draws the splash itself, and
 * its stylesheet arrives as a print sheet); the screens wait for it and switch it on here, so they are
 * never drawn unstyled. An inline onload handler would do it sooner but is refused by the content policy.
 */
export function stylesheetsApplied(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-after-paint]')].filter((link) => link.media !== 'all');
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          const apply = () => {
            link.media = 'all';
            resolve();
          };
          if (link.sheet) return apply();
          link.addEventListener('load', apply, { once: true });
          // A stylesheet that cannot load must not keep the student out.
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
