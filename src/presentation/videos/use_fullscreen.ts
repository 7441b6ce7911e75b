import { useEffect, useState, type RefObject } from 'react';

/** The element shown full screen now (null when none), redrawn on every change. */
export function useFullscreenElement(): Element | null {
  const [element, setElement] = useState<Element | null>(() => document.fullscreenElement ?? null);
  useEffect(() => {
    const onChange = () => setElement(document.fullscreenElement ?? null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);
  return element;
}

/** Whether the referenced element is the one shown full screen, redrawn on every change. */
export function useIsFullscreen(target: RefObject<Element | null>): boolean {
  const [isFull, setIsFull] = useState(false);
  useEffect(() => {
    const onChange = () => setIsFull(document.fullscreenElement !== null && document.fullscreenElement === target.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [target]);
  return isFull;
}

/** Shows the element full screen; a browser that refuses (no user gesture, no support) leaves it as it is. */
export async function enterFullscreen(element: Element | null): Promise<boolean> {
  if (!element || typeof element.requestFullscreen !== 'function') return false;
  try {
    await element.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch (error) {
    console.log(`Full screen refused: ${String(error)}`);
    return false;
  }
}

export async function leaveFullscreen(): Promise<void> {
  if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  await document.exitFullscreen().catch((error: unknown) => console.log(`Full screen not left: ${String(error)}`));
}
