/*
 * Checks the time rules around sending exam answers: until when a send is accepted, how long to
 * wait between tries, and whether the attempt's own time still runs. Times are plain millisecond
 * numbers passed in, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { answersAcceptedUntil, examTimeRunning, localDateTime, retryDelayMs, windowLeftText } from './answers_window';

const grace = 120_000;
/**
 * A date-time text without a zone is read as local time, matching localDateTime, so the results
 * hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('the window in which the server takes the answers', () => {
  // The grace is added to each limit before the smaller is taken: 09:00 and 10:00 become 09:02 and
  // 10:02, and 09:02 wins.
  it.each([
    ['the time limit alone', 1_000_000, '', 1_000_000 + grace],
    ['no limit at all', 0, '', null],
    ['an unreadable end date', 0, 'soon', null],
    ['the end date alone', 0, '2030-05-01 10:00:00', at('2030-05-01T10:00:00') + grace],
    ['the earlier of the two: the time limit', at('2030-05-01T09:00:00'), '2030-05-01 10:00', at('2030-05-01T09:00:00') + grace],
    ['the earlier of the two: the end date', at('2030-05-01T11:00:00'), '2030-05-01 10:00:00', at('2030-05-01T10:00:00') + grace],
  ])('%s', (_name, deadline, endDate, expected) => {
    expect(answersAcceptedUntil(deadline, endDate, grace)).toBe(expected);
  });

  it('reads the local date-time with and without seconds', () => {
    expect(localDateTime('2030-01-02 03:04:05')).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
    expect(localDateTime('2030-01-02T03:04')).toBe(new Date(2030, 0, 2, 3, 4, 0).getTime());
    expect(localDateTime('02/01/2030')).toBeNull();
  });

  it('waits longer after each failed try, up to a ceiling', () => {
    const waits = [1, 2, 3, 4, 5, 6, 20].map(retryDelayMs);
    for (let i = 1; i < 5; i++) expect(waits[i]).toBeGreaterThan(waits[i - 1]!);
    expect(waits[5]).toBe(waits[4]);
    expect(waits[6]).toBe(waits[4]);
    // Zero failed tries is clamped to the first wait instead of reading before the start of the
    // list.
    expect(retryDelayMs(0)).toBe(waits[0]);
  });

  // Part seconds round up: 61,001 ms counts as 62 seconds and shows 1:02, so 0:00 appears only
  // when nothing is left.
  it.each([
    [120_000, '2:00'],
    [61_001, '1:02'],
    [59_000, '0:59'],
    [0, '0:00'],
    [-5000, '0:00'],
  ])('shows %i ms left as %s', (ms, text) => {
    expect(windowLeftText(ms)).toBe(text);
  });

  // No grace applies here, and the limit itself is already too late.
  it.each([
    ['before the time limit, no end date', 1_000_000, '', 999_999, true],
    ['at the time limit', 1_000_000, '', 1_000_000, false],
    ['no limit and no end date', 0, 'soon', 5_000_000, true],
    ['before the end date', 0, '2030-05-01 10:00:00', at('2030-05-01T09:59:59'), true],
    ['past the end date, the time limit still ahead', at('2030-05-01T11:00:00'), '2030-05-01 10:00', at('2030-05-01T10:00:01'), false],
  ])("the attempt's own time: %s", (_name, deadline, endDate, now, expected) => {
    expect(examTimeRunning(deadline, endDate, now)).toBe(expected);
  });
});
