import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { LocalNotificationsAdapter } from '../../platform/local_notifications';
import type { PushAdapter } from '../../platform/push';

// PLACEHOLDER: replaced by the account feature.
export class Messaging implements IFirebaseMessageingFacad {
  constructor(
    readonly push: PushAdapter,
    readonly shared: ISharedFacad,
    readonly localNotifications: LocalNotificationsAdapter,
  ) {}
  async getDeviceToken() {
    return '';
  }
  async initNotificationsMessages() {}
  async showMyNotification() {}
}
