import { useCallback } from 'react';
import { useStudentRequest } from '../core/busy_send';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';

// gotoExam: loads the exam a lesson offers (by its id) into the exam state holder and opens the exam
// flow on its pre-exam page. When the exam cannot be loaded, the exam side has already said why (or
// dismissed the overlay) and the lesson stays as it was.
export function useGotoExam(): (examId: string) => void {
  const examProvider = useStateHolderOnce('examProvider');
  const classContents = useStateHolderOnce('classContentsProvider');
  const nav = useNavigation();
  const run = useStudentRequest('GotoExam');
  return useCallback(
    (examId: string) => {
      run(
        async () => {
          const api = classContents.apiContext();
          const loaded = await examProvider.getQuestionsData(examProvider.doUrl(api.url, api.apiKey, examId));
          if (loaded) examProvider.setIsExamStarted(false);
          return loaded;
        },
        (loaded) => {
          if (loaded) nav.push('DoExam');
        },
      );
    },
    [classContents, examProvider, nav, run],
  );
}
