import { Capacitor } from '@capacitor/core';
import type { NativeHttpAdapter } from './native_http';

/**
 * The native adapter on phones; none in the browser, where the web view's fetch is used. Its code is
 * fetched with the first request on a phone (from the app's own files), not with every first download.
 */
export function nativeHttpForThisPlatform(): NativeHttpAdapter | null {
  if (!Capacitor.isNativePlatform()) return null;
  let adapter: Promise<NativeHttpAdapter> | null = null;
  return {
    exchange: async (request) => {
      adapter ??= import('./native_http').then((m) => new m.CapacitorNativeHttpAdapter());
      return (await adapter).exchange(request);
    },
  };
}
