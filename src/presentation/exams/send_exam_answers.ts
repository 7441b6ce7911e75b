import { useCallback, useRef } from 'react';
import { dismissLoading, showError, showLoading } from '../core/loading';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';

/** How long a failed send's message stays (a tap closes it earlier). */
export const sendErrorMs = 4000;

export interface SendOptions {
  /** 'replace': the exam flow route gives way to the result (the usual road); 'push': from another screen. */
  move?: 'replace' | 'push';
}

/**
 * The sending flow: the answers in wire form to "exams/checkans/", then, once that answered with a
 * status, the mark from "exams/result/". A failure keeps every answer and the screen, so sending again posts them all.
 * Resolves true when a result arrived.
 */
export function useSendExamAnswers(): (options?: SendOptions) => Promise<boolean> {
  const exam = useStateHolderOnce('examProvider');
  const contents = useStateHolderOnce('classContentsProvider');
  const nav = useNavigation();
  const sending = useRef(false);
  return useCallback(
    async ({ move = 'replace' }: SendOptions = {}) => {
      const api = contents.userApiData;
      if (!api || sending.current) return false;
      sending.current = true;
      try {
        exam.createAnswersToApi();
        showLoading('إرسال....');
        const saved = await exam.sendAnwers(exam.checkansUrl(api.url, api.apiKey), exam.listAnswers ?? []);
        // No status at all: the answers may never have arrived, and a mark now would be of an empty
        // sheet. The screen and every answer stay, so sending again posts them all. (A status of any
        // kind, even "error", goes on to the mark as before.)
        if (saved === '') {
          showError('حدث خطأ', { duration: sendErrorMs, dismissOnTap: true });
          return false;
        }
        const result = await exam.sendExamIsFinished(exam.resultUrl(api.url, api.apiKey, exam.selectedExam.id));
        if (result.tag === 'failure') {
          showError(result.failure, { duration: sendErrorMs, dismissOnTap: true });
          return false;
        }
        dismissLoading();
        if (move === 'replace') nav.replace('Result', { resultModel: result.value });
        else nav.push('Result', { resultModel: result.value });
        return true;
      } catch (error) {
        // Only a programming fault gets here; the student is not left under the overlay.
        console.log(`sendExamAnswers: ${String(error)}`);
        showError('حدث خطأ', { duration: sendErrorMs, dismissOnTap: true });
        return false;
      } finally {
        sending.current = false;
      }
    },
    [contents, exam, nav],
  );
}
