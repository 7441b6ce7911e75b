import { useEffect, useRef, useState } from 'react';

export type Request = <T>(work: () => Promise<T>, apply: (answer: T) => void) => void;

/**
 * A screen's requests: each call supersedes the earlier ones of the same hook, so only the latest
 * answer is applied, and an answer that arrives after the screen has gone is dropped. State holders
 * never reject; a rejection that slips through is only logged.
 */
export function useRequest(): Request {
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [request] = useState<Request>(() => <T>(work: () => Promise<T>, apply: (answer: T) => void) => {
    const mine = ++latest.current;
    let pending: Promise<T>;
    try {
      pending = work();
    } catch (error) {
      console.log(`Request failed: ${String(error)}`);
      return;
    }
    pending.then(
      (answer) => {
        if (alive.current && latest.current === mine) apply(answer);
      },
      (error: unknown) => console.log(`Request failed: ${String(error)}`),
    );
  });
  return request;
}
