// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeAllDialogs, isDialogShowing, noteScreenInFront, showActionSheet, showWarningDialog, tapThroughMs } from './dialogs';
import { dismissOverlay, LoadingOverlayHost, showLoading } from './overlay';

// Opens dialogs through the same functions the screens call, closes them as a user or a screen
// change would, and checks what each promise answers. The list of open dialogs belongs to the
// dialogs module rather than to a component, so it outlives a test and is emptied after each one.
// A test opens a dialog, acts on it, waits with settle and only then reads the answer. The last
// group also renders the overlay's host, to see the cover a closing tap leaves behind.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    dismissOverlay();
  });
  // Done here rather than at the end of the test that fakes the timers, so real ones return even
  // when an assertion in it fails.
  vi.useRealTimers();
});

/** Opens a dialog under a rendered host and hands back its answer once it settles. */
function open<T>(show: () => Promise<T>): { answer: () => T | 'pending' } {
  render(<DialogHost />);
  // Stands for a promise not settled yet, and differs from the real answers false and ''.
  let answer: T | 'pending' = 'pending';
  act(() => {
    void show().then((value) => (answer = value));
  });
  // A function, because the answer arrives later; returning the value itself would hand back
  // 'pending' for good.
  return { answer: () => answer };
}

/**
 * A promise's then callback runs after the current code, so right after a click the answer still
 * reads 'pending'. Awaiting an empty act lets those callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});
const backdrop = () => screen.getByTestId('dialog-backdrop');

describe('the action sheet', () => {
  const items = [
    { key: 'camera', label: 'الكاميرا' },
    { key: 'gallery', label: 'المعرض' },
  ];

  // Each way to close is a function, so its element is looked up once the sheet is on screen and
  // not while this table is built.
  it.each([
    ['the chosen item', () => fireEvent.click(screen.getByRole('button', { name: 'المعرض' })), 'gallery'],
    ['a tap outside it', () => fireEvent.click(backdrop()), ''],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), ''],
    ['its cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء' })), ''],
  ])('closed by %s answers %j', async (_how, close, expected) => {
    const { answer } = open(() => showActionSheet({ title: 'أرفق', items, cancelText: 'إلغاء' }));
    expect(screen.getByRole('dialog', { name: 'أرفق' }).getAttribute('aria-modal')).toBe('true');
    close();
    await settle();
    expect(answer()).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isDialogShowing()).toBe(false);
  });

  it('a tap inside the sheet but on no item keeps it open', async () => {
    const { answer } = open(() => showActionSheet({ items }));
    // The click bubbles from the panel to the backdrop, which ignores it because its target is not
    // the backdrop itself.
    fireEvent.click(screen.getByRole('dialog'));
    await settle();
    expect(answer()).toBe('pending');
  });
});

describe('the warning dialog', () => {
  const base = { title: 'تحذير', text: 'هتخرج من الامتحان؟', confirmText: 'أيوه', cancelText: 'لأ' };

  it.each([
    ['confirm', 'أيوه', true],
    ['cancel', 'لأ', false],
  ])('answers the %s button', async (_name, caption, expected) => {
    const { answer } = open(() => showWarningDialog(base));
    const dialog = screen.getByRole('dialog', { name: 'تحذير' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: caption }));
    await settle();
    expect(answer()).toBe(expected);
  });

  it('answers false when dismissed by a tap outside', async () => {
    const { answer } = open(() => showWarningDialog(base));
    fireEvent.click(backdrop());
    await settle();
    // The dialog itself closes with 'dismiss'; showWarningDialog answers true for 'confirm' alone,
    // so a dismissal and a cancel both read as false.
    expect(answer()).toBe(false);
  });

  it('when not dismissable ignores a tap outside and Escape: only its buttons close it', async () => {
    // The undefined cancelText overrides the one in base, which leaves the confirm button alone.
    const { answer } = open(() => showWarningDialog({ ...base, cancelText: undefined, dismissable: false }));
    fireEvent.click(backdrop());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(answer()).toBe('pending');
    expect(screen.queryByRole('button', { name: 'لأ' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'أيوه' }));
    await settle();
    expect(answer()).toBe(true);
  });
});

describe('dialogs and the screen that opened them', () => {
  it('a screen that comes to the front closes the dialogs of the one left, as dismissed, and keeps its own', async () => {
    render(<DialogHost />);
    const answers: Record<string, unknown> = {};
    // The front screen must be named before the dialogs open, because each dialog records it as
    // its owner at that moment.
    act(() => noteScreenInFront('exam'));
    act(() => {
      void showWarningDialog({ title: 'انتبه', text: 'هل أنت متأكد من الخروج من الاختبار؟', confirmText: 'نعم أريد الخروج', cancelText: 'لا' }).then(
        (v) => (answers.exit = v),
      );
      void showWarningDialog({ title: 'انتهي الوقت', text: 'عفوا', confirmText: 'ارسل الاجابات', dismissable: false }).then((v) => (answers.timeUp = v));
      void showActionSheet({ items: [{ key: 'gallery', label: 'المعرض' }] }).then((v) => (answers.sheet = v));
    });
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(3);
    // The entry changes from 'exam' to 'result', so the three dialogs owned by 'exam' are closed.
    // This goes straight to their close functions, where the dismissable option is not consulted.
    act(() => noteScreenInFront('result'));
    await settle();
    // Even the dialog that only its button may close goes with its screen.
    expect(answers).toEqual({ exit: false, timeUp: false, sheet: '' });
    expect(isDialogShowing()).toBe(false);
    act(() => {
      void showWarningDialog({ title: 'حذف الحساب', text: 'متأكد؟', confirmText: 'نعم' }).then((v) => (answers.own = v));
    });
    // The same screen reported again (a redraw) keeps the dialog it opened.
    act(() => noteScreenInFront('result'));
    await settle();
    expect(screen.getByRole('dialog', { name: 'حذف الحساب' })).toBeTruthy();
    // No key was written, so the promise is still waiting: the repeated 'result' equals the
    // current entry and closes nothing.
    expect(answers.own).toBeUndefined();
  });
});

describe('the tap that closes a dialog', () => {
  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'نعم' }))],
    ['a tap outside it', () => fireEvent.click(backdrop())],
  ])('by %s leaves a cover over the screen beneath for the rest of a double tap', async (_how, close) => {
    // Only the timeout and the clock are faked; promise callbacks stay real, so settle still
    // works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    render(<LoadingOverlayHost />);
    open(() => showWarningDialog({ title: 'تنبيه', text: 'متأكد؟', confirmText: 'نعم' }));
    expect(screen.queryByTestId('tap-cover')).toBeNull();
    close();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('tap-cover')).toBeTruthy();
    // Moves the faked clock on by the cover's full time, inside act so that its removal is
    // rendered before the check.
    await act(() => vi.advanceTimersByTimeAsync(tapThroughMs));
    expect(screen.queryByTestId('tap-cover')).toBeNull();
  });

  it('gives way to the busy indicator of the request the choice starts', async () => {
    render(<LoadingOverlayHost />);
    // The loading indicator starts in the then callback, after the tap has already put the cover
    // up, so it has to replace a cover that is showing.
    open(() => showWarningDialog({ title: 'تنبيه', text: 'متأكد؟', confirmText: 'نعم' }).then((yes) => yes && showLoading()));
    fireEvent.click(screen.getByRole('button', { name: 'نعم' }));
    await settle();
    expect(screen.queryByTestId('tap-cover')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
