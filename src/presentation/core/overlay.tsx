import { Icon } from './icon';
import { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from './shell_icons';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Utils } from './utils/utils';
import './widgets.css';

// The loading overlay every screen shares: a busy indicator while a request the student started runs,
// short success/error/information notices, and toasts. One thing is shown at a time (the latest call
// wins); the shell renders LoadingOverlayHost once, above the router.

export interface LoadingSettings {
  /** How long notices and toasts stay, in milliseconds. */
  displayDuration: number;
  indicatorType: 'fadingCircle';
  /** light: white panel, black indicator and text; dark: the reverse. */
  loadingStyle: 'light' | 'dark';
  /** Indicator size in CSS pixels. */
  indicatorSize: number;
  /** Panel corner radius in CSS pixels. */
  radius: number;
  /** The status line's font; absent means Utils.fontBold. */
  textStyle?: CSSProperties;
  /** False: touches on the screen beneath are not passed on while anything is shown. */
  userInteractions: boolean;
  /** Whether a tap dismisses a notice or toast when the call does not say. */
  dismissOnTap: boolean;
}

export const defaultLoadingSettings: Readonly<LoadingSettings> = Object.freeze({
  displayDuration: 2000,
  indicatorType: 'fadingCircle',
  loadingStyle: 'light',
  indicatorSize: 45,
  radius: 10,
  userInteractions: false,
  dismissOnTap: false,
});

export type NoticeKind = 'success' | 'error' | 'info';

export interface NoticeOptions {
  /** A tap anywhere closes the notice before its time is up. */
  dismissOnTap?: boolean;
  /** Overrides the display time for this notice only, in milliseconds. */
  duration?: number;
}

type OverlayEntry =
  | { kind: 'loading'; text: string }
  | { kind: 'notice'; notice: NoticeKind; text: string; dismissOnTap: boolean }
  | { kind: 'toast'; text: string; dismissOnTap: boolean }
  // Nothing to see: it only takes the touches (the rest of a double tap) while the next screen comes in.
  | { kind: 'cover' };

interface OverlaySnapshot {
  entry: OverlayEntry | null;
  settings: Readonly<LoadingSettings>;
}

// A full-screen layer already takes every touch in a browser; catching events on the way down as well
// stops a key press on an element focused beneath (Enter on a button) from starting a second request.
const blockedEvents = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keypress',
  'keyup',
] as const;

// The busy indicator takes every touch from the moment it is asked for, before React has drawn its
// layer: the second tap of a double tap must not reach the screen beneath in that moment.
let busyBlocker: ((event: Event) => void) | null = null;
const captureOptions = { capture: true, passive: false } as const;

// The cover stands in for the rest of a student's double tap, so it takes only what a person taps: what
// the app dispatches itself then (the file picker's click, after a sheet's choice) goes on, and so do
// keys (Escape on the dialog that a choice opened is no second tap).
const passesTheCover = (event: Event) =>
  snapshot.entry?.kind === 'cover' && (!event.isTrusted || (typeof KeyboardEvent !== 'undefined' && event instanceof KeyboardEvent));

function blockWhileBusy(on: boolean): void {
  if (typeof window === 'undefined' || on === (busyBlocker !== null)) return;
  if (on) {
    const block = (event: Event) => {
      if (passesTheCover(event)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    busyBlocker = block;
    for (const type of blockedEvents) window.addEventListener(type, block, captureOptions);
  } else {
    for (const type of blockedEvents) window.removeEventListener(type, busyBlocker!, captureOptions);
    busyBlocker = null;
  }
}

let snapshot: OverlaySnapshot = { entry: null, settings: defaultLoadingSettings };
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  const kind = snapshot.entry?.kind;
  blockWhileBusy((kind === 'loading' && !snapshot.settings.userInteractions) || kind === 'cover');
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentSnapshot = () => snapshot;

function clearHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

function showTimed(entry: OverlayEntry, duration: number): void {
  clearHideTimer();
  publish({ entry });
  hideTimer = setTimeout(dismissOverlay, duration);
}

/** Sets the overlay's look and behaviour; what is given holds for every later use. */
export function configLoading(settings: Partial<LoadingSettings>): void {
  publish({ settings: { ...snapshot.settings, ...settings } });
}

/** The busy indicator, with the text as its status line; an empty text shows the bare indicator. */
export function showLoading(text = ''): void {
  clearHideTimer();
  publish({ entry: { kind: 'loading', text } });
}

/** Closes the busy indicator; a notice or toast shown after it is left to run its time. */
export function dismissLoading(): void {
  if (snapshot.entry?.kind === 'loading') dismissOverlay();
}

/**
 * A layer that shows nothing and takes every touch, until `dismissCover`, or for `ms` when given. It
 * gives way to anything else the overlay is asked to show, and is not put over something already shown.
 */
export function showCover(ms?: number): void {
  if (snapshot.entry !== null && snapshot.entry.kind !== 'cover') return;
  if (ms === undefined) {
    clearHideTimer();
    publish({ entry: { kind: 'cover' } });
  } else {
    showTimed({ kind: 'cover' }, ms);
  }
}

/** Takes the cover away; whatever replaced it is left. */
export function dismissCover(): void {
  if (snapshot.entry?.kind === 'cover') dismissOverlay();
}

/** Closes whatever the overlay shows. */
export function dismissOverlay(): void {
  clearHideTimer();
  if (snapshot.entry !== null) publish({ entry: null });
}

function showNotice(notice: NoticeKind, text: string, options: NoticeOptions): void {
  const { settings } = snapshot;
  const dismissOnTap = options.dismissOnTap ?? settings.dismissOnTap;
  showTimed({ kind: 'notice', notice, text, dismissOnTap }, options.duration ?? settings.displayDuration);
}

/** A success notice over a darkened screen, for the display time; replaces a busy indicator. */
export function showSuccess(text: string, options: NoticeOptions = {}): void {
  showNotice('success', text, options);
}

/** An error notice over a darkened screen, for the display time; replaces a busy indicator. */
export function showError(text: string, options: NoticeOptions = {}): void {
  showNotice('error', text, options);
}

/** An information notice over a darkened screen, for the display time; replaces a busy indicator. */
export function showInfo(text: string, options: NoticeOptions = {}): void {
  showNotice('info', text, options);
}

/** A short line near the bottom of the screen, for the display time. */
export function showToast(text: string, options: NoticeOptions = {}): void {
  const { settings } = snapshot;
  const dismissOnTap = options.dismissOnTap ?? settings.dismissOnTap;
  showTimed({ kind: 'toast', text, dismissOnTap }, options.duration ?? settings.displayDuration);
}

/** Whether the overlay shows anything now, the empty cover included. */
export function isOverlayShowing(): boolean {
  return snapshot.entry !== null;
}

/** Whether the overlay shows something the student sees (a notice, a toast, the busy indicator); it holds the back button. */
export function isOverlayVisible(): boolean {
  return snapshot.entry !== null && snapshot.entry.kind !== 'cover';
}

function useBlockTouchesBeneath(active: boolean, layer: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!active) return;
    const block = (event: Event) => {
      if (passesTheCover(event) || (event.target instanceof Node && layer.current?.contains(event.target))) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const options = { capture: true, passive: false } as const;
    for (const type of blockedEvents) window.addEventListener(type, block, options);
    return () => {
      for (const type of blockedEvents) window.removeEventListener(type, block, options);
    };
  }, [active, layer]);
}

