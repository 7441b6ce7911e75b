import type { PlayerServices } from '../presentation/core/platform_services';
import { CapacitorOrientationAdapter } from '../platform/orientation';
import { WebWakeLockAdapter } from '../platform/wake_lock';

// What the video players ask of the phone, made when the first player opens.
export function createPlayerServices(): PlayerServices {
  const wakeLock = new WebWakeLockAdapter();
  const orientation = new CapacitorOrientationAdapter();
  return {
    keepAwake: () => wakeLock.keepAwake(),
    allowSleep: () => wakeLock.allowSleep(),
    lockOrientation: (to) => orientation.lock(to),
    unlockOrientation: () => orientation.unlock(),
    // Its own chunk, fetched when the first YouTube lesson opens.
    loadYoutube: () => import('../platform/youtube_loader').then((m) => m.loadYoutubeIframeApi()),
  };
}
