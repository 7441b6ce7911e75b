import { DialogHost } from './dialogs';
import { LoadingOverlayHost } from './overlay';
import { UpdatePromptHost } from './update_prompt';

/** The layers the shell draws above every screen: dialogs, the update prompt, and the loading overlay above them. */
export function ShellOverlays() {
  return (
    <>
      <DialogHost />
      <UpdatePromptHost />
      <LoadingOverlayHost />
    </>
  );
}