const noticeIcons: Record<NoticeKind, string> = {
  success: checkmarkCircleOutline,
  error: closeCircleOutline,
  info: informationCircleOutline,
};

function FadingCircle({ size }: { size: number }) {
  return (
    <span className="tv-fading-circle" aria-hidden="true" style={{ width: size, height: size }}>
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.2 + i * 0.1}s` }} />
      ))}
    </span>
  );
}

/** Rendered once by the shell, above the router. */
export function LoadingOverlayHost() {
  const { entry, settings } = useSyncExternalStore(subscribe, currentSnapshot, currentSnapshot);
  const { t } = useTranslation();
  const layer = useRef<HTMLDivElement>(null);
  useBlockTouchesBeneath(entry !== null && (!settings.userInteractions || entry.kind === 'cover'), layer);
  if (entry === null) return null;
  if (entry.kind === 'cover') {
    return createPortal(<div ref={layer} data-testid="tap-cover" className="tv-loading-layer" role="presentation" aria-hidden="true" />, document.body);
  }

  const light = settings.loadingStyle === 'light';
  const ink = light ? Utils.black : Utils.white;
  const textStyle: CSSProperties = { ...(settings.textStyle ?? Utils.fontBold), color: ink, fontSize: 15, margin: 0 };
  const tappable = entry.kind !== 'loading' && entry.dismissOnTap;
  // What the settings choose; the panel's shape is the stylesheet's.
  const panel: CSSProperties = { backgroundColor: light ? Utils.white : 'var(--color-panel-dark)', color: ink, borderRadius: settings.radius };

  return createPortal(
    <div
      ref={layer}
      data-testid="loading-overlay"
      className={entry.kind === 'toast' ? 'tv-loading-layer tv-loading-layer--toast tv-backdrop' : 'tv-loading-layer tv-backdrop'}
      role="presentation"
      onClick={tappable ? dismissOverlay : undefined}
      // Only a notice darkens the screen; whether taps pass through is a setting.
      style={{
        backgroundColor: entry.kind === 'notice' ? 'var(--color-scrim)' : 'transparent',
        pointerEvents: settings.userInteractions ? 'none' : 'auto',
      }}
    >
      {entry.kind === 'loading' && (
        <div className="tv-loading-panel tv-overlay-panel" role="progressbar" aria-busy="true" aria-label={entry.text || t('loading')} style={panel}>
          <FadingCircle size={settings.indicatorSize} />
          {entry.text !== '' && <p style={textStyle}>{entry.text}</p>}
        </div>
      )}
      {entry.kind === 'notice' && (
        <div className="tv-loading-panel tv-overlay-panel" role="alert" data-notice={entry.notice} style={panel}>
          <Icon icon={noticeIcons[entry.notice]} aria-hidden="true" style={{ fontSize: settings.indicatorSize }} />
          <p style={textStyle}>{entry.text}</p>
        </div>
      )}
      {entry.kind === 'toast' && (
        <div className="tv-loading-panel tv-loading-panel--toast tv-overlay-panel" role="status" aria-live="polite" style={panel}>
          <p style={textStyle}>{entry.text}</p>
        </div>
      )}
    </div>,
    document.body,
  );
}
