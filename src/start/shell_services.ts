import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsAdapter } from '../platform/local_notifications';
import { platform } from '../platform/platform';
import type { PlatformServices } from '../presentation/core/platform_services';
import { colorValueOf } from '../presentation/core/utils/color_value';

// What the shell hands the screens of the platform (PlatformServices) and the app's own notifications.
// Adapters only the signed-in screens use arrive in their own chunks on first use, not with the first download.

/** The first call's answer, for every later call too. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}

type Deferred<T, K extends keyof T> = { [M in K]: T[M] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/** The named methods of an object fetched on the first call of any of them. */
function onFirstUse<T, K extends keyof T>(load: () => Promise<T>, names: readonly K[]): Deferred<T, K> {
  const made = once(load);
  const call =
    (name: K) =>
    (...args: unknown[]) =>
      made().then((real) => (real[name] as (...a: unknown[]) => unknown).apply(real, args));
  return Object.fromEntries(names.map((name) => [name, call(name)])) as Deferred<T, K>;
}

/** The notifications shown by the app itself: their code arrives with the first use, after the first screen. */
export function localNotifications(): LocalNotificationsAdapter {
  return onFirstUse(async () => (await import('../platform/local_notifications_capacitor')).createLocalNotificationsAdapter(), ['initialize', 'show']);
}

/**
 * Only a look: a status bar that cannot be set must not keep the student out. `color` may be a theme
 * colour (`var(--color-…)`): the bar needs the value behind it.
 */
export function setStatusBar(color: string, darkIcons: boolean): Promise<void> {
  return platform()
    .statusBar.set(colorValueOf(color), darkIcons)
    .catch((error: unknown) => console.log(`Status bar not set: ${String(error)}`));
}

export function shellServices(): PlatformServices {
  const links = onFirstUse(async () => new (await import('../platform/link_opener')).SystemLinkOpenerAdapter(), ['canOpen', 'open']);
  const permissions = once(async () => new (await import('../platform/permissions')).PlatformPermissionsAdapter());
  return {
    openBrowserTab: (url) => platform().browserTab.open(url),
    isConnected: () => platform().reachability.isConnected(),
    onReconnect: (listener) => platform().reachability.onReconnect(listener),
    exitApp: () => {
      if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
    },
    setStatusBar: (color, darkIcons) => void setStatusBar(color, darkIcons),
    platformName: Capacitor.getPlatform(),
    ...onFirstUse(async () => new (await import('../platform/share')).PlatformShareAdapter(), ['share']),
    canOpenLink: links.canOpen,
    openLink: links.open,
    requestPermission: async (kind) => {
      try {
        return await (await permissions()).request(kind);
      } catch (error) {
        console.log(`Permission ${kind} not asked: ${String(error)}`);
        return false;
      }
    },
    ...onFirstUse(async () => new (await import('../platform/pickers')).CapacitorPickersAdapter(), ['pickImage', 'pickFile']),
    // The players' services arrive with the first player.
    player: onFirstUse(
      () => import('./player_services').then((m) => m.createPlayerServices()),
      ['keepAwake', 'allowSleep', 'lockOrientation', 'unlockOrientation', 'loadYoutube'],
    ),
  };
}
