import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PageTimer } from './page_timer';

export interface PageTimerOptions {
  /** Wait while the app is in the background. */
  pauseInBackground?: boolean;
  /** With pauseInBackground: run the callback at once when the app comes back. */
  fireOnResume?: boolean;
}

// Timers that follow the Ionic page they belong to: held while the page is hidden behind another,
// let go when it is in front again, stopped when it leaves (unmounts). The latest callback is used
// without restarting the timer; a new delay, or null (off), restarts or stops it.

function usePageTimer(callback: () => void, ms: number | null, repeat: boolean, options: PageTimerOptions): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const timer = useRef<PageTimer | null>(null);
  const hidden = useRef(false);
  const { pauseInBackground = false, fireOnResume = false } = options;

  useEffect(() => {
    if (ms === null) return;
    const t = new PageTimer(() => latest.current(), ms, repeat);
    timer.current = t;
    if (hidden.current) t.hold('page');
    let onVisibility: (() => void) | null = null;
    if (pauseInBackground) {
      onVisibility = () => {
        if (document.visibilityState === 'hidden') t.hold('background');
        else t.release('background', fireOnResume);
      };
      if (document.visibilityState === 'hidden') t.hold('background');
      document.addEventListener('visibilitychange', onVisibility);
    }
    return () => {
      t.stop();
      if (timer.current === t) timer.current = null;
      if (onVisibility) document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [ms, repeat, pauseInBackground, fireOnResume]);

  useIonViewWillLeave(() => {
    hidden.current = true;
    timer.current?.hold('page');
  });
  useIonViewDidEnter(() => {
    if (!hidden.current) return;
    hidden.current = false;
    timer.current?.release('page');
  });
}

/** Runs `callback` once after `delayMs` of the page being in front; null = no timer. */
export function usePageTimeout(callback: () => void, delayMs: number | null, options: PageTimerOptions = {}): void {
  usePageTimer(callback, delayMs, false, options);
}

/** Runs `callback` every `periodMs` while the page is in front; null = no timer. */
export function usePageInterval(callback: () => void, periodMs: number | null, options: PageTimerOptions = {}): void {
  usePageTimer(callback, periodMs, true, options);
}

export type ScheduleTimeout = (callback: () => void, delayMs: number) => void;

/**
 * Any number of one-shot timers started on demand (a button that starts one more countdown each press),
 * following the page's life like the hooks above: held while it is hidden, all stopped when it leaves.
 */
export function usePageTimeouts(): ScheduleTimeout {
  const running = useRef(new Set<PageTimer>());
  const hidden = useRef(false);
  useEffect(() => {
    const timers = running.current;
    return () => {
      for (const t of timers) t.stop();
      timers.clear();
    };
  }, []);
  useIonViewWillLeave(() => {
    hidden.current = true;
    for (const t of running.current) t.hold('page');
  });
  useIonViewDidEnter(() => {
    if (!hidden.current) return;
    hidden.current = false;
    for (const t of running.current) t.release('page');
  });
  const [schedule] = useState<ScheduleTimeout>(() => (callback: () => void, delayMs: number) => {
    const t: PageTimer = new PageTimer(
      () => {
        running.current.delete(t);
        callback();
      },
      delayMs,
      false,
    );
    if (hidden.current) t.hold('page');
    running.current.add(t);
  });
  return schedule;
}
