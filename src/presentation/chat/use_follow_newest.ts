import { useCallback, useEffect, useRef, useState } from 'react';
import type { SectionMessage } from '../../domain/chat/section_message';

// Keeps a conversation on its newest message while the student is reading there: after a send, a reply
// brought by the poll, a picture laid out, and when the list's own height changes (the input field
// growing or shrinking, the keyboard). Only the student's own scrolling decides that they left the
// bottom; a list that changed size under them does not, so they are never left below the input row, and
// a student who scrolled up to read is not pulled down by the next reply.

/** Closer to the end than this counts as being at the newest message. */
const nearBottomPx = 16;
/** How long after a wheel turn or a key press the scrolling it causes is still the student's. */
const inputGraceMs = 300;

const nearBottom = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= nearBottomPx;

export interface FollowNewest {
  /** For the list's `scrollerRef`. */
  scrollerRef: (el: HTMLElement | Window | null) => void;
  /** For the list's `followOutput`: follow new messages while at the newest one, or after one's own. */
  followOutput: () => 'auto' | false;
  /** For the list's `totalListHeightChanged`. */
  onHeightChanged: () => void;
}

export function useFollowNewest(messages: readonly SectionMessage[]): FollowNewest {
  const follow = useRef(true);
  const scroller = useRef<HTMLElement | null>(null);

  const toBottom = useCallback(() => {
    const el = scroller.current;
    if (el && follow.current) el.scrollTop = el.scrollHeight;
  }, []);

  // A message of the student's own that just appeared brings them back to the newest: they sent it.
  // Decided while drawing, before the list (drawn below) asks whether to follow its new data.
  const newest = messages[messages.length - 1];
  const [seenId, setSeenId] = useState(newest?.id);
  if (newest?.id !== seenId) {
    setSeenId(newest?.id);
    // eslint-disable-next-line react-hooks/refs -- set while drawing: the list reads it in its own layout effect, which runs before any of ours
    if (seenId !== undefined && newest && !newest.isFromSecretariat) follow.current = true;
  }

  const [attach, detach] = useScrollerWatch(follow, toBottom);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      detach();
      scroller.current = el instanceof HTMLElement ? el : null;
      if (!scroller.current) return;
      // A list that is laid out anew starts at its newest message.
      follow.current = true;
      attach(scroller.current);
    },
    [attach, detach],
  );
  useEffect(() => detach, [detach]);

  const followOutput = useCallback(() => (follow.current ? 'auto' : false), []);
  return { scrollerRef, followOutput, onHeightChanged: toBottom };
}

/** Watches one scroller: the student's scrolling sets `follow`; a change of its size keeps the bottom. */
function useScrollerWatch(follow: { current: boolean }, toBottom: () => void) {
  const cleanup = useRef<(() => void) | null>(null);

  const attach = useCallback(
    (el: HTMLElement) => {
      let touching = false;
      let inputUntil = 0;
      const byStudent = () => touching || performance.now() < inputUntil;
      const onInput = () => {
        inputUntil = performance.now() + inputGraceMs;
      };
      const onTouchStart = () => {
        touching = true;
      };
      const onTouchEnd = () => {
        touching = false;
        // The fling after the finger is lifted is the student's scrolling too.
        onInput();
      };
      const onScroll = () => {
        if (nearBottom(el)) follow.current = true;
        else if (byStudent()) follow.current = false;
      };
      // Absent only outside a browser (jsdom).
      const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(toBottom) : null;
      resized?.observe(el);
      const passive = { passive: true };
      el.addEventListener('scroll', onScroll, passive);
      el.addEventListener('wheel', onInput, passive);
      el.addEventListener('keydown', onInput);
      el.addEventListener('pointerdown', onTouchStart, passive);
      el.addEventListener('touchstart', onTouchStart, passive);
      window.addEventListener('pointerup', onTouchEnd, passive);
      window.addEventListener('touchend', onTouchEnd, passive);
      window.addEventListener('touchcancel', onTouchEnd, passive);
      cleanup.current = () => {
        resized?.disconnect();
        el.removeEventListener('scroll', onScroll);
        el.removeEventListener('wheel', onInput);
        el.removeEventListener('keydown', onInput);
        el.removeEventListener('pointerdown', onTouchStart);
        el.removeEventListener('touchstart', onTouchStart);
        window.removeEventListener('pointerup', onTouchEnd);
        window.removeEventListener('touchend', onTouchEnd);
        window.removeEventListener('touchcancel', onTouchEnd);
      };
    },
    [follow, toBottom],
  );

  const detach = useCallback(() => {
    cleanup.current?.();
    cleanup.current = null;
  }, []);

  return [attach, detach] as const;
}
