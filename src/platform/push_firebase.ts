import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import type { PushSettings } from '../config/settings';
import { readPushData, type PushAdapter, type PushMessage } from './push';

// Firebase Cloud Messaging through the Capacitor plugin. Phones read the Firebase configuration bundled
// with the app; the web uses the Firebase JS SDK, which must be initialised before the plugin's first use.

/**
 * The plugin hands over one flat record; a message with a notification part has a title or a body,
 * a data-only message has neither.
 */
export function toPushMessage(notification: FirebaseNotification): PushMessage {
  const data = readPushData(notification.data);
  const { title, body } = notification;
  if (title == null && body == null) return { data };
  return {
    data,
    notification: {
      title: title == null ? undefined : String(title),
      body: body == null ? undefined : String(body),
    },
  };
}

export class FirebasePushAdapter implements PushAdapter {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private handle: Promise<PluginListenerHandle | null> | null = null;

  constructor(private readonly settings: PushSettings) {}

  async initialize(): Promise<void> {
    if (Capacitor.isNativePlatform()) return;
    // Loaded only here, so the demo channel's builds never fetch the SDK.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length > 0) return;
    const { apiKey, projectId, messagingSenderId, appId } = this.settings;
    initializeApp({ apiKey, projectId, messagingSenderId, appId });
  }

  async getToken(): Promise<string> {
    // On the web the SDK registers /firebase-messaging-sw.js and asks for notification permission.
    const options = Capacitor.isNativePlatform() || !this.settings.vapidKey ? {} : { vapidKey: this.settings.vapidKey };
    const { token } = await FirebaseMessaging.getToken(options);
    return typeof token === 'string' ? token : '';
  }

  /** One plugin listener for all listeners, added with the first and removed with the last. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    this.handle ??= FirebaseMessaging.addListener('notificationReceived', (event) => {
      const message = toPushMessage(event.notification);
      for (const l of [...this.listeners]) l(message);
    }).catch((error: unknown) => {
      console.log(`Push: cannot listen for messages: ${String(error)}`);
      return null;
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      void handle.then((h) => h?.remove());
    };
  }
}
