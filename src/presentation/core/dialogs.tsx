import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { ActionSheetOptions, DialogChoice, WarningDialogOptions } from './dialog_options';
import { showCover } from './overlay';
import { afterFirstScreen } from './routes/first_screen';
import './widgets.css';

// Warning dialogs and the action sheet. A screen awaits the answer; the shell renders DialogHost once,
// above the router. Dialogs opened while another is open stack on top of it. Each dialog belongs to the
// screen in front when it opened: when another screen comes to the front (a push, a replace, a back),
// the dialogs of the screen left are closed as if dismissed, so their buttons never act elsewhere.

type OpenDialog =
  | { id: number; owner: string; kind: 'warning'; options: WarningDialogOptions; close: (choice: DialogChoice) => void }
  | { id: number; owner: string; kind: 'sheet'; options: ActionSheetOptions; close: (key: string) => void };

let open: readonly OpenDialog[] = [];
/** How long the screen beneath a dialog closed by a tap takes no touch (the rest of a double tap). */
export const tapThroughMs = 700;
let nextId = 1;
// The history entry of the screen in front, as the route table reports it.
let frontScreen = '';
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => open;

function remove(id: number): boolean {
  if (!open.some((dialog) => dialog.id === id)) return false;
  setOpen(open.filter((dialog) => dialog.id !== id));
  return true;
}

/** Answers true when the student confirms, false when they cancel or dismiss it. */
export async function showWarningDialog(options: WarningDialogOptions): Promise<boolean> {
  return (await showWarningDialogChoice(options)) === 'confirm';
}

/** For dialogs whose cancel button does something a dismissal does not. */
export function showWarningDialogChoice(options: WarningDialogOptions): Promise<DialogChoice> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (choice: DialogChoice) => {
      if (remove(id)) resolve(choice);
    };
    setOpen([...open, { id, owner: frontScreen, kind: 'warning', options, close }]);
  });
}

/** Answers the chosen item's key, or '' when the sheet is dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<string> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (key: string) => {
      if (remove(id)) resolve(key);
    };
    setOpen([...open, { id, owner: frontScreen, kind: 'sheet', options, close }]);
  });
}

function dismiss(dialogs: readonly OpenDialog[]): void {
  for (const dialog of [...dialogs].reverse()) {
    if (dialog.kind === 'warning') dialog.close('dismiss');
    else dialog.close('');
  }
}

/** Closes every open dialog as if dismissed (false, or '' for a sheet). */
export function closeAllDialogs(): void {
  dismiss(open);
}

/**
 * The route table names the history entry now in front. Dialogs opened by another entry's screen are
 * closed as if dismissed (false, or '' for a sheet); later dialogs belong to this one.
 */
export function noteScreenInFront(entry: string): void {
  if (entry === frontScreen) return;
  frontScreen = entry;
  dismiss(open.filter((dialog) => dialog.owner !== entry));
}

/** The history entry of the screen in front; it changes once a move has brought another screen in. */
export function screenInFront(): string {
  return frontScreen;
}

/** The back button's part: closes the top dialog when it may be dismissed; answers whether one was open. */
export function dismissTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.kind === 'sheet') top.close('');
  else if (top.options.dismissable !== false) top.close('dismiss');
  return true;
}

export function isDialogShowing(): boolean {
  return open.length > 0;
}

type DialogViews = typeof import('./dialog_views');
let views: DialogViews | null = null;
let loadingViews: Promise<DialogViews | null> | null = null;

/** Fetches how the dialogs look (once; again after a failure); asked for once the first real screen is shown. */
export function preloadDialogViews(): Promise<DialogViews | null> {
  loadingViews ??= import('./dialog_views').then(
    (m) => (views = m),
    (error: unknown) => {
      console.log(`Dialogs could not be fetched: ${String(error)}`);
      loadingViews = null;
      return null;
    },
  );
  return loadingViews;
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, current, current);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (views) return;
    // Fetched when the browser is idle after the first screen, so it is here before any dialog is needed;
    // a dialog asked for sooner shows as soon as it has arrived.
    const fetchViews = () => void preloadDialogViews().then((m) => m && redraw((n) => n + 1));
    if (dialogs.length > 0) {
      fetchViews();
      return;
    }
    let cancelIdle = () => undefined as void;
    const cancelWait = afterFirstScreen(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(fetchViews, { timeout: 3000 });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(fetchViews, 500);
        cancelIdle = () => clearTimeout(id);
      }
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, [dialogs.length]);
  if (dialogs.length === 0 || !views) return null;
  const { WarningDialog, ActionSheet } = views;
  // What the student closes with a tap leaves a cover behind for the rest of a double tap: the second
  // tap would land on the screen beneath (an answer, a row). What the choice starts replaces the cover.
  const closedByTap =
    <C,>(close: (choice: C) => void) =>
    (choice: C) => {
      if (open.length === 1) showCover(tapThroughMs);
      close(choice);
    };
  return createPortal(
    dialogs.map((dialog) =>
      dialog.kind === 'warning' ? (
        <WarningDialog key={dialog.id} options={dialog.options} close={closedByTap(dialog.close)} />
      ) : (
        <ActionSheet key={dialog.id} options={dialog.options} close={closedByTap(dialog.close)} />
      ),
    ),
    document.body,
  );
}
