// Counters kept in memory for the limits against abuse: failed logins that lock an id or an address for
// a growing time, and events counted within a sliding hour. Each map is bounded so that a flood of new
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

  fail(key: string, now: number): void {
    const { threshold, lockMs, maxLockMs } = this.policy();
    const state = this.current(key, now) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    state.failures += 1;
    state.lastFailure = now;
    if (state.failures >= threshold) {
      state.lockedUntil = now + Math.min(maxLockMs, lockMs * 2 ** (state.failures - threshold));
    }
    this.states.delete(key);
    this.states.set(key, state);
    trim(this.states);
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
