import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackHandler } from '../core/back_chain';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { TitleBar } from '../core/title_bar';
import { prefetchScreen, useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { AnswerCard } from './answer_card';
import { AnswerDots } from './answer_dots';
import { showAlertDialogForExamResult, showAlertDialogForExamTimeFinished, showAlertDialogForExitExam, showAlertDialogForSeeResult } from './exam_dialogs';
import { ExamPresentWidget } from './exam_present_widget';
import { ImageDialog } from './image_dialog';
import { QuestionCard } from './question_card';
import { useSendExamAnswers } from '../class_contents/send_exam_answers';
import { useExamValue } from './use_exam_value';
import { AnswersWaiting } from './answers_waiting';

/** The remaining time as "h : m : s" without leading zeros; days are not shown. */
export function countdownText(remainingMs: number): string {
  // Rounding up keeps a started second on display: 59,200 ms becomes 60 and reads "0 : 1 : 0", and
  // a time already past is held at 0. Hours wrap at 24, so 25 hours read "1 : 0 : 0".
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  const h = Math.floor(total / 3600) % 24;
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h} : ${m} : ${s}`;
}

/** The exam screen: one question at a time, the answers, the countdown to a fixed deadline. */
export function Exam() {
  const { t } = useTranslation();
  const provider = useStateHolderOnce('examProvider');
  const nav = useNavigation();
  const send = useSendExamAnswers();

  const exam = useExamValue((p) => p.selectedExam);
  const count = useExamValue((p) => p.listQuestions.length);
  const index = useExamValue((p) => p.startedIndex);
  const question = useExamValue((p) => p.listQuestions[p.startedIndex]);

  // Fixed once per attempt (a restored attempt keeps its own): time away from the app counts.
  const [deadline] = useState(() => provider.openAttempt(Date.now(), provider.owner()));
  const [now, setNow] = useState(() => Date.now());
  // Only a kept attempt reopened after a restart can have passed its deadline before the screen opened.
  const [expiredAtOpen] = useState(() => deadline > 0 && Date.now() >= deadline);
  const [timeUp, setTimeUp] = useState(false);
  const timeUpRef = useRef(false);
  const [picture, setPicture] = useState<string | null>(null);
  const hasCountdown = deadline > 0;
  // The result screen is fetched now: answers that cannot go wait there, with no connection to fetch it then.
  useEffect(() => void prefetchScreen('Result'), []);
  usePageInterval(() => setNow(Date.now()), hasCountdown && !timeUp ? 1000 : null);

  const onTimeUp = useCallback(async () => {
    timeUpRef.current = true;
    setTimeUp(true);
    setPicture(null);
    provider.setStartedIndexToEnd();
    // An attempt whose time ran out while the app was closed goes out at once, as the dialog's button would.
    if (!expiredAtOpen) await showAlertDialogForExamTimeFinished();
    send();
  }, [provider, send, expiredAtOpen]);

  useEffect(() => {
    if (hasCountdown && !timeUpRef.current && now >= deadline) void onTimeUp();
  }, [now, deadline, hasCountdown, onTimeUp]);

  const leave = useCallback(() => {
    provider.dropAttempt();
    if (nav.canGoBack()) nav.back();
    else nav.replaceAll('Home');
  }, [provider, nav]);

  const onBack = useCallback(async () => {
    if (provider.checkUnAnsweredQuestion() === -1 || (await showAlertDialogForExitExam())) leave();
  }, [provider, leave]);
  // The system's back: with nothing to ask, it is the move back itself (one screen), not a second one.
  useBackHandler(
    'page',
    () => {
      if (provider.checkUnAnsweredQuestion() !== -1) {
        void onBack();
        return true;
      }
      provider.dropAttempt();
      return false;
    },
    true,
  );

  const last = index >= count - 1;
  const onNext = async () => {
    if (!last) {
      provider.increaseQuestionsIndex();
      return;
    }
    const unanswered = provider.checkUnAnsweredQuestion();
    if (unanswered !== -1 && !timeUpRef.current) {
      const choice = await showAlertDialogForExamResult();
      if (choice === 'back') provider.setStartedIndexToIndex(unanswered);
      if (choice !== 'send') return;
    }
    if (await showAlertDialogForSeeResult()) send();
  };
  const previousEnabled = index > 0 && !timeUp;

  const onChoose = useCallback((value: string, at: number) => provider.setQuestionAnswer(value, at), [provider]);
  const pictureUrl = useCallback((file: string) => provider.pictureUrl(file), [provider]);
  const onPicture = useCallback((file: string) => setPicture(pictureUrl(file)), [pictureUrl]);

  if (!question) return null;
  const nextCaption = last ? (exam.show_marks === '1' ? 'تصحيح' : 'ارسال') : 'التالي';
  return (
    <>
      {/* The arrow asks the exit question itself, even with no history below. */}
      <TitleBar
        title={exam.title}
        look="exam"
        onBack={() => void onBack()}
        end={
          hasCountdown && (
            <div slot="end" className="exam-countdown" role="timer" aria-label={t('examTimeLeft')}>
              {now >= deadline ? <span className="exam-countdown__over">انتهي الوقت</span> : <span dir="ltr">{countdownText(deadline - now)}</span>}
            </div>
          )
        }
      />
      <IonContent className="exam-content">
        <div className="exam-body">
          {/* Answers a lost connection kept from the server, while the time still runs. */}
          {!timeUp && <AnswersWaiting onExam />}
          <ExamPresentWidget index={index} count={count} />
          <AnswerDots count={count} />
          <QuestionCard key={`q${index}`} number={index + 1} content={question.content} />
          {!timeUp && <AnswerCard key={`a${index}`} question={question} index={index} onChoose={onChoose} onPicture={onPicture} pictureUrl={pictureUrl} />}
        </div>
      </IonContent>
      <footer className="exam-footer">
        <div className="exam-footer__bar">
          <button
            type="button"
            className="exam-nav"
            aria-disabled={!previousEnabled}
            data-enabled={previousEnabled}
            onClick={() => previousEnabled && provider.decreseQuestionsIndex()}
          >
            السابق
          </button>
          <button type="button" className="exam-nav exam-nav--next" onClick={() => void onNext()}>
            {nextCaption}
          </button>
        </div>
      </footer>
      {picture !== null && <ImageDialog url={picture} onClose={() => setPicture(null)} />}
    </>
  );
}
