import type { CSSProperties } from 'react';
import { Utils } from '../utils/utils';

export interface TextWidgetProps {
  text: string;
  /** Any CSS colour text (Utils colours, var(--color-…), rgba for a faded white). */
  color: string;
  /** Font size = sizeFactor × textMultiplier. */
  sizeFactor: number;
  /** Absent: start-aligned; true: centred; false: justified. */
  align?: boolean;
  /** Absent: no limit; otherwise cut to that many lines with an ellipsis. */
  maxLines?: number;
  bold?: boolean;
  /** For placement only (margins, flex); the text's own look stays as set here. */
  className?: string;
  style?: CSSProperties;
  /** 'auto' for a text that keeps its own direction (an Arabic text quoted in an English screen). */
  dir?: 'auto';
}

function textAlignOf(align: boolean | undefined): CSSProperties['textAlign'] {
  if (align === undefined) return 'start';
  return align ? 'center' : 'justify';
}

/** The shared text element: the same look in every locale; direction comes from the document. */
export function TextWidget({ text, color, sizeFactor, align, maxLines, bold, className, style, dir }: TextWidgetProps) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? { display: 'block' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          lineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        };
  return (
    <span
      className={className}
      dir={dir}
      style={{
        ...style,
        ...(bold ? Utils.fontBold : Utils.fontLight),
        color,
        fontSize: `calc(${sizeFactor} * var(--t))`,
        lineHeight: 1.7,
        textDecoration: 'none',
        textAlign: textAlignOf(align),
        ...clamp,
      }}
    >
      {text}
    </span>
  );
}
