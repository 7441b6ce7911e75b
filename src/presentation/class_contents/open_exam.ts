import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { Exams } from '../../domain/class_contents/exams';
import { useStudentRequest } from '../core/student_request';
import { showToast } from '../core/overlay';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderLater } from '../core/state_holders';

/**
 * Loads an exam with its questions and opens the exam flow on its pre-exam page; shared by the exam
 * rows and the lesson's exam buttons. A row passes its exam, which then replaces the one the server
 * sent; a lesson passes the exam's id and keeps the server's. The overlay blocks touches while the
 * request runs; when the exam cannot be loaded, the state holder has already said why and the screen
 * stays as it was. The exam's state holder is taken at the tap, under the overlay: Home draws its exam
 * rows before the exam's code has arrived.
 */
export function useOpenExam(): (exam: Exams | string) => void {
  const examHolder = useStateHolderLater('examProvider');
  const nav = useNavigation();
  const { t } = useTranslation();
  const run = useStudentRequest('OpenExam');
  return useCallback(
    (exam) => {
      const row = typeof exam === 'string' ? null : exam;
      const id = typeof exam === 'string' ? exam : exam.id;
      run(
        async () => {
          const examProvider = await examHolder();
          if (!examProvider) {
            showToast(t('screenLoadFailed'));
            return false;
          }
          const loaded = await examProvider.openExam(id);
          if (loaded) {
            if (row) examProvider.setSelectedExam(row);
            examProvider.setIsExamStarted(false);
          }
          return loaded;
        },
        (loaded) => {
          if (loaded) nav.push('DoExam');
        },
      );
    },
    [examHolder, nav, run, t],
  );
}
