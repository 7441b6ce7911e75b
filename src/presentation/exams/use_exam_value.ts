import { useCallback, useSyncExternalStore } from 'react';
import { useStateHolderOnce } from '../core/state_holders';
import type { ExamProvider } from './providers/exam_provider';

/**
 * One value of the exam state holder; the component redraws only when that value changes. An answer
 * tap thus repaints its answer card and its dot, not every question of a long exam.
 */
export function useExamValue<T>(select: (exam: ExamProvider) => T): T {
  const exam = useStateHolderOnce('examProvider');
  const subscribe = useCallback(
    (onChange: () => void) => {
      exam.addListener(onChange);
      return () => exam.removeListener(onChange);
    },
    [exam],
  );
  return useSyncExternalStore(subscribe, () => select(exam));
}
