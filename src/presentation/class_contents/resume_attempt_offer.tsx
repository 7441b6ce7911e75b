import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { isStudentRequestRunning } from '../core/student_request';
import { showWarningDialog } from '../core/dialogs';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolder, useStateHolderOnce } from '../core/state_holders';
import { useSendExamAnswers } from './send_exam_answers';

/**
 * Mounted by the home screen's band (resume_attempt.tsx) once the exam's code is here: an exam attempt
 * left open by a restart of the app comes back. Before its
 * deadline the student chooses to go back to it or to send the answers as they stand; after it, the
 * locked answers are sent at once, as at time-up. A failed send leaves the student on the locked exam,
 * with every answer, to send again.
 */
export function ResumeAttemptOffer() {
  const { t } = useTranslation();
  const exam = useStateHolderOnce('examProvider');
  const contents = useStateHolder('classContentsProvider');
  const nav = useNavigation();
  const send = useSendExamAnswers();
  const handled = useRef(false);
  const loaded = contents.hasFirstLoad;

  useEffect(() => {
    if (handled.current) return;
    // Answers of this run still waiting (the student left their screen) go again, as after a restart,
    // while the server takes them.
    const waitingHere = exam.deadline !== null && exam.outbox.waiting && !exam.outbox.isTooLate();
    // An attempt already open in this run is the one on screen; nothing to bring back.
    if (exam.deadline !== null && !waitingHere) {
      handled.current = true;
      return;
    }
    // Whose attempt it is and the sending both need the student's API context, set by the first contents
    // load. The home screen starts that load; this band waits for it rather than sending a second one.
    if (!loaded) return;
    handled.current = true;
    // An exam row tapped while this code was on its way: the student's own choice goes first, and the
    // attempt is offered on the next opening of the home screen.
    if (isStudentRequestRunning()) return;
    if (waitingHere) {
      send({ move: 'push' });
      return;
    }
    const owner = exam.owner();
    const stored = exam.storedAttempt(owner);
    if (!stored) return;
    const open = () => {
      if (exam.restoreAttempt(owner)) nav.push('DoExam');
    };
    // Answers the student sent and that never got through go out again at once, whatever the time.
    if (stored.waiting) {
      exam.restoreAttempt(owner);
      if (!send({ move: 'push', onNotSent: () => nav.push('DoExam') })) nav.push('DoExam');
      return;
    }
    if (stored.deadline > 0 && Date.now() >= stored.deadline) {
      open();
      return;
    }
    void (async () => {
      const goBack = await showWarningDialog({
        title: t('examResumeTitle'),
        text: t('examResumeText', { title: stored.title }),
        confirmText: t('examResume'),
        cancelText: t('examSendNow'),
        dismissable: false,
      });
      if (goBack) {
        open();
        return;
      }
      exam.restoreAttempt(owner);
      // Offline or no mark: the student is back on the locked exam, with every answer, to send again.
      if (!send({ move: 'push', onNotSent: () => nav.push('DoExam') })) nav.push('DoExam');
    })();
  }, [loaded, contents, exam, nav, t, send]);

  return null;
}
