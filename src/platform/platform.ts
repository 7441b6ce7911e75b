import { Capacitor } from '@capacitor/core';
import { CapacitorBrowserTabAdapter, type BrowserTabAdapter } from './browser_tab';
import { CapacitorDeviceAdapter, WebDeviceAdapter, type DeviceAdapter } from './device';
import type { LocalNotificationsAdapter } from './local_notifications';
import { CapacitorPreferencesAdapter, WebPreferencesAdapter, type PreferencesAdapter } from './preferences';
import type { PushAdapter } from './push';
import { CapacitorReachabilityAdapter, type ReachabilityAdapter } from './reachability';
import { CapacitorStatusBarAdapter, type StatusBarAdapter } from './status_bar';

// The adapters in use for this run. Start-up installs the real ones; tests install fakes.

export interface Platform {
  preferences: PreferencesAdapter;
  device: DeviceAdapter;
  reachability: ReachabilityAdapter;
  browserTab: BrowserTabAdapter;
  statusBar: StatusBarAdapter;
  push: PushAdapter;
  localNotifications: LocalNotificationsAdapter;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform adapters are not installed yet');
  return current;
}

/** The adapters of everything but push and local notifications, which depend on settings. */
export function basePlatform(): Omit<Platform, 'push' | 'localNotifications'> {
  // On the web the store and the device id are read from localStorage at once: the plugins' web code
  // is a separate download that start-up would otherwise wait for before the first screen.
  const native = Capacitor.isNativePlatform();
  return {
    preferences: native ? new CapacitorPreferencesAdapter() : new WebPreferencesAdapter(),
    device: native ? new CapacitorDeviceAdapter() : new WebDeviceAdapter(),
    reachability: new CapacitorReachabilityAdapter(),
    browserTab: new CapacitorBrowserTabAdapter(),
    statusBar: new CapacitorStatusBarAdapter(),
  };
}
