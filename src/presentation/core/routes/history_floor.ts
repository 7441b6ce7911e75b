// The browser's back and forward must not reach screens the client removed: those of an earlier run
// (every start shows the splash screen) and those left behind by a "replace all". The router keeps the
// entry's index in history.state.idx; a move outside [floor, ceiling] is undone by going the other way
// before the router hears of it (this listener is installed before the router's).

let floor = 0;
let ceiling = 0;
let returning = false;

function indexOf(state: unknown): number {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** `leaveApp` answers true when it closed the app (on phones), so going below the floor leaves the client. */
export function installHistoryFloor(win: Window = window, leaveApp: () => boolean = () => false): void {
  floor = ceiling = indexOf(win.history.state);
  win.addEventListener('popstate', (event) => {
    const idx = indexOf(event.state);
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (idx < floor) {
      event.stopImmediatePropagation();
      if (leaveApp()) return;
      returning = true;
      win.history.go(floor - idx);
    } else if (idx > ceiling) {
      event.stopImmediatePropagation();
      returning = true;
      win.history.go(ceiling - idx);
    }
  });
}

/** The current entry becomes the only one the student may move to: called before a "replace all". */
export function raiseHistoryFloor(win: Window = window): void {
  floor = ceiling = indexOf(win.history.state);
}

/** A push adds the entry after the current one and drops the ones that were ahead. */
export function notePush(win: Window = window): void {
  ceiling = indexOf(win.history.state) + 1;
}
