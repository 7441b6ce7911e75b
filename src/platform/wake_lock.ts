// Keeping the screen awake while a video plays. The web's screen wake lock serves the browser and the
// phone shells' web views alike; where it is missing or refused, the screen may simply sleep.

export interface WakeLockAdapter {
  /** Keeps the screen on until `allowSleep`; never rejects. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

export class WebWakeLockAdapter implements WakeLockAdapter {
  private sentinel: SentinelLike | null = null;
  private wanted = false;

  constructor(private readonly nav: { wakeLock?: WakeLockApi } = navigator as unknown as { wakeLock?: WakeLockApi }) {
    // The browser drops the lock when the page is hidden; take it again on return while still wanted.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (this.wanted && document.visibilityState === 'visible' && (this.sentinel === null || this.sentinel.released)) {
          void this.take();
        }
      });
    }
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (this.sentinel && !this.sentinel.released) return;
    await this.take();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release().catch((error: unknown) => console.log(`Wake lock not released: ${String(error)}`));
  }

  private async take(): Promise<void> {
    if (!this.nav.wakeLock) return;
    try {
      const sentinel = await this.nav.wakeLock.request('screen');
      // Let go at once when sleep was allowed while the request was out.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch (error) {
      console.log(`Wake lock refused: ${String(error)}`);
    }
  }
}

export class FakeWakeLockAdapter implements WakeLockAdapter {
  awake = false;
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];
  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
  }
}
