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
    await self.registration.showNotification(String(notification.title ?? ''), { body: String(notification.body ?? '') });
  }
}

// A tap on a background notification just brings the app up.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp());
});

async function openApp() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open) return open.focus();
  return self.clients.openWindow('/');
}
