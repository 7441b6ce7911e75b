import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isDialogShowing, screenInFront } from './dialogs';
import { dismissCover, dismissLoading, isOverlayVisible, showCover, showInfo, showLoading } from './overlay';
import { movesAskedSoFar } from './routes/navigation';

// The one road for a request the student started with a tap (opening or starting an exam, sending its
// answers, watching a lesson, opening a file, joining a live session, signing in, registering, sending
// a chat message, deleting the account). Everything that makes a double tap harmless happens before
// the first `await`: the second tap is refused at once, and the overlay, which takes every touch, is up
// before the connection check or a chunk of code is fetched. One such request runs at a time in the
// whole app, as the overlay covers the whole app.
// A request that succeeds is not over for the student when its answer arrives: the second tap of a
// double tap may still be on its way, and the screen that asked stays in front while the next one's
// code is fetched and it slides in. So after a success an empty cover takes every touch until the move
// the answer asked for has brought the next screen in, and at least until `doubleTapMs` after the tap
// (the second tap would land on the next screen, or, with no move, on the same one). A notice, toast or
// dialog the answer showed takes the touches itself, so no cover is put up then. The guard itself is
// free again: nothing the student does reaches the screens under the cover, and what the app starts by
// itself (a dialog's choice, the next screen's own request) is not held up.

let running = false;

/** How long after the tap that started a request a second tap still counts as part of a double tap. */
export const doubleTapMs = 700;
// Never keeps the student under the cover longer than this when a move does not finish.
const longestMoveMs = 8000;

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** The move has brought another screen in and its entrance is over (or a dialog, the retry offer, came instead). */
function nextScreenIn(before: string): Promise<void> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if (isDialogShowing() || Date.now() - started > longestMoveMs || (screenInFront() !== before && outletAtRest())) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}

/** One page is shown and none is sliding in or out. */
function outletAtRest(): boolean {
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].filter(
    (page) => page.style.visibility !== 'hidden',
  );
  return pages.length <= 1 && pages.every((page) => !page.classList.contains('ion-page-invisible'));
}

// Counts holds, so one ended early (by `endCoverAfterSuccess`) does not end a later request's.
let holds = 0;

/** After a success: covered until the next screen is in and the double tap is over. */
async function coverAfterSuccess(tapped: number, movesBefore: number, frontBefore: string): Promise<void> {
  if (isOverlayVisible() || isDialogShowing()) return;
  const hold = ++holds;
  showCover();
  const moved = movesAskedSoFar() !== movesBefore;
  await Promise.all([later(tapped + doubleTapMs - Date.now()), moved ? nextScreenIn(frontBefore) : null]);
  if (hold === holds) dismissCover();
}

/** Takes the cover after a success away at once (each component test starts without one). */
export function endCoverAfterSuccess(): void {
  holds++;
  dismissCover();
}

export interface StudentRequestOptions {
  /** Names the request in the debug log. */
  what: string;
  /** The overlay's status line; empty: the bare indicator. */
  text?: string;
  /** The notice when the work throws (only a programming fault or an unreadable file can). */
  failureText: string;
  /** False once the answer must be dropped (the screen that asked has gone). */
  stillWanted?: () => boolean;
}

/** Whether a request the student started is running (its overlay is up). */
export function isStudentRequestRunning(): boolean {
  return running;
}

/**
 * Runs `work` under the overlay unless a request is already running; answers whether it started. The
 * overlay is closed on every road before `apply` sees the answer (a notice `work` showed stays), and
 * `apply` is skipped when the answer is no longer wanted.
 */
export function runStudentRequest<T>(work: () => Promise<T>, apply: (answer: T) => void, options: StudentRequestOptions): boolean {
  if (running) return false;
  running = true;
  const tapped = Date.now();
  showLoading(options.text ?? '');
  void (async () => {
    let answer: T;
    try {
      answer = await work();
    } catch (error) {
      console.log(`${options.what}: stopped: ${String(error)}`);
      running = false;
      dismissLoading();
      showInfo(options.failureText, { dismissOnTap: true });
      return;
    }
    running = false;
    dismissLoading();
    if (!(options.stillWanted?.() ?? true)) return;
    const movesBefore = movesAskedSoFar();
    const frontBefore = screenInFront();
    try {
      apply(answer);
    } catch (error) {
      console.log(`${options.what}: its answer could not be applied: ${String(error)}`);
    }
    await coverAfterSuccess(tapped, movesBefore, frontBefore);
  })();
  return true;
}

export type StudentRequest = <T>(work: () => Promise<T>, apply?: (answer: T) => void, text?: string) => boolean;

/**
 * The screen's side of `runStudentRequest`: an answer that arrives after the screen has gone is dropped,
 * and the failure notice is the "serverError" text. `what` names the screen in the debug log.
 */
export function useStudentRequest(what: string): StudentRequest {
  const { t } = useTranslation();
  const latest = useRef({ t, what });
  useEffect(() => {
    latest.current = { t, what };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [run] = useState<StudentRequest>(
    () =>
      <T>(work: () => Promise<T>, apply: (answer: T) => void = () => {}, text = '') =>
        runStudentRequest(work, apply, {
          what: latest.current.what,
          text,
          failureText: latest.current.t('serverError'),
          stillWanted: () => alive.current,
        }),
  );
  return run;
}
