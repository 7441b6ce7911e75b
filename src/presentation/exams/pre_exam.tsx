/*
 * Shows what the student should know before an exam or homework and starts it on request. The
 * selected exam and question count come from the exam holder, filled before this page opens. The
 * start button passes local checks, then the connection check, then the server's consent; only a
 * success prepares the attempt and sets the started flag that brings up the questions.
 */
import { TitleBar } from '../core/title_bar';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useStudentRequest } from '../core/student_request';
import { showError, showInfo } from '../core/overlay';
import { useConnectionCheck } from '../core/no_connection';
import { useStateHolderOnce } from '../core/state_holders';
import { isHomework } from '../class_contents/exam_item';
import { useExamValue } from './use_exam_value';

/**
 * Shown in this order and numbered from 1 by position, so moving a line renumbers the rules.
 */
const instructions = [
  'اقرا السؤال جيد ثم باشر بالاجابة',
  'يمكنك الرجوع الي السؤال السابق',
  'لا تنهي الاختبار قبل التأكد من اجاباتك',
  'اذا بدأت بحل الاختبار فلا يمكنك الرجوع',
];

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="pre-exam__fact">
      <span className="pre-exam__fact-label">{label}</span>
      <span className="pre-exam__fact-value" dir="auto">
        {value}
      </span>
    </div>
  );
}

/** The exam's facts and instructions, and the button that asks the server to open the attempt. */
export function PreExam() {
  const { t } = useTranslation();
  const provider = useStateHolderOnce('examProvider');
  const contents = useStateHolderOnce('classContentsProvider');
  const connected = useConnectionCheck();
  const run = useStudentRequest('PreExam');
  const exam = useExamValue((p) => p.selectedExam);
  const count = useExamValue((p) => p.listQuestions.length);
  const homework = isHomework(exam);
  // A missing time counts as 0, which the page shows as unlimited.
  const minutes = exam.time ?? 0;

  // The checks that need no network come first, so an empty exam or missing contents end the tap
  // without a request.
  const start = () => {
    // The exam screen needs a question to show; an empty exam is not started at all.
    if (count === 0) {
      showInfo(t('examNoQuestions'), { dismissOnTap: true });
      return;
    }
    if (!contents.hasFirstLoad) return;
    // The first function does the asking and returns a status; the second receives that status and
    // alone changes the exam's state.
    run(
      async () => {
        // 'offline' is not 'success', so the second function stops on it, and the start error
        // below is not shown on top of the connection message.
        if (!(await connected())) return 'offline';
        const status = await provider.start();
        // A refusal and an unreadable reply get the same message, and the student stays on this
        // page.
        if (status !== 'success') showError(t('startBefore'), { dismissOnTap: true });
        return status;
      },
      (status) => {
        if (status !== 'success') return;
        // The attempt is prepared before the flag is set. The exam screen reads the current
        // question and opens the attempt on its first render, so the other order could show it
        // unprepared state.
        provider.intializeExam();
        provider.setIsExamStarted(true);
      },
    );
  };

  return (
    <>
      <TitleBar title={homework ? 'واجب' : 'اختبار'} look="exam" />
      <IonContent className="exam-content">
        <div className="pre-exam">
          <div className="pre-exam__facts">
            <Fact label="الوقت" value={minutes === 0 ? 'غير محدد' : `${minutes} دقيقة`} />
            <Fact label="الحالة" value={exam.status === '1' ? 'متاح' : 'مغلق'} />
            <Fact label="الأسئلة" value={String(count)} />
          </div>
          <div className="pre-exam__card">
            <h2 className="pre-exam__title" dir="auto">
              {exam.title}
            </h2>
            <hr className="exam-card__divider" />
            <ol className="pre-exam__rules">
              {instructions.map((text, i) => (
                <li key={i}>
                  <span className="pre-exam__rule-number">{i + 1}</span>
                  <span>{text}</span>
                </li>
              ))}
            </ol>
          </div>
        </div>
      </IonContent>
      <footer className="exam-footer">
        <button type="button" className="pre-exam__start" onClick={start}>
          {homework ? 'بدء حل الواجب' : 'بدء الاختبار'}
        </button>
      </footer>
    </>
  );
}
