import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isSwipeBackModule, switchedOffGesture } from './swipe_back_off';

// The toolkit's module names carry hashes, so the swipe-back module is found by what it exports: exactly
// one of the installed toolkit's modules, and the outlet's only way to a gesture.

const components = path.resolve('node_modules/@ionic/core/components');

describe('the switched-off swipe-back gesture', () => {
  it('replaces exactly one module of the installed toolkit, the one the router outlet imports for its gesture', () => {
    const found = readdirSync(components).filter((name) => /^p-[\w-]+\.js$/.test(name) && isSwipeBackModule(readFileSync(path.join(components, name), 'utf8')));
    expect(found).toHaveLength(1);
    const outlet = readFileSync(path.join(components, 'ion-router-outlet.js'), 'utf8');
    expect(outlet).toContain(`import("./${found[0]}")`);
    // The outlet's own module only calls the maker; it is left as it is.
    expect(isSwipeBackModule(outlet)).toBe(false);
  });

  it('gives the outlet a gesture it can switch and destroy without effect', async () => {
    const url = `data:text/javascript,${encodeURIComponent(switchedOffGesture)}`;
    const { createSwipeBackGesture } = (await import(/* @vite-ignore */ url)) as {
      createSwipeBackGesture: () => { enable(on: boolean): void; destroy(): void };
    };
    const gesture = createSwipeBackGesture();
    expect(() => {
      gesture.enable(true);
      gesture.enable(false);
      gesture.destroy();
    }).not.toThrow();
  });
});
