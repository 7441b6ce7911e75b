import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsAdapter, NotificationChannel } from './local_notifications';

// Local notifications on phones through the Capacitor plugin, and in the browser through the
// Notification API. Without permission nothing is shown, and nothing fails.

function payloadOf(extra: unknown): string {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : '';
}

export class CapacitorLocalNotificationsAdapter implements LocalNotificationsAdapter {
  private onTap: (payload: string) => void = () => {};
  private listening = false;
  private asked = false;

  async initialize(channel: NotificationChannel, onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.listening) {
      // One listener for the run; a later initialisation only swaps the handler.
      this.listening = true;
      try {
        await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          this.onTap(payloadOf(action.notification.extra));
        });
      } catch (error) {
        this.listening = false;
        throw error;
      }
    }
    if (Capacitor.getPlatform() === 'android') {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
      });
    }
    if (!this.asked) {
      this.asked = true;
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await LocalNotifications.requestPermissions();
    }
  }

  async show(notification: LocalNotification, channel: NotificationChannel): Promise<void> {
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') return;
    // Shown at once (no schedule); the same id replaces the notification shown before.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: channel.id,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** The part of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): { onclick: ((event: Event) => void) | null; close(): void };
}

/** Where a notification goes when the page may not construct one (phone browsers): the service worker. */
export type WorkerRegistrationReader = () => Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | null>;

function browserNotificationApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : (Notification as unknown as NotificationApi);
}

async function browserWorkerRegistration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

export class WebLocalNotificationsAdapter implements LocalNotificationsAdapter {
  private onTap: (payload: string) => void = () => {};
  private asked = false;

  constructor(
    private readonly api: NotificationApi | null = browserNotificationApi(),
    private readonly workerRegistration: WorkerRegistrationReader = browserWorkerRegistration,
  ) {}

  async initialize(_channel: NotificationChannel, onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.api || this.asked || this.api.permission !== 'default') return;
    this.asked = true;
    try {
      await this.api.requestPermission();
    } catch {
      // Some browsers refuse to ask outside a tap; the student can still allow it in the site settings.
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.api || this.api.permission !== 'granted') return;
    // The tag plays the part of the id: a notification with the same tag replaces the one shown.
    const options: NotificationOptions = { body: notification.body, tag: String(notification.id), data: { payload: notification.payload } };
    let shown: InstanceType<NotificationApi>;
    try {
      shown = new this.api(notification.title, options);
    } catch {
      // Phone browsers allow notifications only through the service worker; a tap there does not reach onTap.
      const registration = await this.workerRegistration();
      await registration?.showNotification(notification.title, options);
      return;
    }
    shown.onclick = () => {
      shown.close();
      if (typeof window !== 'undefined') window.focus();
      this.onTap(notification.payload);
    };
  }
}

/** The adapter for where the app runs. */
export function createLocalNotificationsAdapter(): LocalNotificationsAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotificationsAdapter() : new WebLocalNotificationsAdapter();
}
