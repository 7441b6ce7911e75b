// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRequest } from './use_request';

/**
 * Drives useRequest through a mounted component with promises the tests settle by hand, so each
 * test decides when an answer arrives. Screen hands its request starter out through the
 * module-level start, and an applied answer goes both to applied and into the paragraph. Screen
 * must therefore be rendered before start is called, and applied is emptied first because the
 * tests share it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let start: (work: () => Promise<string>) => void = () => {};
let applied: string[] = [];

function Screen() {
  const request = useRequest();
  const [shown, setShown] = useState('');
  // Handed to the test after each commit, as a tap's handler would be.
  useEffect(() => {
    start = (work) =>
      request(work, (answer) => {
        applied.push(answer);
        setShown(answer);
      });
  });
  return <p>{shown}</p>;
}

describe('a screen request', () => {
  it('shows only the latest answer, whatever order the answers arrive in', async () => {
    applied = [];
    const view = render(<Screen />);
    const first = deferred<string>();
    const second = deferred<string>();
    act(() => start(() => first.promise));
    act(() => start(() => second.promise));
    await act(async () => second.resolve('second'));
    // This request was numbered 1 and the hook's counter now stands at 2, so its answer is
    // ignored.
    await act(async () => first.resolve('first'));
    expect(applied).toEqual(['second']);
    expect(view.container.textContent).toBe('second');
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    applied = [];
    const view = render(<Screen />);
    const late = deferred<string>();
    act(() => start(() => late.promise));
    // The counter still matches this request, so only the hook's unmount cleanup can stop the
    // answer.
    view.unmount();
    await act(async () => late.resolve('late'));
    expect(applied).toEqual([]);
  });
});
