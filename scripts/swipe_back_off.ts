import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The toolkit's router outlet fetches its swipe-back gesture (and the gesture engine under it, about
// 2.5 KB gzipped) as it connects, even with the gesture switched off, as the app does: the back chain owns
// every way back. The build gives it a gesture that does nothing in its place.

const swipeBackModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/;

/** Whether a toolkit module is the one that makes the swipe-back gesture. */
export const isSwipeBackModule = (code: string): boolean => /export\s*\{\s*\w+\s+as\s+createSwipeBackGesture\s*\}/.test(code);

export const switchedOffGesture = 'export const createSwipeBackGesture = () => ({ enable() {}, destroy() {} });\n';

export function swipeBackOff(): Plugin {
  return {
    name: 'tarvelin-swipe-back-off',
    enforce: 'pre',
    load(id) {
      if (!swipeBackModule.test(id)) return null;
      return isSwipeBackModule(readFileSync(id, 'utf8')) ? switchedOffGesture : null;
    },
  };
}
