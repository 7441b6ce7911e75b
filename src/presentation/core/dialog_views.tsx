import { Icon } from './icon';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ButtonWidget } from './button_widget';
import type { ActionSheetOptions, DialogChoice, WarningDialogOptions } from './dialog_options';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';

// How the dialogs look: fetched after the first screen is up (see DialogHost), not in the first download.

const focusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface FrameProps {
  labelId?: string;
  describedBy?: string;
  onDismiss?: () => void;
  placement: 'center' | 'bottom';
  panelClass?: string;
  children: ReactNode;
}

/** Backdrop, modal panel, focus kept inside and given back on close. */
function DialogFrame({ labelId, describedBy, onDismiss, placement, panelClass, children }: FrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    panel.current?.querySelector<HTMLElement>(focusable)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onDismiss) {
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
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
      className="tv-backdrop"
      data-testid="dialog-backdrop"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        display: 'flex',
        alignItems: placement === 'center' ? 'center' : 'flex-end',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the modal's Tab trap belongs on the dialog (the set allows it on <dialog>, not on role="dialog") */}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        aria-describedby={describedBy}
        className={panelClass}
        onKeyDown={onKeyDown}
        style={{
          backgroundColor: Utils.white,
          boxSizing: 'border-box',
          width: placement === 'center' ? 'min(86vw, 420px)' : '100%',
          maxHeight: '85vh',
          overflowY: 'auto',
          borderRadius: placement === 'center' ? 16 : '16px 16px 0 0',
          padding: placement === 'center' ? '20px 16px' : '12px 0 calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function WarningDialog({ options, close }: { options: WarningDialogOptions; close: (choice: DialogChoice) => void }) {
  const titleId = useId();
  const textId = useId();
  const dismissable = options.dismissable ?? true;
  return (
    <DialogFrame
      labelId={titleId}
      describedBy={textId}
      placement="center"
      panelClass={options.slideIn ? 'tv-dialog-slide-in' : 'tv-overlay-panel'}
      onDismiss={dismissable ? () => close('dismiss') : undefined}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {options.icon !== false && <Icon icon={warningOutline} aria-hidden="true" style={{ fontSize: 48, color: Utils.accentColor }} />}
        <span id={titleId} style={{ width: '100%' }}>
          <TextWidget text={options.title} color={Utils.primaryColor} sizeFactor={2.2} align bold dir="auto" />
        </span>
        <span id={textId} style={{ width: '100%' }}>
          <TextWidget text={options.text} color={Utils.grey800} sizeFactor={1.8} align dir="auto" />
        </span>
        <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 8 }}>
          <ButtonWidget
            style={{ flex: 1 }}
            onPress={() => close('confirm')}
            caption={options.confirmText}
            sideInset={0}
            captionSize={1.8}
            borderColor={options.confirmColor ?? Utils.primaryColor}
            fillColor={options.confirmColor ?? Utils.primaryColor}
          />
          {options.cancelText !== undefined && (
            <ButtonWidget
              style={{ flex: 1 }}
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

export function ActionSheet({ options, close }: { options: ActionSheetOptions; close: (key: string) => void }) {
  const titleId = useId();
  const row = {
    display: 'block',
    width: '100%',
    padding: '14px 20px',
    border: 'none',
    background: 'transparent',
    textAlign: 'start',
    cursor: 'pointer',
  } as const;
  return (
    <DialogFrame labelId={options.title !== undefined ? titleId : undefined} placement="bottom" panelClass="tv-sheet" onDismiss={() => close('')}>
      {options.title !== undefined && (
        <span id={titleId} style={{ display: 'block', padding: '4px 20px 8px' }}>
          <TextWidget text={options.title} color={Utils.grey700} sizeFactor={1.7} bold />
        </span>
      )}
      {options.items.map((item) => (
        <button
          key={item.key}
          type="button"
          className="tv-menu-item"
          style={item.icon ? { ...row, display: 'flex', alignItems: 'center', gap: 12 } : row}
          onClick={() => close(item.key)}
        >
          {item.icon && <Icon icon={item.icon} aria-hidden="true" style={{ fontSize: 24, color: Utils.primaryColor, flexShrink: 0 }} />}
          <TextWidget text={item.label} color={Utils.black} sizeFactor={2} />
        </button>
      ))}
      {options.cancelText !== undefined && (
        <button type="button" className="tv-menu-item" style={{ ...row, borderTop: `1px solid ${Utils.grey200}` }} onClick={() => close('')}>
          <TextWidget text={options.cancelText} color={Utils.red} sizeFactor={2} bold />
        </button>
      )}
    </DialogFrame>
  );
}

/** Rendered once by the shell, above the router. */
