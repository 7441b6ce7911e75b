// A new version of the web app is a new service worker that waits beside the running one. The student
// is told (the update prompt); accepting lets the new worker take over, and the page reloads under it.
// Without the prompt nothing changes until every tab of the app is closed.

/** Called when a new version waits; `apply` switches to it. */
export type OnUpdate = (apply: () => void) => void;

/** How often an app left open looks for a new version. */
const checkEveryMs = 60 * 60 * 1000;

export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  onUpdate: OnUpdate,
  win: Window = window,
): void {
  let announced: ServiceWorker | null = null;
  const announce = (worker: ServiceWorker) => {
    // The very first install has nothing to replace; it is not an update.
    if (!container.controller || announced === worker) return;
    announced = worker;
    onUpdate(() => {
      let reloaded = false;
      container.addEventListener('controllerchange', () => {
        if (reloaded) return;
        reloaded = true;
        win.location.reload();
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') announce(worker);
    else worker.addEventListener('statechange', () => worker.state === 'installed' && announce(worker));
  };
  // Found by the browser before this page registered (say at the reload that loaded it).
  if (registration.waiting) announce(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  const check = () => void registration.update().catch((error: unknown) => console.log(`No update check: ${String(error)}`));
  // A phone keeps the app open for days: look again when it comes back to the front, and now and then.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check();
  });
  win.setInterval(check, checkEveryMs);
}
