// Push messages of the web app when a push configuration is set. The messaging library registers this
// worker (scope /firebase-cloud-messaging-push-scope) only when it asks for a push token, which happens
// only with a configuration; with the demo push channel it is never registered. It needs no settings.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (payload && typeof payload === 'object') event.waitUntil(deliver(payload));
});

async function deliver(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((client) => client.visibilityState === 'visible')) {
    // An open page takes it as a foreground message (stored and shown by the app), in the form the
    // messaging library's page side listens for.
    for (const client of windows) client.postMessage({ ...payload, messageType: 'push-received', isFirebaseMessaging: true });
    return;
  }
  // In the background the message is only shown; the app does not store it.
  const notification = payload.notification;
  if (notification && typeof notification === 'object') {
    const flag = payload.data && typeof payload.data.flag === 'string' ? payload.data.flag : '';
    await self.registration.showNotification(String(notification.title ?? ''), {
      body: String(notification.body ?? ''),
      // Shown by the platform's side only: a tap just brings the app up, as with a message outside the app.
      data: { payload: flag, background: true },
    });
  }
}

// A tap is handled as on the app's own worker: an open window is brought up and told, else the app is opened.
self.importScripts('notification-tap-sw.js');
