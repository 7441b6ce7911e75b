import { useEffect } from 'react';
import { DialogHost, dismissTopDialog } from './dialogs';
import { LoadingOverlayHost, isOverlayShowing } from './loading';

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (processNextHandler: () => void) => void): void }>;

/** Above the router's own handler: the overlay holds the back button, a dialog takes it first. */
const backButtonPriority = 200;

let consumedAt = -Infinity;

/** Whether the last back press was taken by the overlay or a dialog (the app must not close then). */
export function backPressWasConsumed(now = performance.now()): boolean {
  return now - consumedAt < 500;
}

/** The layers the shell draws above every screen: dialogs, and the loading overlay above them. */
export function ShellOverlays() {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(backButtonPriority, (processNextHandler) => {
        if (isOverlayShowing() || dismissTopDialog()) consumedAt = performance.now();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <>
      <DialogHost />
      <LoadingOverlayHost />
    </>
  );
}
