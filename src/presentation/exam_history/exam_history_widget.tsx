import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';

/** The server's date-times keep their own order inside a sentence of either direction. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/** One past attempt: title, maximum mark, start and end, and the mark in a ring. Not tappable. */
export const ExamHistoryWidget = memo(function ExamHistoryWidget({ model }: { model: ExamHistoryModel }) {
  const { t } = useTranslation();
  return (
    <article className="history-row">
      <div className="history-row__text">
        <span className="history-row__title" dir="auto">
          {model.title}
        </span>
        <span className="history-row__from">{t('degreeFrom', { value: model.degree_from })}</span>
        <span className="history-row__time">{t('examBegin', { value: isolated(model.start_time) })}</span>
        <span className="history-row__time">{t('examEnd', { value: isolated(model.end_time) })}</span>
      </div>
      <span className="history-row__line" aria-hidden="true" />
      <span className="history-row__degree">{model.degree}</span>
    </article>
  );
});
