/** The folder outline in a box of width w and height h, as one closed path. */
export function folderPath(w: number, h: number): string {
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  const p = (x: number, y: number) => `${round(x * w)} ${round(y * h)}`;
  return [
    `M ${p(0, 0.13)}`,
    `L ${p(0, 1)}`,
    `L ${p(0.499575, 1)}`,
    `Q ${p(0.43015, 0.607275)} ${p(0.3125375, 0.504125)}`,
    `C ${p(0.2183375, 0.521875)} ${p(0.2029375, 0.386425)} ${p(0.1275, 0.375)}`,
    `Q ${p(0.0893625, 0.3596)} ${p(0, 0.13)}`,
    'Z',
  ].join(' ');
}

export interface FolderCustomPaintProps {
  /** Any CSS colour text. */
  color: string;
  width?: number;
  height?: number;
  opacity?: number;
  className?: string;
}

/** The folder shape, filled in the given colour (stroke width 1). */
export function FolderCustomPaint({ color, width = 130, height = 65, opacity = 1, className }: FolderCustomPaintProps) {
  return (
    <svg className={className} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      <path d={folderPath(width, height)} fill={color} stroke={color} strokeWidth={1} fillOpacity={opacity} strokeOpacity={opacity} />
    </svg>
  );
}
