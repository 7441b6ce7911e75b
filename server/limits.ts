// Counters kept in memory for the limits against abuse: failed logins that lock an id for a growing
// time or slow an address down, and events counted within a sliding hour. Each map is bounded so that a flood of new
// names cannot grow it without end: the oldest entries go first.

const MAX_ENTRIES = 50_000;

function trim<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as K);
}

interface FailureState {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

export interface LockPolicy {
  threshold: number;
  lockMs: number;
  maxLockMs: number;
  windowMs: number;
}

export class FailureLock {
  private readonly states = new Map<string, FailureState>();

  constructor(private readonly policy: () => LockPolicy) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  lockedFor(key: string, now: number): number {
    const state = this.current(key, now);
    return state ? Math.max(0, state.lockedUntil - now) : 0;
  }

  /**
   * Counts a failure of `key`. Called before the password is checked, so attempts arriving together
   * cannot all pass the lock while their checks run; answers the function that takes this one back
   * (the password was right), leaving any lock other attempts earned.
   */
  fail(key: string, now: number): () => void {
    const { threshold, lockMs, maxLockMs } = this.policy();
    const state = this.current(key, now) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    const before = state.lockedUntil;
    state.failures += 1;
    state.lastFailure = now;
    if (state.failures >= threshold) {
      state.lockedUntil = now + Math.min(maxLockMs, lockMs * 2 ** Math.min(40, state.failures - threshold));
    }
    this.states.delete(key);
    this.states.set(key, state);
    trim(this.states);
    let undone = false;
    return () => {
      if (undone || this.states.get(key) !== state) return;
      undone = true;
      state.failures = Math.max(0, state.failures - 1);
      if (state.failures < threshold) state.lockedUntil = Math.min(state.lockedUntil, before);
    };
  }

  succeed(key: string): void {
    this.states.delete(key);
  }

  private current(key: string, now: number): FailureState | undefined {
    const state = this.states.get(key);
    if (state && state.lockedUntil <= now && now - state.lastFailure > this.policy().windowMs) {
      this.states.delete(key);
      return undefined;
    }
    return state;
  }
}

/**
 * Failures of one key beyond a threshold are answered later and later: the wait doubles with each one,
 * up to a longest wait, and waits of failures arriving together follow one another, so sending them in
 * parallel does not go faster. Failures older than the window (and no wait pending) are forgotten.
 */
export class FailureSlowdown {
  private readonly states = new Map<string, { failures: number; lastFailure: number; freeAt: number }>();

  constructor(private readonly policy: () => { threshold: number; delayMs: number; maxDelayMs: number; windowMs: number }) {}

  /** Failures of `key` still remembered. */
  failures(key: string, now: number): number {
    const state = this.states.get(key);
    if (!state || (state.freeAt <= now && now - state.lastFailure > this.policy().windowMs)) return 0;
    return state.failures;
  }

  /** Counts a failure of `key`; answers how long its answer waits. */
  fail(key: string, now: number): number {
    const { threshold, delayMs, maxDelayMs, windowMs } = this.policy();
    let state = this.states.get(key);
    if (!state || (state.freeAt <= now && now - state.lastFailure > windowMs)) state = { failures: 0, lastFailure: now, freeAt: 0 };
    state.failures += 1;
    state.lastFailure = now;
    this.states.delete(key);
    this.states.set(key, state);
    trim(this.states);
    if (state.failures <= threshold) return 0;
    const step = Math.min(maxDelayMs, delayMs * 2 ** Math.min(40, state.failures - threshold - 1));
    state.freeAt = Math.min(Math.max(now, state.freeAt) + step, now + maxDelayMs);
    return state.freeAt - now;
  }
}

export class HourlyCount {
  private readonly events = new Map<string, number[]>();

  /** Whether one more event of `key` stays within `limit` in the last hour. */
  allows(key: string, limit: number, now: number): boolean {
    return this.recent(key, now).length < limit;
  }

  record(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.events.delete(key);
    this.events.set(key, list);
    trim(this.events);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => now - t < 60 * 60 * 1000);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }
}

/** Minutes, rounded up, for the refusal texts. */
export function minutesText(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 60_000)));
}

/**
 * At most `size` holders at once, and at most `perOwner` of one owner (a student); up to `waiting`
 * more wait their turn in order, each for at most `timeoutMs`, and beyond those `enter` answers null
 * (busy). A turn goes to the first waiting holder whose owner is under its share, so one owner's
 * sends cannot keep a classmate's waiting.
 */
export class Gate {
  private inside = 0;
  private readonly owners = new Map<string, number>();
  private readonly queue: Array<{ owner: string; admit(): void }> = [];

  constructor(private readonly limits: () => { size: number; waiting: number; perOwner?: number }) {}

  /** Resolves with the function that leaves the gate once it is this holder's turn; null when full or when the wait ran out. */
  enter(owner = '', timeoutMs = Infinity): Promise<(() => void) | null> {
    const { waiting } = this.limits();
    if (this.mayEnter(owner)) return Promise.resolve(this.admitted(owner));
    if (this.queue.length >= waiting) return Promise.resolve(null);
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const entry = {
        owner,
        admit: () => {
          if (timer) clearTimeout(timer);
          resolve(this.admitted(owner));
        },
      };
      this.queue.push(entry);
      if (Number.isFinite(timeoutMs)) {
        timer = setTimeout(() => {
          const at = this.queue.indexOf(entry);
          if (at === -1) return;
          this.queue.splice(at, 1);
          resolve(null);
        }, timeoutMs);
      }
    });
  }

  private mayEnter(owner: string): boolean {
    const { size, perOwner = Infinity } = this.limits();
    return this.inside < size && (this.owners.get(owner) ?? 0) < perOwner;
  }

  private admitted(owner: string): () => void {
    this.inside += 1;
    this.owners.set(owner, (this.owners.get(owner) ?? 0) + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.inside -= 1;
      const mine = (this.owners.get(owner) ?? 1) - 1;
      if (mine > 0) this.owners.set(owner, mine);
      else this.owners.delete(owner);
      for (let i = 0; i < this.queue.length && this.inside < this.limits().size;) {
        const next = this.queue[i]!;
        if (this.mayEnter(next.owner)) {
          this.queue.splice(i, 1);
          next.admit();
        } else i++;
      }
    };
  }
}
