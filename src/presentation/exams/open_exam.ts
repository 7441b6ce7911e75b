import { useCallback } from 'react';
import type { Exams } from '../../domain/class_contents/exams';
import { useStudentRequest } from '../core/busy_send';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';

export interface OpenExamOptions {
  /** The list row's exam replaces the one the server sent (the lesson screen keeps the server's). */
  useRowExam?: boolean;
}

/**
 * Loads an exam with its questions and opens the exam flow on its pre-exam page. The overlay blocks
 * touches while the request runs; a refusal's message was already shown by the state holder.
 */
export function useOpenExam(): (exam: Exams, options?: OpenExamOptions) => void {
  const examProvider = useStateHolderOnce('examProvider');
  const contents = useStateHolderOnce('classContentsProvider');
  const nav = useNavigation();
  const run = useStudentRequest('OpenExam');
  return useCallback(
    (exam, { useRowExam = true } = {}) => {
      const api = contents.userApiData;
      if (!api) return;
      run(
        async () => {
          const loaded = await examProvider.getQuestionsData(examProvider.doUrl(api.url, api.apiKey, exam.id));
          if (loaded) {
            if (useRowExam) examProvider.setSelectedExam(exam);
            examProvider.setIsExamStarted(false);
          }
          return loaded;
        },
        (loaded) => {
          if (loaded) nav.push('DoExam');
        },
      );
    },
    [contents, examProvider, nav, run],
  );
}
