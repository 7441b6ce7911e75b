/*
 * Turns a question into answer rows and draws them as a radio group. The card keeps no selection
 * itself: a tap hands the row's value to onChoose, and the choice shows when it comes back as
 * question.mySolve. Because memo compares props by identity, that takes a new question object or
 * another changed prop.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { QuestionsData } from '../../domain/exams/questions_data';

export interface AnswerRow {
  readonly label: string;
  readonly value: string;
  /**
   * Empty means no picture, and then the row gets no picture button.
   */
  readonly picture: string;
}

/** Multiple choice: always four rows, valued by their texts; any other type: "صح" = "1", "خطأ" = "2". */
export function answerRows(q: QuestionsData): readonly AnswerRow[] {
  if (q.type === '0') {
    // The answer is the option's text, not its position. An option without an entry in
    // optionImages gets the empty picture.
    return q.options.map((text, i) => ({ label: text, value: text, picture: q.optionImages[i] ?? '' }));
  }
  return [
    { label: 'صح', value: '1', picture: q.ans1_img },
    { label: 'خطأ', value: '2', picture: q.ans2_img },
  ];
}

export interface AnswerCardProps {
  question: QuestionsData;
  index: number;
  /**
   * The index is the question's, passed back as given, not the row's position in the card.
   */
  onChoose: (value: string, index: number) => void;
  onPicture: (fileName: string) => void;
  pictureUrl: (fileName: string) => string;
}

/** The answer card: the selected row is every row whose value is the answer (two equal texts both show chosen). */
export const AnswerCard = memo(function AnswerCard({ question, index, onChoose, onPicture, pictureUrl }: AnswerCardProps) {
  const { t } = useTranslation();
  const choice = question.type === '0';
  const heading = choice ? 'اختر الاجابة الصحيحة' : 'اختر صح ام خطأ';
  // The key makes React build a new section when the index changes instead of updating the old
  // one.
  return (
    <section className={`exam-card ${choice ? 'exam-card--fade' : 'exam-card--zoom'}`} key={index}>
      <h2 className="exam-card__heading" id={`answers-${index}`} dir="auto">
        {heading}
      </h2>
      <div role="radiogroup" aria-labelledby={`answers-${index}`} className="exam-answers">
        {answerRows(question).map((row, i) => {
          // An empty mySolve means no answer yet; without the first test, an option with an empty
          // text would show as chosen from the start.
          const selected = question.mySolve !== '' && row.value === question.mySolve;
          return (
            <div key={i} className="exam-answer">
              <button type="button" role="radio" aria-checked={selected} className="exam-answer__row" onClick={() => onChoose(row.value, index)}>
                <span className={selected ? 'exam-radio exam-radio--on' : 'exam-radio'} aria-hidden="true" />
                <span className="exam-answer__text" dir="auto">
                  {row.label}
                </span>
              </button>
              {row.picture !== '' && (
                <button type="button" className="exam-answer__picture" onClick={() => onPicture(row.picture)} aria-label={t('examOptionPicture')}>
                  <img src={pictureUrl(row.picture)} alt="" loading="lazy" />
                </button>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
});
