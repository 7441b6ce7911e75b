// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs, isStudentRequestRunning, runStudentRequest, useStudentRequest } from './student_request';
import { closeAllDialogs, showWarningDialog } from './dialogs';
import { dismissOverlay, isOverlayShowing, isOverlayVisible, LoadingOverlayHost, showError, showToast } from './overlay';

// Dialogs and the overlay live in module state, so they would carry over into the next test. The
// guard's own flag is not reset here: each test has to let its request finish, or the next one is
// refused.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    dismissOverlay();
  });
  vi.useRealTimers();
});

/** A piece of work the test finishes when it wants. */
function deferred<T>() {
  // The definite-assignment marks hold because a Promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options = { what: 'test', failureText: 'حدث خطأ' };
/**
 * Lets pending promise steps run and React redraw, but waits for no timer, so a cover lasting
 * doubleTapMs is still up afterwards.
 */
const settle = () => act(async () => {});

describe('the guard for a request the student started', () => {
  it('refuses a second tap at once, before the first request has awaited anything', async () => {
    const first = deferred<string>();
    const work = vi.fn(() => first.promise);
    const apply = vi.fn();
    expect(runStudentRequest(work, apply, options)).toBe(true);
    // Synchronously: the overlay is up and the guard is shut.
    expect(isOverlayShowing()).toBe(true);
    expect(isStudentRequestRunning()).toBe(true);
    expect(runStudentRequest(work, apply, options)).toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    first.resolve('answer');
    await settle();
    expect(apply).toHaveBeenCalledExactlyOnceWith('answer');
    // The guard reopens once the answer has come, even though the cover after that success is
    // still within its 700 ms.
    expect(runStudentRequest(() => Promise.resolve('again'), apply, options)).toBe(true);
    await settle();
    expect(apply).toHaveBeenLastCalledWith('again');
  });

  // No overlay host is rendered, so what stops the first click is showLoading itself, not a layer
  // drawn over the button.
  it('takes the touches meant for the screen from the moment it starts, before anything is drawn', async () => {
    const onRow = vi.fn();
    render(
      <button type="button" onClick={onRow}>
        الإجابة
      </button>,
    );
    const pending = deferred<void>();
    runStudentRequest(
      () => pending.promise,
      () => {},
      options,
    );
    fireEvent.click(screen.getByRole('button', { name: 'الإجابة' }));
    expect(onRow).not.toHaveBeenCalled();
    pending.resolve();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'الإجابة' }));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  // The last value of each row is the notice expected to remain, null for none.
  it.each([
    ['an answer', () => Promise.resolve('ok'), null],
    ['a thrown error', () => Promise.reject(new Error('broken')), 'حدث خطأ'],
    [
      'an error thrown before the first await',
      () => {
        // Thrown synchronously, not as a rejected promise; it is still caught because work() is
        // called inside the try of the async block, so runStudentRequest returns true here too.
        throw new Error('broken at once');
      },
      'حدث خطأ',
    ],
    [
      'a notice of its own',
      async () => {
        // This work shows its notice and then resolves, so it takes the success road: closing the
        // loading indicator must leave the notice, and no cover is added over it.
        showError('مرفوض');
        return 'refused';
      },
      'مرفوض',
    ],
  ])('closes the busy indicator after %s, leaving only the notice meant for the student', async (_case, work, notice) => {
    render(<LoadingOverlayHost />);
    act(() => {
      runStudentRequest(work as () => Promise<unknown>, () => {}, options);
    });
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (notice === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert').textContent).toContain(notice);
    expect(isStudentRequestRunning()).toBe(false);
    // After the plain answer the empty cover is up, yet false is expected: a cover does not count
    // as a visible overlay.
    expect(isOverlayVisible()).toBe(notice !== null);
  });

  // The boolean says whether the cover is expected. A toast or a dialog shown by the answer takes
  // the touches itself, so those rows expect none.
  it.each<[string, () => void, boolean]>([
    ['nothing', () => {}, true],
    ['a toast', () => showToast('تم'), false],
    ['a dialog', () => void showWarningDialog({ title: 'تنبيه', text: 'متأكد؟', confirmText: 'نعم' }), false],
  ])('after a success that shows %s, an empty cover takes the rest of a double tap only when nothing else does', async (_case, show, covered) => {
    // Both are faked because the cover's length is worked out from Date.now() and waited with
    // setTimeout. Promises stay real, so settle still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    render(<LoadingOverlayHost />);
    act(() => {
      runStudentRequest(() => Promise.resolve('ok'), show, options);
    });
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('tap-cover') !== null).toBe(covered);
    expect(isStudentRequestRunning()).toBe(false);
    // No time has passed on the fake clock since the tap, so the timer is set for the full 700 ms:
    // at 650 the cover still stands, and the next 50 end it. No move was asked for, so nothing
    // else prolongs it.
    await act(() => vi.advanceTimersByTimeAsync(doubleTapMs - 50));
    expect(screen.queryByTestId('tap-cover') !== null).toBe(covered);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('tap-cover')).toBeNull();
  });

  it('drops the answer of a screen that has gone, and frees the guard for the next screen', async () => {
    const answer = deferred<string>();
    const applied = vi.fn();
    function Asker() {
      const run = useStudentRequest('Asker');
      return (
        <button type="button" onClick={() => run(() => answer.promise, applied)}>
          اسأل
        </button>
      );
    }
    const { unmount } = render(<Asker />);
    fireEvent.click(screen.getByRole('button', { name: 'اسأل' }));
    // Unmounting turns the hook's alive flag false, so stillWanted answers false when the promise
    // resolves. The request then returns before apply and before any cover, having already freed
    // the guard and closed the indicator.
    unmount();
    answer.resolve('late');
    await settle();
    expect(applied).not.toHaveBeenCalled();
    expect(isOverlayShowing()).toBe(false);
    expect(isStudentRequestRunning()).toBe(false);
  });
});
