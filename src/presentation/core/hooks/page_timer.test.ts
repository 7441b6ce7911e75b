/*
 * Drives PageTimer on a simulated clock to pin down when its callback runs. The cases cover a
 * one-shot and a repeating timer, through holds for one or two reasons, release and a final stop.
 * Each checks the call count around the moment a period should end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimer } from './page_timer';

// The fake clock also moves Date.now, which PageTimer reads by default to work out the time left.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a timer that follows its page', () => {
  it('fires a timeout once, keeping the time it had left while held', () => {
    const fire = vi.fn();
    const t = new PageTimer(fire, 4000, false);
    vi.advanceTimersByTime(1000);
    // Held after 1000 of 4000 ms, so 3000 ms remain for the release.
    t.hold('page');
    vi.advanceTimersByTime(10_000);
    expect(fire).not.toHaveBeenCalled();
    t.release('page');
    vi.advanceTimersByTime(2999);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('repeats an interval, stays held while any reason holds it, and never fires after stop', () => {
    const fire = vi.fn();
    const t = new PageTimer(fire, 5000, true);
    vi.advanceTimersByTime(5000);
    expect(fire).toHaveBeenCalledTimes(1);
    t.hold('page');
    t.hold('background');
    t.release('page');
    vi.advanceTimersByTime(20_000);
    expect(fire).toHaveBeenCalledTimes(1);
    t.release('background');
    vi.advanceTimersByTime(10_000);
    // The hold came right as a period began, so 5000 ms were left; 10,000 ms then bring two more
    // calls, 1 + 2 = 3.
    expect(fire).toHaveBeenCalledTimes(3);
    t.stop();
    t.release('page');
    vi.advanceTimersByTime(60_000);
    expect(fire).toHaveBeenCalledTimes(3);
  });

  it('fires at once on coming back when asked to, then a full period later', () => {
    const fire = vi.fn();
    const t = new PageTimer(fire, 5000, true);
    vi.advanceTimersByTime(3000);
    t.hold('background');
    vi.advanceTimersByTime(60_000);
    // The immediate call replaces the 2000 ms left with a full 5000.
    t.release('background', true);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4999);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(2);
  });
});
