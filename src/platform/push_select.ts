import type { PushSettings } from '../settings';
import { DemoPushAdapter } from './push_demo';
import { FirebasePushAdapter } from './push_firebase';
import { NoPushAdapter, type PushAdapter } from './push';

export interface PushSelection {
  /** The push configuration; null when none is set. */
  readonly push: PushSettings | null;
  /** The server base address, whose demo event stream stands in for push without a configuration. */
  readonly serverBaseUrl: string;
}

/** Only the demo server on this machine has the event stream; a real server has no such address. */
export function isLocalDemoServer(serverBaseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(serverBaseUrl);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1';
}

/**
 * Firebase Cloud Messaging when a push configuration is set; otherwise the demo server's event stream
 * when the server is the local demo server, and no push at all for any other server (its stream would
 * be asked for in vain and retried forever, and a demo token would be sent as the device token).
 */
export function createPushAdapter(settings: PushSelection): PushAdapter {
  if (settings.push) return new FirebasePushAdapter(settings.push);
  return isLocalDemoServer(settings.serverBaseUrl) ? new DemoPushAdapter(settings.serverBaseUrl) : new NoPushAdapter();
}
