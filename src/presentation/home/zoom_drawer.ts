import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { useTranslation } from 'react-i18next';

// The frame that lays the home screen over its menu: opening slides the home screen aside and shrinks
// it, uncovering the menu on the leading side (the right in Arabic); a horizontal drag moves it with
// the finger. In a left-to-right screen everything is mirrored, so the menu button, which sits on the
// leading side, stays on screen while the menu is open.

const slide = 0.75;
const shrink = 0.15;
const radius = 16;
const durationMs = 300;

interface Drag {
  x: number;
  y: number;
  from: number;
  width: number;
  active: boolean;
}

export interface ZoomDrawer {
  isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
  mainStyle: CSSProperties;
  dragHandlers: {
    onTouchStart(e: TouchEvent): void;
    onTouchMove(e: TouchEvent): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/** Drags that start on a slider or the pull indicator belong to them. */
const ownsDrag = (target: EventTarget | null) => target instanceof Element && target.closest('.swiper, ion-refresher') !== null;

export function useZoomDrawer(): ZoomDrawer {
  // 1: the home screen moves to the left (right-to-left screens); -1: to the right.
  const away = useTranslation().i18n.dir() === 'rtl' ? 1 : -1;
  const [isOpen, setOpen] = useState(false);
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // The handlers are made once; they read the latest state through these.
  const latest = useRef({ isOpen, dragged, away });
  useLayoutEffect(() => {
    latest.current = { isOpen, dragged, away };
  });

  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const toggle = useCallback(() => setOpen((o) => !o), []);

  const dragHandlers = useMemo(
    () => ({
      onTouchStart(e: TouchEvent) {
        const touch = e.touches[0];
        if (!touch || e.touches.length > 1 || ownsDrag(e.target)) {
          drag.current = null;
          return;
        }
        const width = (e.currentTarget as HTMLElement).clientWidth || window.innerWidth;
        drag.current = { x: touch.clientX, y: touch.clientY, from: -1, width, active: false };
      },
      onTouchMove(e: TouchEvent) {
        const d = drag.current;
        const touch = e.touches[0];
        if (!d || !touch) return;
        const dx = touch.clientX - d.x;
        const dy = touch.clientY - d.y;
        if (!d.active) {
          if (Math.abs(dy) > 12 && Math.abs(dy) > Math.abs(dx)) {
            drag.current = null; // a scroll, not a drag
            return;
          }
          if (Math.abs(dx) < 12) return;
          d.active = true;
          d.from = latest.current.isOpen ? 1 : 0;
        }
        // Moving the finger away from the menu's side pulls the home screen aside.
        const progress = Math.min(1, Math.max(0, d.from - (latest.current.away * dx) / (d.width * slide)));
        setDragged(progress);
      },
      onTouchEnd() {
        const d = drag.current;
        drag.current = null;
        if (!d?.active) return;
        const p = latest.current.dragged;
        if (p !== null) setOpen(p > 0.5);
        setDragged(null);
      },
      onTouchCancel() {
        drag.current = null;
        setDragged(null);
      },
    }),
    [],
  );

  const p = dragged ?? (isOpen ? 1 : 0);
  const mainStyle: CSSProperties = {
    transform: p === 0 ? undefined : `translateX(${-away * slide * 100 * p}%) scale(${1 - shrink * p})`,
    borderRadius: p === 0 ? undefined : `${radius * p}px`,
    transition: dragged === null ? `transform ${durationMs}ms ease-in-out, border-radius ${durationMs}ms ease-in-out` : 'none',
  };

  return { isOpen, open, close, toggle, mainStyle, dragHandlers };
}
