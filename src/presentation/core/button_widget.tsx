import type { CSSProperties } from 'react';
import { Utils } from './utils/utils';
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
        className="tv-button"
        disabled={disabled}
        onClick={onPress}
        style={{
          ...Utils.fontBold,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 'calc(6.5 * var(--h))',
          margin: 0,
          padding: '0 8px',
          borderRadius: isNotRadius ? 0 : 'calc(7 * var(--u))',
          border: `1px solid ${borderColor}`,
          backgroundColor: fillColor,
          color: Utils.white,
          fontSize: `calc(${captionSize} * var(--t))`,
          lineHeight: 1.2,
          textAlign: 'center',
          boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.24)',
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {caption}
      </button>
    </div>
  );
}
