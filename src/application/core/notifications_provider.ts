import { ChangeNotifier } from './change_notifier';
import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { NotificationModel } from '../../domain/core/notification_model';

// The received notifications for the screens. It keeps nothing itself and never notifies: the list is
// read from the store each time it is asked for.

export class NotificationsProvider extends ChangeNotifier {
  constructor(
    private readonly messaging: IFirebaseMessageingFacad,
    private readonly shared: ISharedFacad,
  ) {
    super();
  }

  /** Sets up local notifications and the foreground-message road; `onSelect` runs when one is tapped. */
  initNotificationsMessagings(onSelect: (payload: string) => void): Promise<void> {
    return this.messaging.initNotificationsMessages(onSelect);
  }

  /** The stored notifications, oldest first; empty when none are stored or the list cannot be read. */
  getAllNotifications(): NotificationModel[] {
    try {
      return this.shared.getAllNotification();
    } catch {
      return [];
    }
  }
}
