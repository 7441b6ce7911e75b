import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { useFullscreenElement } from './use_fullscreen';

// The watermark: the student's name flashes at the top of the screen every 15 seconds, the first time
// 15 seconds after the player opens, for as long as the player is open (it is drawn by the player, so
// it stops with it). It is drawn inside whatever is full screen, so it shows over the video there too.

export const watermarkPeriodMs = 15_000;
/** A toast's long time on platforms that count it in seconds. */
export const watermarkShownMs = 1_000;

export function ShowName({ name }: { name: string }) {
  const [tick, setTick] = useState(0);
  const [visible, setVisible] = useState(false);
  const fullscreen = useFullscreenElement();

  usePageInterval(() => {
    setVisible(true);
    setTick((n) => n + 1);
  }, watermarkPeriodMs);

  useEffect(() => {
    if (tick === 0) return;
    const hide = setTimeout(() => setVisible(false), watermarkShownMs);
    return () => clearTimeout(hide);
  }, [tick]);

  if (!visible || name === '') return null;
  return createPortal(
    <div className="show-name" role="status" data-testid="show-name">
      <span>{name}</span>
    </div>,
    fullscreen ?? document.body,
  );
}
