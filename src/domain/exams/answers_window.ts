// How long the server still takes an attempt's answers. The demo server (and the platform it stands
// for) takes them for a grace period past the attempt's time limit and past the exam's end date; after
// that a send is refused and the attempt is closed unanswered, so trying again is of no use.

/** Reads the platform's "YYYY-MM-DD HH:MM:SS" local date-time; null when it names no time. */
export function localDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((field) => (field === undefined ? 0 : Number(field))) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * The last moment (ms since the epoch) the server takes the answers of an attempt with this deadline
 * (0 = no time limit) in an exam ending at `endDate`; null when nothing limits it.
 */
export function answersAcceptedUntil(deadline: number, endDate: string, graceMs: number): number | null {
  const limits: number[] = [];
  if (deadline > 0) limits.push(deadline + graceMs);
  const closes = localDateTime(endDate);
  if (closes !== null) limits.push(closes + graceMs);
  return limits.length === 0 ? null : Math.min(...limits);
}

/** Waits between automatic tries: doubling from the first, never longer than the last. */
export const retryDelaysMs: readonly number[] = [3000, 6000, 12000, 24000, 45000];

export function retryDelayMs(failedTries: number): number {
  return retryDelaysMs[Math.min(Math.max(0, failedTries - 1), retryDelaysMs.length - 1)]!;
}

/** "m:ss" of what is left of the window (0:00 once it has passed). */
export function windowLeftText(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** Whether the attempt's own time still runs: before its deadline (0 = none) and before the exam's end date. */
export function examTimeRunning(deadline: number, endDate: string, now: number): boolean {
  if (deadline > 0 && now >= deadline) return false;
  const closes = localDateTime(endDate);
  return closes === null || now < closes;
}
