import { useCallback } from 'react';
import { useStudentRequest } from '../core/student_request';
import { showError } from '../core/overlay';
import { useConnectionCheck } from '../core/no_connection';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { resultRequestFailed, somethingWentWrong } from '../../domain/exams/exam_attempt';
import { examTimeRunning } from '../../domain/exams/answers_window';

/** How long a failed send's message stays (a tap closes it earlier). */
export const sendErrorMs = 4000;

export interface SendOptions {
  /** 'replace': the exam flow route gives way to the result (the usual road); 'push': from another screen. */
  move?: 'replace' | 'push';
  /** Called when no result came back for another reason than the connection. */
  onNotSent?: () => void;
  /** The waiting answers' own screen tries again: the mark goes to the exam's outbox, no screen moves. */
  inPlace?: boolean;
  /** A try the app made by itself from the exam screen: a failure shows no notice, the answers wait on. */
  auto?: boolean;
}

/**
 * The sending flow, under the one guard for student requests: the connection check, the answers in wire
 * form to "exams/checkans/", then, once that answered with a status, the mark from "exams/result/". A
 * failure keeps every answer and the screen, so sending again posts them all. Answers whether the send
 * started (a second tap while one runs does nothing).
 */
export function useSendExamAnswers(): (options?: SendOptions) => boolean {
  const exam = useStateHolderOnce('examProvider');
  const contents = useStateHolderOnce('classContentsProvider');
  const nav = useNavigation();
  const connected = useConnectionCheck();
  const run = useStudentRequest('sendExamAnswers');
  return useCallback(
    ({ move = 'replace', onNotSent, inPlace = false, auto = false }: SendOptions = {}) => {
      // No connection, before or during the exchange: the answers wait in the outbox, which sends them
      // again by itself (resending is harmless: the server keeps the last answers and grades once).
      const waiting = () => {
        exam.outbox.hold(exam.deadline ?? 0, exam.selectedExam.end_date);
        return 'waiting' as const;
      };
      // From the exam screen while the attempt's time still runs, a lost connection is a failure like
      // any other (the notice, the screen and every answer stay), and the answers wait there too.
      const onExamScreen = !inPlace && move === 'replace';
      const lost = (): 'waiting' | 'stay' => {
        if (!exam.connectionLost) return 'stay';
        if (onExamScreen && examTimeRunning(exam.deadline ?? 0, exam.selectedExam.end_date, Date.now())) {
          waiting();
          return 'stay';
        }
        return waiting();
      };
      const failed = (message: string) => {
        if (!auto) showError(message, { duration: sendErrorMs, dismissOnTap: true });
        return null;
      };
      // The sending waits for the student's first contents load, as the resumed attempt does.
      if (!contents.hasFirstLoad) return false;
      return run(
        async () => {
          if (!(await connected())) {
            exam.connectionLost = true;
            return lost() === 'waiting' ? 'waiting' : null;
          }
          exam.createAnswersToApi();
          const saved = await exam.send();
          // No status at all: the answers may never have arrived, and a mark now would be of an empty
          // sheet. The screen and every answer stay, so sending again posts them all. (A status of any
          // kind, even "error", goes on to the mark as before.)
          if (saved === '') return lost() === 'waiting' ? 'waiting' : failed(somethingWentWrong);
          const result = await exam.fetchResult();
          if (result.tag === 'failure') return lost() === 'waiting' ? 'waiting' : failed(result.failure);
          // A server that keeps the answer key until the mark gives it now, for the review; under the same
          // overlay. Without it the screen stays, and sending again asks for the same mark and the key again.
          if (exam.lacksAnswerKey && !(await exam.fetchAnswerKey())) return lost() === 'waiting' ? 'waiting' : failed(resultRequestFailed);
          exam.outbox.deliver(result.value);
          return result.value;
        },
        (answer) => {
          if (answer === null) {
            // Any other failure of a try the screen made itself: the outbox tries again later, within the
            // server's window (a lost connection has already put the answers there).
            if ((inPlace || auto) && !exam.connectionLost) waiting();
            if (!inPlace && !auto) onNotSent?.();
            return;
          }
          if (inPlace) return;
          const resultModel = answer === 'waiting' ? null : answer;
          if (move === 'replace') nav.replace('Result', { resultModel });
          else nav.push('Result', { resultModel });
        },
        'إرسال....',
      );
    },
    [connected, contents, exam, nav, run],
  );
}
