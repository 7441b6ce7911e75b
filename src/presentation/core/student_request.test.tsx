// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isStudentRequestRunning, runStudentRequest, useStudentRequest } from './student_request';
import { dismissOverlay, isOverlayShowing, LoadingOverlayHost, showError } from './overlay';

afterEach(() => act(() => dismissOverlay()));

/** A piece of work the test finishes when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options = { what: 'test', failureText: 'حدث خطأ' };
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
    expect(runStudentRequest(() => Promise.resolve('again'), apply, options)).toBe(true);
    await settle();
    expect(apply).toHaveBeenLastCalledWith('again');
  });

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

  it.each([
    ['an answer', () => Promise.resolve('ok'), null],
    ['a thrown error', () => Promise.reject(new Error('broken')), 'حدث خطأ'],
    [
      'an error thrown before the first await',
      () => {
        throw new Error('broken at once');
      },
      'حدث خطأ',
    ],
    [
      'a notice of its own',
      async () => {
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
    unmount();
    answer.resolve('late');
    await settle();
    expect(applied).not.toHaveBeenCalled();
    expect(isOverlayShowing()).toBe(false);
    expect(isStudentRequestRunning()).toBe(false);
  });
});
