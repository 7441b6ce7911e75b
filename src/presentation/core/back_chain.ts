import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { dismissTopDialog, isDialogShowing } from './dialogs';
import { isOverlayVisible } from './overlay';
import { atHistoryFloor, historyBounds, indexOf, raiseHistoryFloor } from './routes/history_floor';

// One chain of priorities for every back press, the same for Android's back button and the browser's
// back: the blocking overlay holds it, then a dismissable dialog closes (a non-dismissable one holds it),
// then an open drawer, modal or sheet closes, then the page's own back (an exit question, say), then the
// router goes back within the history floor, and below the floor the app is left.

export type BackLevel = 'sheet' | 'page';

/** A back handler answers false when it lets the move back go on (it had nothing to ask). */
export type BackHandler = () => boolean | void;

interface Handler {
  readonly level: BackLevel;
  readonly run: BackHandler;
}

// Newest last: the latest registered handler of a level is the one in front.
const handlers: Handler[] = [];

export type BackOutcome = 'overlay' | 'dialog' | BackLevel | 'navigate' | 'leave';

/** The levels above navigation; answers which one took the press, or null to let navigation go on. */
export function takeBackPress(): Exclude<BackOutcome, 'navigate' | 'leave'> | null {
  // The empty cover after a tap takes only touches: a back press then goes on as usual.
  if (isOverlayVisible()) return 'overlay';
  if (isDialogShowing()) {
    dismissTopDialog();
    return 'dialog';
  }
  for (const level of ['sheet', 'page'] as const) {
    const handler = handlers.findLast((h) => h.level === level);
    if (handler) {
      // A handler that lets the move go on leaves it to navigation: one step back, not two.
      if (handler.run() === false) return null;
      return level;
    }
  }
  return null;
}

let leaveApp: () => boolean = () => false;
let bypassOnce = false;
let returning = false;

/**
 * The next move back was asked for by the app itself (a confirmed exit, a close button): the page's own
 * levels must not stop it again. Overlay and dialogs still hold it.
 */
export function backFromApp(): void {
  bypassOnce = true;
}

/** Android's back button (and the document "backbutton" event of the phone shells). */
export function pressHardwareBack(win: Window = window): BackOutcome {
  const taken = takeBackPress();
  if (taken) return taken;
  if (atHistoryFloor(win)) {
    leaveApp();
    return 'leave';
  }
  // The chain has had its say; the history move that follows must not ask it again.
  bypassOnce = true;
  win.history.back();
  return 'navigate';
}

/** A screen's back arrow: a move back as the browser's, through the chain; false when nothing is below. */
export function pressBackArrow(win: Window = window): boolean {
  if (atHistoryFloor(win)) return false;
  win.history.back();
  return true;
}

function undo(win: Window, steps: number): void {
  returning = true;
  win.history.go(steps);
}

// The index of the entry the router shows, kept by the route tracker; a popstate to a lower index is a
// move back, to a higher one a move forward.
let currentIndex = 0;

/** Called by the router's tracker after each change of location. */
export function noteRouteShown(win: Window = window): void {
  currentIndex = indexOf(win.history.state);
  // A move the app asked for may have been made without a history step (a replace); it is over now.
  bypassOnce = false;
}

/**
 * Installs the chain in front of the router (call before the router is created). `leave` closes the app
 * where there is one to close (phones) and answers whether it did.
 */
export function installBackChain(win: Window = window, leave: () => boolean = () => false): void {
  leaveApp = leave;
  raiseHistoryFloor(win);
  currentIndex = indexOf(win.history.state);
  win.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const idx = indexOf(event.state);
    const { floor, ceiling, sealedFrom } = historyBounds();
    const from = currentIndex;
    if (idx > from) {
      // Forward: never beyond the entries a replace-all or a new start dropped.
      if (idx > ceiling || (from < sealedFrom && idx >= sealedFrom)) {
        event.stopImmediatePropagation();
        undo(win, from - idx);
        return;
      }
    } else if (idx < from) {
      const fromApp = bypassOnce;
      bypassOnce = false;
      if (!fromApp && takeBackPress()) {
        // The address has already moved back; a level above navigation took the press, so put it back.
        event.stopImmediatePropagation();
        undo(win, from - idx);
        return;
      }
      if (idx < floor) {
        event.stopImmediatePropagation();
        if (leaveApp()) return;
        undo(win, floor - idx);
        return;
      }
    }
    currentIndex = idx;
  });
}

/**
 * While `enabled`, a back press reaches `handler` instead of navigating, at the given level, as long as
 * the page is in front (a page hidden behind another does not take it). A page counts as in front from the
 * start of its entering transition, so a press during the transition already reaches it.
 */
export function useBackHandler(level: BackLevel, handler: BackHandler, enabled = true): void {
  const latest = useRef({ handler, enabled, level });
  useEffect(() => {
    latest.current = { handler, enabled, level };
  });
  const inFront = useRef(true);
  const mounted = useRef(false);
  const entry = useRef<Handler | null>(null);

  // The page's enter and leave callbacks are kept from the first draw, so they read everything through refs.
  const attach = () => {
    const now = latest.current;
    // The page's enter callbacks outlive an element that has gone (a closed player): it must not come back.
    if (entry.current || !now.enabled || !inFront.current || !mounted.current) return;
    entry.current = { level: now.level, run: () => latest.current.handler() };
    handlers.push(entry.current);
  };
  const detach = () => {
    if (!entry.current) return;
    const i = handlers.indexOf(entry.current);
    if (i >= 0) handlers.splice(i, 1);
    entry.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    attach();
    return () => {
      mounted.current = false;
      detach();
    };
    // attach/detach read the refs; the entry follows `enabled` and `level` only.
  }, [enabled, level]);
  useIonViewWillLeave(() => {
    inFront.current = false;
    detach();
  });
  useIonViewWillEnter(() => {
    inFront.current = true;
    attach();
  });
}

/** For tests: the handlers registered now, newest last. */
export function registeredBackLevels(): BackLevel[] {
  return handlers.map((h) => h.level);
}
