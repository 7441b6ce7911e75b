import { ChangeNotifier } from '../core/change_notifier';
import type { DeviceIdReader } from '../../domain/core/device_id';
import type { IFirebaseMessageingFacad } from '../../domain/core/i_firebase_messageing_facad';
import type { IRegisterFacad } from '../../domain/register/i_register_facad';

// PLACEHOLDER: replaced by the account feature.
export class RegisterProvider extends ChangeNotifier {
  constructor(
    readonly register: IRegisterFacad,
    readonly messaging: IFirebaseMessageingFacad,
    readonly deviceId: DeviceIdReader,
  ) {
    super();
  }
}
