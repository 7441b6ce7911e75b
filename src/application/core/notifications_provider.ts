import { ChangeNotifier } from './change_notifier';
import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';

// PLACEHOLDER: replaced by the account feature.
export class NotificationsProvider extends ChangeNotifier {
  constructor(
    readonly messaging: IFirebaseMessageingFacad,
    readonly shared: ISharedFacad,
  ) {
    super();
  }
}
