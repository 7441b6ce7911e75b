import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import { NotificationModel, arrivalTime } from '../../domain/core/notification_model';
import type { PushMessage } from '../../domain/core/push_message';
import type { LocalNotificationsAdapter, NotificationChannel } from '../../platform/local_notifications';
import type { PushAdapter } from '../../platform/push';

/** Every local notification goes to this channel, at the highest importance. */
export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'your channel description',
  importance: 5,
};

/** One identifier for every local notification, so a new one replaces the one shown before. */
export const notificationId = 0;

/**
 * How long sign-in waits for the push token. The web library waits for the permission prompt without
 * a limit, and the loading overlay blocks every touch meanwhile; without a token the server only
 * cannot push to this device.
 */
export const deviceTokenTimeoutMs = 8_000;

export class Messaging implements IFirebaseMessageingFacad {
  private onSelect: (payload: string) => void = () => {};
  private subscribed = false;

  constructor(
    private readonly push: PushAdapter,
    private readonly shared: ISharedFacad,
    private readonly localNotifications: LocalNotificationsAdapter,
    private readonly tokenTimeoutMs: number = deviceTokenTimeoutMs,
  ) {}

  async getDeviceToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        console.log(`Messaging: no push token within ${this.tokenTimeoutMs} ms`);
        resolve('');
      }, this.tokenTimeoutMs);
    });
    try {
      const token = await Promise.race([this.push.getToken(), givenUp]);
      return typeof token === 'string' ? token : '';
    } catch (error) {
      console.log(`Messaging: no push token: ${String(error)}`);
      return '';
    } finally {
      clearTimeout(timer);
    }
  }

  async initNotificationsMessages(onSelect: (payload: string) => void): Promise<void> {
    // Taken at once, so the handler of the latest home screen wins whatever order the calls finish in.
    this.onSelect = onSelect;
    // Subscribed before the set-up below, which waits for the permission prompt: messages arriving
    // meanwhile are still stored. One subscription per run: a new home screen after a new sign-in
    // must not store or show a message twice.
    if (!this.subscribed) {
      this.subscribed = true;
      this.push.onForegroundMessage(
        (message) => this.onForegroundMessage(message),
        () => this.sessionKey(),
      );
    }
    try {
      await this.localNotifications.initialize(notificationChannel, (payload) => this.onSelect(payload));
    } catch (error) {
      // Messages are still stored when they cannot be shown.
      console.log(`Messaging: local notifications unavailable: ${String(error)}`);
    }
  }

  /** The signed-in student's key, for a push channel that asks for one; "" when there is none. */
  private sessionKey(): string {
    try {
      return this.shared.getStudentData().apikey;
    } catch {
      return '';
    }
  }

  async showMyNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      await this.localNotifications.show(
        { id: notificationId, title: part.title ?? '', body: part.body ?? '', payload: message.data?.flag ?? '' },
        notificationChannel,
      );
    } catch (error) {
      console.log(`Messaging: notification not shown: ${String(error)}`);
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    const record = new NotificationModel(part.title ?? '', part.body ?? '', arrivalTime(new Date()));
    // Both start now and neither waits for the other; a failure of one leaves the other running.
    void this.store(record);
    void this.showMyNotification(message);
  }

  private async store(record: NotificationModel): Promise<void> {
    try {
      await this.shared.saveNotification(record);
    } catch (error) {
      console.log(`Messaging: notification not stored: ${String(error)}`);
    }
  }
}
