import { useCallback, type ReactNode } from 'react';
import { dismissLoading, showLoading, showToast } from '../core/loading';
import { useMyChromeSafariBrowser } from '../core/my_broswer';
import { useConnectionCheck } from '../core/no_connection';
import { useStateHolderOnce } from '../core/state_holders';

// The drawer's live-session entry: online check, the class's current sessions, the student's personal
// room link from the first session's join address, then the room in the in-app browser tab.

const loadingText = 'جاري التحميل...';
const noLiveText = 'لا يوجد بث مباشر الآن';
const notAvailableText = 'عفو البث غير متاح الآن';

export function useCheckLiveExist(): () => Promise<void> {
  const isOnline = useConnectionCheck();
  const contents = useStateHolderOnce('classContentsProvider');
  const live = useStateHolderOnce('liveProvider');
  const browser = useMyChromeSafariBrowser();

  return useCallback(async () => {
    if (!(await isOnline())) return;
    showLoading(loadingText);
    let overlayUp = true;
    const dismiss = () => {
      if (overlayUp) dismissLoading();
      overlayUp = false;
    };
    try {
      const apiData = contents.userApiData;
      if (!apiData) {
        // Before the first contents load there is no name to join with: nothing is sent.
        dismiss();
        showToast(notAvailableText);
        return;
      }
      await contents.getLivesOnly();
      const first = contents.listLives[0];
      if (!first) {
        dismiss();
        showToast(noLiveText);
        return;
      }
      const pending = live.getLiveUrl(first.student_url + encodeURIComponent(apiData.name));
      dismiss();
      const answer = await pending;
      if (answer.tag === 'failure') return;
      const data = live.liveData;
      if (data?.status === 'good') {
        await browser.open(data.urltologinstu).catch((error: unknown) => console.log(`LiveWidget: room not opened: ${String(error)}`));
      } else {
        showToast(notAvailableText);
      }
    } finally {
      dismiss();
    }
  }, [isOnline, contents, live, browser]);
}

/** The entry itself: the drawer's row, which joins the live session when tapped. */
export function LiveWidget({ children }: { children: ReactNode }) {
  const checkLiveExist = useCheckLiveExist();
  return (
    <button type="button" className="drawer-entry drawer-entry--plain" onClick={() => void checkLiveExist()}>
      {children}
    </button>
  );
}
