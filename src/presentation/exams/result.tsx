/*
 * Shows what became of a sent exam: the server's mark, stars for the right answers, and the
 * wrongly answered questions for review. The mark comes from the route arguments or, failing that,
 * from the answers outbox. An effect hands it to the exam state holder, and the page then reads
 * the graded model back through `useExamValue`. Until that has happened the body stays empty or
 * shows the waiting notice, while the finish button is there throughout.
 */
import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { QuestionsData } from '../../domain/exams/questions_data';
import { useStatusBar } from '../core/platform_services';
import { useNavigation, useRouteArgs } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { HtmlView } from '../core/html_view';
import { useExamValue } from './use_exam_value';
import { AnswersWaiting, useAnswersOutbox } from './answers_waiting';
import './exams.css';

/**
 * Drawn for the 24 by 24 viewBox that both svgs of a star use, so the outline and the fill
 * coincide.
 */
const starPath = 'M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7L12 17.3 5.8 20.9l1.6-7L2 9.2l7.1-.6z';

/** Five read-only stars filled to `value` (0 to 5), fractions included. */
export function StarRating({ value, label }: { value: number; label: string }) {
  const stars = [];
  for (let i = 0; i < 5; i++) {
    // Clamps each star's share to 0..1: a value of 3.5 gives 1, 1, 1, 0.5 and, from -0.5, 0.
    const fill = Math.max(0, Math.min(1, value - i));
    stars.push(
      <span key={i} className="result-star" data-fill={fill}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={starPath} fill="none" stroke="var(--result-star)" strokeWidth="1.2" />
        </svg>
        <span className="result-star__fill" style={{ width: `${fill * 100}%` }}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={starPath} fill="var(--result-star)" />
          </svg>
        </span>
      </span>,
    );
  }
  // The svgs are hidden from assistive technology, so `label` is all a screen reader gets of the
  // rating.
  return (
    <div className="result-stars" role="img" aria-label={label}>
      {stars}
    </div>
  );
}

/** The student's answer as the review shows it. */
export function studentAnswerText(q: QuestionsData): string {
  if (!q.isAnswered) return 'لم تجب';
  // Type '1' stores its choice as '1' or '2', which mean nothing to a student; any other stored
  // value is shown unchanged.
  if (q.type === '1') return q.mySolve === '1' ? 'صح' : q.mySolve === '2' ? 'خطأ' : q.mySolve;
  return q.mySolve;
}

function WrongAnswer({ question }: { question: QuestionsData }) {
  return (
    <article className="exam-card result-review__card">
      <HtmlView html={question.content} className="exam-question__content" />
      <p dir="auto">
        <b>الاجابة الصحيحة: </b>
        <span className="result-review__right">{question.correct}</span>
      </p>
      <p dir="auto">
        <span>اجابتك:</span> <span className="result-review__yours">{studentAnswerText(question)}</span>
      </p>
    </article>
  );
}

/** The mark, stars for the locally counted right answers, and the review of the wrong ones. */
export function Result() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const nav = useNavigation();
  const provider = useStateHolderOnce('examProvider');
  const args = useRouteArgs('Result');
  // Local to this mount, because the state holder is shared and may still hold the model of an
  // earlier exam.
  const [graded, setGraded] = useState(false);
  const result = useExamValue((p) => p.resultModel);
  // Without a mark the answers wait in the outbox; the mark is shown once they went.
  const outbox = useAnswersOutbox();
  // The route's mark wins over the outbox. Without route arguments the outbox is ignored too, so
  // neither a result nor the waiting notice appears.
  const mark = args?.resultModel ?? (args ? outbox.result : null);

  useEffect(() => {
    if (!mark) return;
    // Queued behind the screen's creation, as the review changes the question records.
    const task = setTimeout(() => {
      // Must run before `setGraded(true)`, which lets the body show whatever model the state
      // holder has by then.
      provider.getExamResult(mark);
      setGraded(true);
    }, 0);
    // Drops a grading that has not run yet when the screen unmounts or the mark changes.
    return () => clearTimeout(task);
  }, [mark, provider]);
  if (mark) console.log(`Result: ${mark.toJson()}`);

  const shown = graded ? result : null;
  // A count of zero gives no stars instead of a division by zero. With 2 right of 3 the value is
  // 3.33, and the label rounds it to 3.3.
  const stars = shown && shown.questionsCount > 0 ? (shown.correctQuestionCount / shown.questionsCount) * 5 : 0;
  return (
    <IonPage data-route="Result">
      <TitleBar title="النتيجة" look="exam" back={false} />
      <IonContent className="exam-content">
        {args && !mark && <AnswersWaiting />}
        {shown && (
          <div className="result">
            <p className="result__sent">تم ارسال اجاباتك بنجاح</p>
            <StarRating value={stars} label={t('examStars', { value: Math.round(stars * 10) / 10 })} />
            <div className="result__mark">{'النتيجة: ' + shown.degree + ' .. من ' + shown.degree_from}</div>
            {shown.listWrong.length > 0 && (
              <details className="result-review">
                <summary dir="auto">مراجعة الاسئلة الخاطئة</summary>
                {shown.listWrong.map((q, i) => (
                  <WrongAnswer key={`${q.id}-${i}`} question={q} />
                ))}
              </details>
            )}
          </div>
        )}
      </IonContent>
      <footer className="exam-footer">
        <button type="button" className="result__finish" onClick={() => nav.replaceAll('Home')}>
          انهاء
        </button>
      </footer>
    </IonPage>
  );
}
