// Imported by the app's service workers. A notification shown by a service worker (on phone browsers,
// where the page may not construct one, and push messages shown in the background) is not seen by the
// page when tapped; this hands the tap to an open window of the app, whose tap handler then runs.

(() => {
  const tapMessageType = 'tarvelin-notification-tap';

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data ?? {};
    const payload = typeof data.payload === 'string' ? data.payload : '';
    event.waitUntil(handTap(payload, data.background === true));
  });

  async function handTap(payload, background) {
    // Most recently focused first; the messaging worker controls no page, hence includeUncontrolled.
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const open = windows[0];
    // A new window starts at the splash screen, long before the app listens for taps: it is only opened.
    if (!open) return self.clients.openWindow('/');
    // A message that arrived in the background was never the app's: the app is only brought up.
    if (!background) open.postMessage({ type: tapMessageType, payload });
    return open.focus();
  }
})();
