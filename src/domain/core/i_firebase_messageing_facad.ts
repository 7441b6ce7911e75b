import type { PushMessage } from './push_message';

export interface IFirebaseMessageingFacad {
  /** The push token of this installation; the empty text when there is none. Never fails. */
  getDeviceToken(): Promise<string>;
  /** Sets up local notifications with the tap handler and subscribes to foreground messages once per run. */
  initNotificationsMessages(onSelect: (payload: string) => void): Promise<void>;
  showMyNotification(message: PushMessage): Promise<void>;
}
