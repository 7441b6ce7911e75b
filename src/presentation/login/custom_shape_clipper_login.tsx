import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The outline of the code-login header strip of width w and height h: down the left edge to h − 35,
 * two quadratic curves through (w/2, h) to (w, h − 35), up the right edge. Logical pixels.
 */
export function customShapeClipperLoginPath(w: number, h: number): string {
  const n = (v: number) => Number(v.toFixed(2));
  return [
    'M 0 0',
    `L 0 ${n(h - 35)}`,
    `Q ${n(w / 4)} ${n(h)} ${n(w / 2)} ${n(h)}`,
    `Q ${n((3 * w) / 4)} ${n(h)} ${n(w)} ${n(h - 35)}`,
    `L ${n(w)} 0`,
    'Z',
  ].join(' ');
}

/** Clips its children to the curved strip; the path follows the element's own size. */
export function CustomShapeClipperLogin({ className, children }: { className?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clip = size && size.w > 0 && size.h > 0 ? `path('${customShapeClipperLoginPath(size.w, size.h)}')` : undefined;
  return (
    <div ref={box} className={className} style={{ clipPath: clip }}>
      {children}
    </div>
  );
}
