// A new version of the web app is a new service worker that waits beside the running one. The build
// plugin's own registration module watches for it and tells the page (the update prompt); accepting
// lets the new worker take over, and the page reloads under it. Without the prompt nothing changes
// until every tab of the app is closed. What is added here: a phone keeps the app open for days, so
// the app looks for a new version when it comes back to the front, and now and then.

/** Called when a new version waits; `apply` switches to it. */
export type OnUpdate = (apply: () => void) => void;

/** How often an app left open looks for a new version. */
const checkEveryMs = 60 * 60 * 1000;

export function lookForUpdatesNowAndThen(registration: Pick<ServiceWorkerRegistration, 'update'>, win: Window = window): void {
  const check = () => void registration.update().catch((error: unknown) => console.log(`No update check: ${String(error)}`));
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check();
  });
  win.setInterval(check, checkEveryMs);
}
