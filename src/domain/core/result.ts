// One result type for every operation that can fail in more than one way.

export type Result<F, T> = { readonly tag: 'failure'; readonly failure: F } | { readonly tag: 'success'; readonly value: T };

export function failure<F>(f: F): { readonly tag: 'failure'; readonly failure: F } {
  return { tag: 'failure', failure: f };
}

export function success<T>(value: T): { readonly tag: 'success'; readonly value: T } {
  return { tag: 'success', value };
}

/** The value of an operation that succeeded with nothing to report. */
export type Done = 'done';
export const done: Done = 'done';

/** Makes a switch over a closed union fail to compile when a kind is left out. */
export function assertNever(value: never): never {
  throw new Error(`Unhandled kind: ${String(value)}`);
}

/** The value of a success, or the stand-in given for any failure. */
export function valueOr<F, T>(result: Result<F, T>, fallback: T): T {
  return result.tag === 'success' ? result.value : fallback;
}
