import { ChangeNotifier } from '../core/change_notifier';
import type { DeviceIdReader } from '../../domain/core/device_id';
import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { ILoginFacad } from '../../domain/login/i_login_facad';

// PLACEHOLDER: replaced by the account feature.
export class LoginProvider extends ChangeNotifier {
  constructor(
    readonly shared: ISharedFacad,
    readonly login: ILoginFacad,
    readonly messaging: IFirebaseMessageingFacad,
    readonly deviceId: DeviceIdReader,
  ) {
    super();
  }
}
