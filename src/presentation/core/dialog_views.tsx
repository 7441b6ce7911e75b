/*
 * Draws the warning dialog and the action sheet on one shared modal frame. Nothing here records
 * whether a dialog is open: a button, Escape or a backdrop tap calls the close function passed in,
 * and the dialog goes once its parent stops rendering it. The frame looks after focus, the Tab key
 * and the ways to dismiss, while the two exported views supply the contents and decide which
 * answer a dismissal gives.
 */
import { Icon } from './icon';
import { checkmarkCircle, warningOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ButtonWidget } from './button_widget';
import type { ActionSheetOptions, DialogChoice, WarningDialogOptions } from './dialog_options';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './dialog_views.css';

// How the dialogs look: fetched after the first screen is up (see DialogHost), not in the first download.

const focusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface FrameProps {
  labelId?: string;
  describedBy?: string;
  /**
   * Left undefined, Escape and backdrop taps do nothing; this is how a warning that only its
   * buttons may close is made.
   */
  onDismiss?: () => void;
  placement: 'center' | 'bottom';
  panelClass?: string;
  children: ReactNode;
}

/** Backdrop, modal panel, focus kept inside and given back on close. */
function DialogFrame({ labelId, describedBy, onDismiss, placement, panelClass, children }: FrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Runs once per mounted frame, when the panel is already in the document. The focused element
  // must be noted before the focus moves inside, or the cleanup would try to give the focus back
  // to the dialog's own button.
  useEffect(() => {
    const before = document.activeElement;
    panel.current?.querySelector<HTMLElement>(focusable)?.focus();
    return () => {
      // The element that had the focus may have left the page while the dialog was open, for
      // example with its screen; then the focus is not given back.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onDismiss) {
      // Keeps this key press from travelling on to handlers further up, which could act on the
      // same Escape.
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Looked up at each Tab press, so controls added or disabled since the dialog opened are
    // counted correctly.
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    // Only the two ends need help; between them the browser moves the focus itself. With confirm
    // and cancel shown, Tab on cancel goes to confirm and Shift+Tab on confirm goes to cancel.
    // With a single button, first and last are the same element and the focus stays on it.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    // The backdrop only catches taps that miss the panel; keyboards leave by Escape and the buttons.
    <div
      className={placement === 'center' ? 'tv-dialog-backdrop tv-backdrop' : 'tv-dialog-backdrop tv-dialog-backdrop--bottom tv-backdrop'}
      data-testid="dialog-backdrop"
      role="presentation"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with the inner element as their target.
        // Without this comparison, a tap on the dialog's text would dismiss it.
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the modal's Tab trap belongs on the dialog (the set allows it on <dialog>, not on role="dialog") */}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        aria-describedby={describedBy}
        className={`tv-dialog-panel${placement === 'center' ? '' : ' tv-dialog-panel--bottom'}${panelClass ? ` ${panelClass}` : ''}`}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

export function WarningDialog({ options, close }: { options: WarningDialogOptions; close: (choice: DialogChoice) => void }) {
  // Dialogs can be stacked, so each one needs ids of its own; fixed ids could make one dialog take
  // its name from another's title.
  const titleId = useId();
  const textId = useId();
  // Left out, it counts as true. When false, the frame gets no onDismiss, which switches off
  // Escape and the backdrop tap together.
  const dismissable = options.dismissable ?? true;
  return (
    <DialogFrame
      labelId={titleId}
      describedBy={textId}
      placement="center"
      panelClass={options.slideIn ? 'tv-dialog-slide-in' : 'tv-overlay-panel'}
      onDismiss={dismissable ? () => close('dismiss') : undefined}
    >
      <div className="tv-warning">
        {options.icon !== false && <Icon icon={warningOutline} aria-hidden="true" />}
        <span id={titleId} className="tv-warning__text">
          <TextWidget text={options.title} color={Utils.primaryColor} sizeFactor={2.2} align bold dir="auto" />
        </span>
        <span id={textId} className="tv-warning__text">
          <TextWidget text={options.text} color={Utils.grey800} sizeFactor={1.8} align dir="auto" />
        </span>
        <div className="tv-warning__buttons">
          <ButtonWidget
            onPress={() => close('confirm')}
            caption={options.confirmText}
            sideInset={0}
            captionSize={1.8}
            borderColor={options.confirmColor ?? Utils.primaryColor}
            fillColor={options.confirmColor ?? Utils.primaryColor}
          />
          {options.cancelText !== undefined && (
            <ButtonWidget
              onPress={() => close('cancel')}
              caption={options.cancelText}
              sideInset={0}
              captionSize={1.8}
              borderColor={options.cancelColor ?? Utils.grey600}
              fillColor={options.cancelColor ?? Utils.grey600}
            />
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows the items as rows and answers the tapped row's key. The backdrop, Escape and the cancel
 * button all answer '', so an item whose key is '' could not be told from a dismissal. Without a
 * title the frame gets no label id, because the element it would name is not rendered.
 */
export function ActionSheet({ options, close }: { options: ActionSheetOptions; close: (key: string) => void }) {
  const titleId = useId();
  return (
    <DialogFrame labelId={options.title !== undefined ? titleId : undefined} placement="bottom" panelClass="tv-sheet" onDismiss={() => close('')}>
      {options.title !== undefined && (
        <span id={titleId} className="tv-sheet-title">
          <TextWidget text={options.title} color={Utils.grey700} sizeFactor={1.7} bold />
        </span>
      )}
      {options.items.map((item) => (
        <button
          key={item.key}
          type="button"
          className={`tv-sheet-row${item.icon ? ' tv-sheet-row--icon' : ''}${item.current ? ' tv-sheet-row--current' : ''} tv-menu-item`}
          aria-current={item.current ? 'true' : undefined}
          onClick={() => close(item.key)}
        >
          {item.icon && <Icon icon={item.icon} aria-hidden="true" />}
          <TextWidget text={item.label} color={item.current ? Utils.primaryColor : Utils.black} sizeFactor={2} bold={item.current} />
          {item.current && <Icon icon={checkmarkCircle} aria-hidden="true" className="tv-sheet-row-mark" />}
        </button>
      ))}
      {options.cancelText !== undefined && (
        <button type="button" className="tv-sheet-row tv-sheet-row--cancel tv-menu-item" onClick={() => close('')}>
          <TextWidget text={options.cancelText} color={Utils.red} sizeFactor={2} bold />
        </button>
      )}
    </DialogFrame>
  );
}

/** Rendered once by the shell, above the router. */
