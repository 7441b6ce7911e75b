import type { PushSettings } from '../config/settings';
import { FirebasePushAdapter } from './push_firebase';
import { NoPushAdapter, PushOnFirstUse, type PushAdapter } from './push';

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

// The push configuration is fixed when the app is built: a build without one can never choose Firebase,
// one with it never the demo channel, so the channel a build cannot choose (the Firebase adapter and its
// plugin are about 0.5 KB gzipped) is left out of it. Tools and tests run outside a build keep both.
const built = typeof __PUSH_CONFIGURED__ === 'boolean' ? __PUSH_CONFIGURED__ : null;
const firebaseBuilt = built !== false;
const demoBuilt = built !== true;

/**
 * Firebase Cloud Messaging when a push configuration is set; otherwise the demo server's event stream
 * when the server is the local demo server, and no push at all for any other server (its stream would
 * be asked for in vain and retried forever, and a demo token would be sent as the device token).
 */
export function createPushAdapter(settings: PushSelection): PushAdapter {
  if (firebaseBuilt && settings.push) return new FirebasePushAdapter(settings.push);
  if (!demoBuilt || !isLocalDemoServer(settings.serverBaseUrl)) return new NoPushAdapter();
  // The demo channel's code (about 1 KB gzipped) comes when it is first used, not with the first download.
  return new PushOnFirstUse(() => import('./push_demo').then((m) => new m.DemoPushAdapter(settings.serverBaseUrl)));
}
