import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dismissLoading, showInfo, showLoading } from './overlay';

// The one road for a request the student started with a tap (opening or starting an exam, sending its
// answers, watching a lesson, opening a file, joining a live session, signing in, registering, sending
// a chat message, deleting the account). Everything that makes a double tap harmless happens before
// the first `await`: the second tap is refused at once, and the overlay, which takes every touch, is up
// before the connection check or a chunk of code is fetched. One such request runs at a time in the
// whole app, as the overlay covers the whole app.

let running = false;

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
    if (options.stillWanted?.() ?? true) {
      try {
        apply(answer);
      } catch (error) {
        console.log(`${options.what}: its answer could not be applied: ${String(error)}`);
      }
    }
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
