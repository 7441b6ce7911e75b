import { useCallback, useRef } from 'react';
import type { Exams } from '../../domain/class_contents/exams';
import { dismissLoading, showLoading } from '../core/loading';
import { useRequest } from '../core/hooks/use_request';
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
  const request = useRequest();
  const busy = useRef(false);
  return useCallback(
    (exam, { useRowExam = true } = {}) => {
      const api = contents.userApiData;
      if (!api || busy.current) return;
      busy.current = true;
      showLoading('');
      request(
        async () => {
          try {
            const loaded = await examProvider.getQuestionsData(examProvider.doUrl(api.url, api.apiKey, exam.id));
            if (loaded) {
              if (useRowExam) examProvider.setSelectedExam(exam);
              examProvider.setIsExamStarted(false);
              // Closed here, not in the move: the overlay must not outlive a screen that has gone.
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
    [contents, examProvider, nav, request],
  );
}
