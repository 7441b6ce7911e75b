import { useCallback, useRef } from 'react';
import { useRequest } from '../core/hooks/use_request';
import { dismissLoading, showLoading } from '../core/loading';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';

// gotoExam: loads the exam a lesson offers (by its id) into the exam state holder and opens the exam
// flow on its pre-exam page. When the exam cannot be loaded, the exam side has already said why (or
// dismissed the overlay) and the lesson stays as it was.
export function useGotoExam(): (examId: string) => void {
  const examProvider = useStateHolderOnce('examProvider');
  const classContents = useStateHolderOnce('classContentsProvider');
  const nav = useNavigation();
  const request = useRequest();
  const busy = useRef(false);
  return useCallback(
    (examId: string) => {
      if (busy.current) return;
      busy.current = true;
      const api = classContents.apiContext();
      showLoading('');
      request(
        async () => {
          try {
            const loaded = await examProvider.getQuestionsData(examProvider.doUrl(api.url, api.apiKey, examId));
            if (loaded) {
              examProvider.setIsExamStarted(false);
              // Here, not in the move: the overlay must not outlive a lesson that has gone meanwhile.
              dismissLoading();
            }
            return loaded;
          } finally {
            busy.current = false;
          }
        },
        (loaded) => {
          if (loaded) nav.push('DoExam');
        },
      );
    },
    [classContents, examProvider, nav, request],
  );
}
