import { DialogHost } from './dialogs';
import { LoadingOverlayHost } from './loading';

/** The layers the shell draws above every screen: dialogs, and the loading overlay above them. */
export function ShellOverlays() {
  return (
    <>
      <DialogHost />
      <LoadingOverlayHost />
    </>
  );
}
