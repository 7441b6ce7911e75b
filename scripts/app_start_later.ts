import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The toolkit's app element asks the browser for its first idle moment and then fetches and starts its
// helpers (tap feedback, keyboard assist, focus ring): about 2 KB gzipped of the first download, fetched
// while the splash shows, which uses none of them. The build makes that idle wait start only once the
// shell opens the gate of src/toolkit/app_start.ts, when the first real screen is in.

const appModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;

/** The element's idle wait, as the installed toolkit writes it. */
const idleWait = 'rIC(t){"requestIdleCallback"in window?window.requestIdleCallback(t):this.loadTimeout=setTimeout(t,32)}';

const gate = fileURLToPath(new URL('../src/toolkit/app_start.ts', import.meta.url));

/** The app element's module with its idle wait behind the gate; null when the module is not as expected. */
export function startAfterGate(code: string, gateModule: string = gate): string | null {
  if (code.split(idleWait).length !== 2) return null;
  const waited = 'rIC(t){__tvAppStart.then(()=>{"requestIdleCallback"in window?window.requestIdleCallback(t):this.loadTimeout=setTimeout(t,32)})}';
  return `import { appStartAllowed as __tvAppStart } from ${JSON.stringify(gateModule)};\n${code.replace(idleWait, waited)}`;
}

export function appStartLater(): Plugin {
  return {
    name: 'tarvelin-app-start-later',
    apply: 'build',
    transform(code, id) {
      if (!appModule.test(id)) return null;
      const changed = startAfterGate(code);
      // A toolkit that writes its idle wait otherwise starts its helpers as it always did; the byte budgets say so.
      if (changed === null) this.warn("The toolkit's app element has no idle wait to hold back; its helpers start during the splash");
      return changed;
    },
  };
}
