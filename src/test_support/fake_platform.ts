/*
 * Builds a whole Platform from fakes, with new adapter objects on every call, so two tests calling
 * it do not share adapters. Only the preferences take starting content from the caller.
 */
import { FakeBrowserTabAdapter } from '../platform/browser_tab';
import { FakeDeviceAdapter } from '../platform/device';
import { FakeLocalNotificationsAdapter } from '../platform/local_notifications';
import type { Platform } from '../platform/platform';
import { MemoryPreferencesAdapter } from '../platform/preferences';
import { FakePushAdapter } from '../platform/push';
import { FakeReachabilityAdapter } from '../platform/reachability';
import { FakeStatusBarAdapter } from '../platform/status_bar';

// In-memory fakes of every platform adapter, for tests that fill the registry.

export type FakePlatform = Platform & {
  /**
   * These four are narrowed to their fake classes so a test can use members the Platform interface
   * lacks without a cast; device, browserTab and statusBar keep their Platform types.
   */
  preferences: MemoryPreferencesAdapter;
  push: FakePushAdapter;
  localNotifications: FakeLocalNotificationsAdapter;
  reachability: FakeReachabilityAdapter;
};

export function fakePlatform(stored: Record<string, string> = {}): FakePlatform {
  return {
    preferences: new MemoryPreferencesAdapter(stored),
    device: new FakeDeviceAdapter(),
    reachability: new FakeReachabilityAdapter(),
    browserTab: new FakeBrowserTabAdapter(),
    statusBar: new FakeStatusBarAdapter(),
    push: new FakePushAdapter(),
    localNotifications: new FakeLocalNotificationsAdapter(),
  };
}
