import type { PushSettings } from '../settings';
import { DemoPushAdapter } from './push_demo';
import { FirebasePushAdapter } from './push_firebase';
import type { PushAdapter } from './push';

export interface PushSelection {
  /** The push configuration; null when none is set. */
  readonly push: PushSettings | null;
  /** The server base address, whose demo event stream stands in for push without a configuration. */
  readonly serverBaseUrl: string;
}

/** Firebase Cloud Messaging when a push configuration is set, otherwise the demo server's event stream. */
export function createPushAdapter(settings: PushSelection): PushAdapter {
  return settings.push ? new FirebasePushAdapter(settings.push) : new DemoPushAdapter(settings.serverBaseUrl);
}
