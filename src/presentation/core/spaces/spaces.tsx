import '../widgets.css';

/** An empty gap of factor × heightMultiplier (a block span, so it may sit inside buttons too). */
export function VerticalSpace({ factor }: { factor: number }) {
  return <span aria-hidden="true" className="vertical-space" style={{ height: `calc(${factor} * var(--h))` }} />;
}

/** An empty gap of factor × imageSizeMultiplier; works in a flex row and inline. */
export function HorizontalSpace({ factor }: { factor: number }) {
  return <span aria-hidden="true" className="horizontal-space" style={{ width: `calc(${factor} * var(--u))` }} />;
}
