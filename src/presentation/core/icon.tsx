import type { CSSProperties } from 'react';
import { paintedSymbol } from './icon_paint';
import './widgets.css';

// A symbol of the icon set (its SVG as a data address) drawn in the text's colour and at the text's size,
// as the toolkit's icon element draws it: its paint rules are written into the symbol (icon_paint.ts),
// which then cuts the shape out of the text's colour. The toolkit's element brings a component runtime of
// its own (about 10 KB gzipped), which the first screens would otherwise wait for.

export interface IconProps {
  icon: string;
  /** Mirrored in right-to-left documents (arrows). */
  flipRtl?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
  role?: string;
}

export function Icon({ icon, flipRtl, className, style, ...aria }: IconProps) {
  const mask = `url("${paintedSymbol(icon)}")`;
  return (
    <span
      className={['tv-icon', flipRtl ? 'tv-icon--flip-rtl' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ ...style, WebkitMaskImage: mask, maskImage: mask }}
      {...aria}
    />
  );
}
