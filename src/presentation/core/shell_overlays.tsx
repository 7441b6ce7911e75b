import { useEffect } from 'react';
import { DialogHost, isDialogShowing } from './dialogs';
import { LoadingOverlayHost, isOverlayShowing } from './loading';

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (processNextHandler: () => void) => void): void }>;

/** Above the router's own handler: while the overlay or a dialog shows, the back button does nothing. */
const backButtonPriority = 200;

/** The layers the shell draws above every screen: dialogs, and the loading overlay above them. */
export function ShellOverlays() {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(backButtonPriority, (processNextHandler) => {
        if (!isOverlayShowing() && !isDialogShowing()) processNextHandler();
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
