// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, isDialogShowing, showWarningDialog } from './dialogs';
import { dismissOverlay, showLoading } from './loading';
import { ShellOverlays } from './shell_overlays';

/** Fires the toolkit's back-button event and answers whether the next handler (the router) was reached. */
function pressBack(): boolean {
  // Turns true only if a handler calls the callback it is given, which is how a handler passes the
  // press on.
  let reachedNext = false;
  const handlers: Array<[number, (next: () => void) => void]> = [];
  // The event carries a register function in its detail; listeners add their handlers
  // synchronously during dispatch, so the list is complete on the next line.
  const event = new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) } });
  document.dispatchEvent(event);
  // Handlers run from the highest priority number down.
  for (const [, handler] of handlers.sort((a, b) => b[0] - a[0])) handler(() => (reachedNext = true));
  return reachedNext;
}

// The last test ends with a dialog still open, so the overlay and dialogs are cleared here to keep
// them out of the next test.
afterEach(() =>
  act(() => {
    dismissOverlay();
    closeAllDialogs();
  }),
);

describe('the back button above every screen', () => {
  it('does nothing while the loading overlay shows, and goes back otherwise', () => {
    render(<ShellOverlays />);
    expect(pressBack()).toBe(true);
    act(() => showLoading(''));
    expect(pressBack()).toBe(false);
    act(() => dismissOverlay());
    expect(pressBack()).toBe(true);
  });

  it('closes a dismissable dialog as a cancel, keeps a non-dismissable one, and goes back only when none is open', async () => {
    render(<ShellOverlays />);
    let answer: boolean | undefined;
    // The void operator keeps the promise from act, which would otherwise wait for a dialog that
    // is still unanswered.
    act(() => void showWarningDialog({ title: 't', text: 'x', confirmText: 'ok' }).then((a) => (answer = a)));
    expect(pressBack()).toBe(false);
    // The answer arrives in a promise callback, so an empty async act lets it run before the
    // checks.
    await act(async () => {});
    expect(answer).toBe(false);
    expect(isDialogShowing()).toBe(false);

    act(() => void showWarningDialog({ title: 't', text: 'x', confirmText: 'ok', dismissable: false }));
    // The press is swallowed although the dialog stays, so the router is not reached behind it.
    expect(pressBack()).toBe(false);
    expect(isDialogShowing()).toBe(true);
  });
});
