/*
 * Checks when held exam answers are tried again, how long that goes on and what ends the waiting.
 * Fake timers drive the clock, which works because the outbox reads `Date.now()` unless given
 * another clock, and a fake network fires the reconnect listeners by hand. The `watched` helper
 * holds answers and attaches a try that counts itself, so a test moves time and then reads
 * `tries`. Time moves through the async timer calls, since the outbox awaits a try before it plans
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noAttemptStore, type IExamAttemptFacad } from '../../../domain/exams/i_exam_attempt_facad';
import { ResultModel } from '../../../domain/exams/result_model';
import { retryDelaysMs } from '../../../domain/exams/answers_window';
import { AnswersOutbox, type ReconnectSource } from './answers_outbox';

/** A network that is down until `reconnect`, telling whoever listens when it comes back. */
class FakeNetwork implements ReconnectSource {
  connected = false;
  private readonly listeners = new Set<() => void>();
  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  reconnect(): void {
    this.connected = true;
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

const grace = 120_000;
const start = 1_000_000_000_000;

let marked: number;
let store: IExamAttemptFacad;
let network: FakeNetwork;
let tries: number;
beforeEach(() => {
  vi.useFakeTimers({ now: start });
  marked = 0;
  store = { ...noAttemptStore, markWaiting: async () => void (marked += 1) };
  network = new FakeNetwork();
  tries = 0;
});
afterEach(() => vi.useRealTimers());

/** An outbox watched by a try that fails for want of a connection until the network says it is back. */
function watched(outbox: AnswersOutbox, deadline: number) {
  // Nothing watches yet, so `hold` plans no try; the first wait starts in `watch`.
  outbox.hold(deadline, '');
  const stop = outbox.watch(() => {
    tries += 1;
    // False means no send started: the outbox counts a failure and plans the next wait itself.
    // After true it leaves the follow-up to `deliver`.
    if (!network.connected) return false;
    outbox.deliver(ResultModel.fromMapCustom({ degree: '3', degree_from: '5' }));
    return true;
  }, network);
  return stop;
}

describe('the answers waiting for the connection', () => {
  it('are marked in the store once, and the window is the deadline plus the grace', () => {
    const outbox = new AnswersOutbox(store, grace);
    outbox.hold(start + 10_000, '');
    // The second hold only raises the failure count; the window and the mark belong to the first.
    outbox.hold(start + 10_000, '');
    expect(marked).toBe(1);
    expect(outbox.waiting).toBe(true);
    expect(outbox.acceptedUntil).toBe(start + 10_000 + grace);
  });

  it('go at once when the connection comes back, and the mark ends the waiting', async () => {
    const outbox = new AnswersOutbox(store, grace);
    watched(outbox, start);
    network.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(tries).toBe(1);
    expect(outbox.waiting).toBe(false);
    expect(outbox.result?.degree).toBe('3');
    // Nothing waits: no further tries.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries).toBe(1);
  });

  it('are tried again with growing waits while offline, and never past the server window', async () => {
    const outbox = new AnswersOutbox(store, grace);
    watched(outbox, start);
    const times: number[] = [];
    let seen = 0;
    // The deadline is `start`, so the window closes 120 s later; the loop runs on to 180 s to
    // cover the quiet after it.
    while (Date.now() < start + grace + 60_000) {
      await vi.advanceTimersByTimeAsync(500);
      if (tries > seen) {
        seen = tries;
        times.push(Date.now() - start);
      }
    }
    expect(times.length).toBeGreaterThan(3);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps[0]).toBeGreaterThanOrEqual(retryDelaysMs[1]!);
    expect(gaps[1]).toBeGreaterThan(gaps[0]!);
    // The last try falls inside the window; after it nothing more is tried.
    expect(times.at(-1)!).toBeLessThanOrEqual(grace);
    expect(outbox.isTooLate()).toBe(true);
    expect(outbox.waiting).toBe(true);
    network.reconnect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tries).toBe(seen);
  });

  it('stop being tried once no screen watches', async () => {
    const outbox = new AnswersOutbox(store, grace);
    const stop = watched(outbox, 0);
    stop();
    network.reconnect();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(tries).toBe(0);
    expect(outbox.waiting).toBe(true);
  });

  it('with no limit at all, keep being tried, the wait never longer than the ceiling', async () => {
    const outbox = new AnswersOutbox(store, grace);
    watched(outbox, 0);
    expect(outbox.acceptedUntil).toBeNull();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // Waits below the ceiling only add tries, so the period divided by the longest wait is a lower
    // bound.
    expect(tries).toBeGreaterThanOrEqual(Math.floor((30 * 60_000) / retryDelaysMs.at(-1)!));
    expect(outbox.isTooLate()).toBe(false);
  });

  it('are forgotten by a new attempt', () => {
    const outbox = new AnswersOutbox(store, grace);
    outbox.hold(start, '');
    outbox.reset();
    expect(outbox.waiting).toBe(false);
    expect(outbox.acceptedUntil).toBeNull();
    // The reset cleared `waiting`, so this hold counts as a first one and writes the mark again.
    outbox.hold(start, '');
    expect(marked).toBe(2);
  });
});
