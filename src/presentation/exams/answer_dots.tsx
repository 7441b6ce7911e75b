import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useExamValue } from './use_exam_value';

/** One dot: filled grey while its question has no answer, an empty ring once it has one. */
const Dot = memo(function Dot({ index }: { index: number }) {
  const answered = useExamValue((exam) => exam.listQuestions[index]?.isAnswered ?? false);
  return <span className={answered ? 'exam-dot exam-dot--answered' : 'exam-dot'} data-answered={answered} />;
});

/** A wrapping row of one dot per question; each dot watches its own question alone. */
export const AnswerDots = memo(function AnswerDots({ count }: { count: number }) {
  const { t } = useTranslation();
  const answered = useExamValue((exam) => exam.answeredCount);
  const dots = [];
  for (let i = 0; i < count; i++) dots.push(<Dot key={i} index={i} />);
  return (
    <div className="exam-dots" role="img" aria-label={t('examAnsweredCount', { answered, count })}>
      {dots}
    </div>
  );
});
