import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type PermissionStatus,
  type ScheduleOptions,
  type ScheduleResult,
} from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsAdapter, NotificationChannel } from './local_notifications';

// Local notifications on phones through the Capacitor plugin, and in the browser through the
// Notification API. Without permission nothing is shown, and nothing fails.

function payloadOf(extra: unknown): string {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : '';
}

/** The part of the local-notifications plugin used here. */
export interface LocalNotificationsPluginPart {
  addListener(eventName: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
  createChannel(channel: Channel): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
}

export class CapacitorLocalNotificationsAdapter implements LocalNotificationsAdapter {
  private onTap: (payload: string) => void = () => {};
  private listening = false;
  private asked = false;

  constructor(
    private readonly plugin: LocalNotificationsPluginPart = LocalNotifications,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async initialize(channel: NotificationChannel, onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.listening) {
      // One listener for the run; a later initialisation only swaps the handler.
      this.listening = true;
      try {
        await this.plugin.addListener('localNotificationActionPerformed', (action) => {
          this.onTap(payloadOf(action.notification.extra));
        });
      } catch (error) {
        this.listening = false;
        throw error;
      }
    }
    if (this.platform === 'android') {
      // The plugin turns vibration off unless asked; the sound is left unset, which keeps the default sound.
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: true,
      });
    }
    if (!this.asked) {
      this.asked = true;
      const { display } = await this.plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await this.plugin.requestPermissions();
    }
  }

  async show(notification: LocalNotification, channel: NotificationChannel): Promise<void> {
    const { display } = await this.plugin.checkPermissions();
    if (display !== 'granted') return;
    // Shown at once (no schedule); the same id replaces the notification shown before.
    await this.plugin.schedule({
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

/** The part of navigator.serviceWorker used here: the messages the service worker posts to the page. */
export interface WorkerMessages {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/** What notification-tap-sw.js posts to the app when a notification shown by a service worker is tapped. */
export const notificationTapMessageType = 'tarvelin-notification-tap';

/** The payload of a tap message from the service worker; null for any other message. */
export function tapPayloadOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, payload } = data as { type?: unknown; payload?: unknown };
  if (type !== notificationTapMessageType) return null;
  return typeof payload === 'string' ? payload : '';
}

/** renotify is not in the DOM types yet; without it a notification that replaces another by tag is silent. */
type ShownNotificationOptions = NotificationOptions & { renotify: boolean };

function browserNotificationApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : (Notification as unknown as NotificationApi);
}

async function browserWorkerRegistration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

function browserWorkerMessages(): WorkerMessages | null {
  return typeof navigator === 'undefined' || !navigator.serviceWorker ? null : navigator.serviceWorker;
}

export class WebLocalNotificationsAdapter implements LocalNotificationsAdapter {
  private onTap: (payload: string) => void = () => {};
  private asked = false;
  private listening = false;

  constructor(
    private readonly api: NotificationApi | null = browserNotificationApi(),
    private readonly workerRegistration: WorkerRegistrationReader = browserWorkerRegistration,
    private readonly workerMessages: WorkerMessages | null = browserWorkerMessages(),
  ) {}

  async initialize(_channel: NotificationChannel, onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.listening && this.workerMessages) {
      // A tap on a notification shown by a service worker reaches the page only as a message from it.
      this.listening = true;
      this.workerMessages.addEventListener('message', (event) => {
        const payload = tapPayloadOf(event.data);
        if (payload !== null) this.onTap(payload);
      });
    }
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
    // renotify: the replacing notification still sounds and shows, instead of swapping the text silently.
    const options: ShownNotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      renotify: true,
      data: { payload: notification.payload },
    };
    let shown: InstanceType<NotificationApi>;
    try {
      shown = new this.api(notification.title, options);
    } catch {
      // Phone browsers allow notifications only through the service worker; a tap there comes back as a message.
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
