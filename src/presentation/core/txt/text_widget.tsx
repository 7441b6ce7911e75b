import type { CSSProperties } from 'react';
import './text_widget.css';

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
  /** For placement only (margins, flex); the text's own look is the stylesheet's. */
  className?: string;
  style?: CSSProperties;
  /** 'auto' for a text that keeps its own direction (an Arabic text quoted in an English screen). */
  dir?: 'auto';
}

const alignClass = (align: boolean | undefined) => (align === undefined ? '' : align ? ' tv-text--center' : ' tv-text--justify');

/** The shared text element: the same look in every locale; direction comes from the document. */
export function TextWidget({ text, color, sizeFactor, align, maxLines, bold, className, style, dir }: TextWidgetProps) {
  const classes = `tv-text${bold ? ' tv-text--bold' : ''}${alignClass(align)}${maxLines === undefined ? '' : ' tv-text--clamp'}${className ? ` ${className}` : ''}`;
  return (
    <span
      className={classes}
      dir={dir}
      // What each use chooses: its colour, its size in text units and how many lines it may take.
      style={{
        ...style,
        color,
        fontSize: `calc(${sizeFactor} * var(--t))`,
        ...(maxLines === undefined ? null : { WebkitLineClamp: maxLines, lineClamp: maxLines }),
      }}
    >
      {text}
    </span>
  );
}
