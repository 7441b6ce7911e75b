import { memo } from 'react';
import { HtmlView } from '../core/html_view';

/** "السؤال : " and the number, a divider and the question's HTML; zooms in as it comes into view. */
export const QuestionCard = memo(function QuestionCard({ number, content }: { number: number; content: string }) {
  return (
    <section className="exam-card exam-card--zoom" key={number} aria-label={`السؤال : ${number}`}>
      <h2 className="exam-card__heading" dir="auto">{`السؤال : ${number}`}</h2>
      <hr className="exam-card__divider" />
      <HtmlView html={content} className="exam-question__content" />
    </section>
  );
});
