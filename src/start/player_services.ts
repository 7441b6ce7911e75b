import type { PlayerServices } from '../presentation/core/platform_services';
import { Capacitor } from '@capacitor/core';
import { CapacitorOrientationAdapter, WebOrientationAdapter } from '../platform/orientation';
import { WebWakeLockAdapter } from '../platform/wake_lock';

// What the video players ask of the phone, made when the first player opens.
export function createPlayerServices(): PlayerServices {
  const wakeLock = new WebWakeLockAdapter();
  // The phone builds through the plugin; the web app asks the browser itself.
  const orientation = Capacitor.isNativePlatform() ? new CapacitorOrientationAdapter() : new WebOrientationAdapter();
  return {
    keepAwake: () => wakeLock.keepAwake(),
    allowSleep: () => wakeLock.allowSleep(),
    lockOrientation: (to) => orientation.lock(to),
    unlockOrientation: () => orientation.unlock(),
    // Its own chunk, fetched when the first YouTube lesson opens.
    loadYoutube: () => import('../platform/youtube_loader').then((m) => m.loadYoutubeIframeApi()),
  };
}
