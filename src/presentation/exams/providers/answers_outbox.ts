import { ChangeNotifier } from '../../../application/core/change_notifier';
import { answersAcceptedUntil, retryDelayMs } from '../../../domain/exams/answers_window';
import type { IExamAttemptFacad } from '../../../domain/exams/i_exam_attempt_facad';
import type { ResultModel } from '../../../domain/exams/result_model';

/** What tells that the connection is back: the browser's online event, the phone's network status. */
export interface ReconnectSource {
  onReconnect(listener: () => void): () => void;
}

/** The demo server's grace for late answers, unless the build says otherwise. */
export const defaultExamGraceMs = 2 * 60_000;

/**
 * The attempt's answers the student sent while the connection was down. They wait here (and, marked,
 * in the attempt store, so a restart does not lose them) and are tried again by themselves when the
 * connection comes back and, with a growing wait, while a screen watches; never once the server's
 * window has passed, as a send then only closes the attempt unanswered. The tries themselves are the
 * screen's (under the one guard for student requests, so the attempt is sent once); this holder only
 * says when, and never draws.
 */
export class AnswersOutbox extends ChangeNotifier {
  /** Answers wait to be sent. */
  waiting = false;
  /** The last moment the server takes them; null when nothing limits it. */
  acceptedUntil: number | null = null;
  /** The mark, once a send got through. */
  result: ResultModel | null = null;
  private failedTries = 0;
  private trySend: (() => Promise<boolean> | boolean) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly attempts: IExamAttemptFacad,
    private readonly graceMs: number = defaultExamGraceMs,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Past the server's window: the answers are no longer tried by themselves. */
  isTooLate(now = this.clock()): boolean {
    return this.waiting && this.acceptedUntil !== null && now > this.acceptedUntil;
  }

  /** A send did not get through for want of a connection: the answers wait (again). */
  hold(deadline: number, endDate: string): void {
    if (this.waiting) {
      this.failedTries += 1;
    } else {
      this.waiting = true;
      this.failedTries = 1;
      this.result = null;
      this.acceptedUntil = answersAcceptedUntil(deadline, endDate, this.graceMs);
      void this.attempts.markWaiting();
    }
    this.notifyListeners();
    this.schedule();
  }

  /** The mark arrived: nothing waits any more. */
  deliver(result: ResultModel): void {
    this.waiting = false;
    this.result = result;
    this.failedTries = 0;
    this.stopTimer();
    this.notifyListeners();
  }

  /** A new attempt, or one brought back from the store: nothing of the last one stays. */
  reset(): void {
    this.stopTimer();
    if (!this.waiting && this.result === null) return;
    this.waiting = false;
    this.result = null;
    this.acceptedUntil = null;
    this.failedTries = 0;
    this.notifyListeners();
  }

  /**
   * While a screen shows the waiting answers: `trySend` starts one send (false when it could not start,
   * offline or with another request running), called when the connection comes back and after each
   * wait. Answers the function that stops watching.
   */
  watch(trySend: () => Promise<boolean> | boolean, network: ReconnectSource): () => void {
    this.trySend = trySend;
    const stopListening = network.onReconnect(() => {
      // The connection is back: the wait starts again from the shortest.
      this.failedTries = Math.min(this.failedTries, 1);
      void this.tryNow();
    });
    this.schedule();
    return () => {
      stopListening();
      if (this.trySend === trySend) this.trySend = null;
      this.stopTimer();
    };
  }

  private schedule(): void {
    this.stopTimer();
    if (!this.trySend || !this.waiting || this.isTooLate()) return;
    let wait = retryDelayMs(this.failedTries);
    // The last try falls inside the window, not just after it.
    if (this.acceptedUntil !== null) wait = Math.max(0, Math.min(wait, this.acceptedUntil - this.clock() - 1000));
    this.timer = setTimeout(() => void this.tryNow(), wait);
  }

  private async tryNow(): Promise<void> {
    this.stopTimer();
    const trySend = this.trySend;
    if (!trySend || !this.waiting || this.isTooLate()) return;
    let started = false;
    try {
      started = await trySend();
    } catch (error) {
      console.log(`AnswersOutbox: try not started: ${String(error)}`);
    }
    // A started send ends in `hold` or `deliver`, which schedule what comes next.
    if (!started && this.waiting) {
      this.failedTries += 1;
      this.schedule();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
