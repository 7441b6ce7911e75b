// The browser's back and forward must not reach screens the client removed: those of an earlier run
// (every start shows the splash screen) and those left behind by a "replace all". The router keeps the
// entry's index in history.state.idx; the back chain undoes a move outside [floor, ceiling] before the
// router hears of it.

let floor = 0;
let ceiling = 0;
// An entry whose screen must not come back by the browser's forward once it has been left.
let sealedFrom = Infinity;

export function indexOf(state: unknown): number {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** The entries the student may move between: [floor, ceiling]. */
export function historyBounds(): { floor: number; ceiling: number; sealedFrom: number } {
  return { floor, ceiling, sealedFrom };
}

/** The current entry becomes the only one the student may move to: at start-up and before a "replace all". */
export function raiseHistoryFloor(win: Window = window): void {
  floor = ceiling = indexOf(win.history.state);
  sealedFrom = Infinity;
}

/** A push adds the entry after the current one and drops the ones that were ahead. */
export function notePush(win: Window = window): void {
  ceiling = indexOf(win.history.state) + 1;
  // The entries ahead, a sealed one among them, are dropped by the push.
  sealedFrom = Infinity;
}

/** Whether the current entry is the lowest one the student may reach. */
export function atHistoryFloor(win: Window = window): boolean {
  return indexOf(win.history.state) <= floor;
}

/** Once the student has gone back from the current entry, forward cannot return to it (a new account's password). */
export function sealCurrentEntry(win: Window = window): void {
  sealedFrom = indexOf(win.history.state);
}
