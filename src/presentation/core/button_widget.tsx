import type { CSSProperties } from 'react';
import './widgets.css';

/** A length: a number is CSS pixels, a text is any CSS length such as 'calc(5 * var(--u))'. */
export type Length = number | string;

export interface ButtonWidgetProps {
  onPress: () => void;
  caption: string;
  /** Space left and right of the button. */
  sideInset: Length;
  /** Caption size = captionSize × textMultiplier. */
  captionSize: number;
  borderColor: string;
  fillColor: string;
  /** Square corners instead of the 7 U radius. */
  isNotRadius?: boolean;
  disabled?: boolean;
  /** Placement of the outer box (for example a fixed width); the button fills it. */
  style?: CSSProperties;
}

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export function ButtonWidget({ onPress, caption, sideInset, captionSize, borderColor, fillColor, isNotRadius = false, disabled, style }: ButtonWidgetProps) {
  return (
    <div style={{ paddingInline: cssLength(sideInset), ...style }}>
      <button
        type="button"
        className={isNotRadius ? 'tv-button tv-button--square' : 'tv-button'}
        disabled={disabled}
        onClick={onPress}
        // Each use's colours and caption size; the rest is the stylesheet's.
        style={{ borderColor, backgroundColor: fillColor, fontSize: `calc(${captionSize} * var(--t))` }}
      >
        {caption}
      </button>
    </div>
  );
}
