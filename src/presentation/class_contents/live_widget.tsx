import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStudentRequest } from '../core/student_request';
import { useFailureKey } from '../core/load_failed';
import { dismissLoading, showToast } from '../core/overlay';
import { useMyChromeSafariBrowser } from '../core/my_broswer';
import { useConnectionCheck } from '../core/no_connection';
import { useStateHolderLater, useStateHolderOnce } from '../core/state_holders';

// The drawer's live-session entry: online check, the class's current sessions, the student's personal
// room link from the first session's join address, then the room in the in-app browser tab.

const loadingText = 'جاري التحميل...';
const noLiveText = 'لا يوجد بث مباشر الآن';
const notAvailableText = 'عفو البث غير متاح الآن';

export function useCheckLiveExist(): () => void {
  const isOnline = useConnectionCheck();
  const contents = useStateHolderOnce('classContentsProvider');
  // Taken at the tap: the menu is drawn once Home is in, perhaps before the live sessions' code has arrived.
  const liveHolder = useStateHolderLater('liveProvider');
  const { t } = useTranslation();
  const browser = useMyChromeSafariBrowser();
  const run = useStudentRequest('LiveWidget');
  const failureKey = useFailureKey();

  return useCallback(() => {
    run(
      async () => {
        if (!(await isOnline())) return;
        const live = await liveHolder();
        if (!live) {
          showToast(t('screenLoadFailed'));
          return;
        }
        if (!contents.hasFirstLoad) {
          // Before the first contents load there is no name to join with: nothing is sent.
          showToast(notAvailableText);
          return;
        }
        const failed = await contents.getLivesOnly();
        const first = contents.listLives[0];
        if (!first && failed) {
          // Not asked is not "none now": say why the sessions could not be asked for.
          showToast(t(await failureKey(failed)));
          return;
        }
        if (!first) {
          showToast(noLiveText);
          return;
        }
        const pending = live.join(first.student_url);
        // The indicator goes once the sessions are known; the guard still holds a second tap meanwhile.
        dismissLoading();
        const answer = await pending;
        if (answer.tag === 'failure') {
          // No answer arrived: the device's state tells whether to blame the connection or the server.
          showToast(t(await failureKey('connecitonTimeout')));
          return;
        }
        const data = live.liveData;
        if (data?.status === 'good') {
          await browser.open(data.urltologinstu).catch((error: unknown) => console.log(`LiveWidget: room not opened: ${String(error)}`));
        } else {
          showToast(notAvailableText);
        }
      },
      undefined,
      loadingText,
    );
  }, [isOnline, contents, liveHolder, browser, run, t, failureKey]);
}

/** The entry itself: the drawer's row, which joins the live session when tapped. */
export function LiveWidget({ children }: { children: ReactNode }) {
  const checkLiveExist = useCheckLiveExist();
  return (
    <button type="button" className="drawer-entry drawer-entry--plain" onClick={checkLiveExist}>
      {children}
    </button>
  );
}
