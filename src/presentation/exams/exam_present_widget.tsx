/*
 * Draws exam progress as two stacked SVG circles: a full accent one below, and above it a primary
 * one whose single dash is shifted to hide the part not yet reached. Its props are two numbers and
 * it is memoised, so the exam's one-second countdown ticks do not render it again.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

const radius = 40;
const stroke = 12;
/**
 * Half the stroke lies outside the radius on each side, so the box is 2 × 40 + 12 = 92 wide;
 * without the extra 12 the ring would be clipped.
 */
const size = 2 * radius + stroke;
const circumference = 2 * Math.PI * radius;

/** The progress ring: the share of questions reached, with the question's number in its centre. */
export const ExamPresentWidget = memo(function ExamPresentWidget({ index, count }: { index: number; count: number }) {
  const { t } = useTranslation();
  // An empty exam gives 0 instead of a division by zero. Index 1 of 4 gives 0.5, so half the dash
  // is hidden.
  const fraction = count > 0 ? Math.min(1, (index + 1) / count) : 0;
  return (
    <div className="exam-ring" role="progressbar" aria-label={t('questionProgress')} aria-valuemin={1} aria-valuemax={count} aria-valuenow={index + 1}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="var(--color-accent)" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="var(--color-primary)"
          strokeWidth={stroke}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="exam-ring__number">{index + 1}</span>
    </div>
  );
});
