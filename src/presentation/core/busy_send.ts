import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { dismissLoading, showInfo, showLoading } from './loading';

export interface BusySend {
  /** True while a send runs: the overlay blocks touches, and this stops anything that slips past it. */
  busy(): boolean;
  /**
   * Shows the busy indicator and runs the send, which dismisses it on each of its roads. Should the send
   * ever throw (only a programming fault can), the student is still not left under the overlay.
   */
  run(send: () => Promise<void>): Promise<void>;
}

/** One request at a time from a form's button. `what` names the form in the debug log. */
export function useBusySend(what: string): BusySend {
  const { t } = useTranslation();
  const sending = useRef(false);
  const run = useCallback(
    async (send: () => Promise<void>) => {
      if (sending.current) return;
      sending.current = true;
      showLoading('');
      try {
        await send();
      } catch (error) {
        console.log(`${what}: stopped: ${String(error)}`);
        dismissLoading();
        showInfo(t('serverError'), { dismissOnTap: true });
      } finally {
        sending.current = false;
      }
    },
    [t, what],
  );
  return useMemo(() => ({ busy: () => sending.current, run }), [run]);
}
