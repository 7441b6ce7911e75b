// The toolkit's app element starts its helpers (tap feedback, keyboard assist, focus ring) when the
// browser is first idle, which is while the splash shows, and each helper is a download of its own (about
// 2 KB gzipped together). The build makes the element wait for this gate (scripts/app_start_later.ts);
// the shell opens it once the first real screen is in, and the helpers then start when the browser is
// idle, as before. The splash uses none of them.

let open: () => void = () => undefined;

/** Settles once the toolkit's app element may start its helpers. */
export const appStartAllowed = new Promise<void>((resolve) => {
  open = resolve;
});

/** Lets the toolkit's app element start its helpers. */
export function allowAppStart(): void {
  open();
}
