import { Icon } from '../core/icon';
import { chevronBack, chevronForward } from './row_icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Exams } from '../../domain/class_contents/exams';
import { useOpenExam } from './open_exam';
import './exam_item.css';

/** "0" is homework; any other type is an exam. */
export const isHomework = (exam: Pick<Exams, 'type'>): boolean => exam.type === '0';

/** One exam row: its kind, title and end date; a tap loads it and opens the exam flow. */
export const ExamItem = memo(function ExamItem({ exam }: { exam: Exams }) {
  const openExam = useOpenExam();
  const { i18n } = useTranslation();
  const homework = isHomework(exam);
  const forward = i18n.dir() === 'rtl' ? chevronBack : chevronForward;
  return (
    <button type="button" className="exam-item" onClick={() => openExam(exam)}>
      <span className={`exam-item__tag ${homework ? 'exam-item__tag--homework' : 'exam-item__tag--exam'}`}>{homework ? 'واجب' : 'اختبار'}</span>
      <span className="exam-item__text">
        <span className="exam-item__title" dir="auto">
          {exam.title}
        </span>
        {/* The date keeps its own order inside the Arabic line. */}
        <span className="exam-item__end">
          {'ينتهي  '}
          <bdi>{exam.end_date}</bdi>
        </span>
      </span>
      <Icon icon={forward} className="exam-item__arrow" aria-hidden="true" />
    </button>
  );
});
