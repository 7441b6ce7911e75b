// After a "replace all", the browser's back must not reach the screens that were removed. The router
// keeps the entry index in history.state.idx; entries below the floor are skipped by going forward
// again before the router hears of the move (this listener is installed before the router's).

let floor = 0;
let returning = false;

function indexOf(state: unknown): number {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/** `leaveApp` answers true when it closed the app (on phones), so going below the floor leaves the client. */
export function installHistoryFloor(win: Window = window, leaveApp: () => boolean = () => false): void {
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
    }
  });
}

/** Marks the current entry as the lowest one the student may go back to. */
export function raiseHistoryFloor(win: Window = window): void {
  floor = indexOf(win.history.state);
}
