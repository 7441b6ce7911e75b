import { ScreenOrientation } from '@capacitor/screen-orientation';

// Locking the screen's orientation for the video players. Phones honour it; a desktop browser, or a web
// page outside full screen, refuses, and the player goes on as it is.

export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationAdapter {
  /** Portrait = upright only; landscape = left or right. Never rejects. */
  lock(to: OrientationLock): Promise<void>;
  /** Lets the screen turn freely again. Never rejects. */
  unlock(): Promise<void>;
}

export class CapacitorOrientationAdapter implements OrientationAdapter {
  async lock(to: OrientationLock): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: to === 'portrait' ? 'portrait-primary' : 'landscape' });
    } catch (error) {
      console.log(`Orientation not locked (${to}): ${String(error)}`);
    }
  }

  async unlock(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch (error) {
      console.log(`Orientation not unlocked: ${String(error)}`);
    }
  }
}

/** What the web page is given of the screen's orientation (the browser's `screen.orientation`, when there is one). */
export interface ScreenOrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * The web app's lock: the browser's own `screen.orientation`, asked directly. A phone's browser honours
 * it while the page is full screen; a desktop browser, or a page outside full screen, refuses, and the
 * refusal is only logged.
 */
export class WebOrientationAdapter implements OrientationAdapter {
  constructor(
    private readonly orientation: () => ScreenOrientationLike | undefined = () => globalThis.screen?.orientation as ScreenOrientationLike | undefined,
  ) {}

  async lock(to: OrientationLock): Promise<void> {
    try {
      const o = this.orientation();
      if (typeof o?.lock !== 'function') throw new Error('no screen orientation lock in this browser');
      await o.lock(to === 'portrait' ? 'portrait-primary' : 'landscape');
    } catch (error) {
      console.log(`Orientation not locked (${to}): ${String(error)}`);
    }
  }

  async unlock(): Promise<void> {
    try {
      this.orientation()?.unlock?.();
    } catch (error) {
      console.log(`Orientation not unlocked: ${String(error)}`);
    }
  }
}

export class FakeOrientationAdapter implements OrientationAdapter {
  current: OrientationLock | 'free' = 'free';
  readonly calls: Array<OrientationLock | 'free'> = [];
  async lock(to: OrientationLock): Promise<void> {
    this.current = to;
    this.calls.push(to);
  }
  async unlock(): Promise<void> {
    this.current = 'free';
    this.calls.push('free');
  }
}
