import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ButtonWidget } from './button_widget';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './widgets.css';

// Warning dialogs and the action sheet. A screen awaits the answer; the shell renders DialogHost once,
// above the router. Dialogs opened while another is open stack on top of it.

export interface WarningDialogOptions {
  title: string;
  text: string;
  confirmText: string;
  /** Without it the dialog has the confirm button alone. */
  cancelText?: string;
  /** Slides in from below instead of appearing in place. */
  slideIn?: boolean;
  /** False: a tap outside or Escape does nothing, only the buttons close it. Default true. */
  dismissable?: boolean;
  /** False: no warning picture above the title. Default true. */
  icon?: boolean;
  /** The buttons' colours (CSS colour texts); default primary for confirm, grey for cancel. */
  confirmColor?: string;
  cancelColor?: string;
}

/** Which way a warning dialog was closed. */
export type DialogChoice = 'confirm' | 'cancel' | 'dismiss';

export interface ActionSheetItem {
  key: string;
  label: string;
  /** An ionicons symbol shown before the label. */
  icon?: string;
}

export interface ActionSheetOptions {
  title?: string;
  items: readonly ActionSheetItem[];
  /** A closing button under the items; a tap outside closes the sheet either way. */
  cancelText?: string;
}

type OpenDialog =
  | { id: number; kind: 'warning'; options: WarningDialogOptions; close: (choice: DialogChoice) => void }
  | { id: number; kind: 'sheet'; options: ActionSheetOptions; close: (key: string) => void };

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => open;

function remove(id: number): boolean {
  if (!open.some((dialog) => dialog.id === id)) return false;
  setOpen(open.filter((dialog) => dialog.id !== id));
  return true;
}

/** Answers true when the student confirms, false when they cancel or dismiss it. */
export async function showWarningDialog(options: WarningDialogOptions): Promise<boolean> {
  return (await showWarningDialogChoice(options)) === 'confirm';
}

/** For dialogs whose cancel button does something a dismissal does not. */
export function showWarningDialogChoice(options: WarningDialogOptions): Promise<DialogChoice> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (choice: DialogChoice) => {
      if (remove(id)) resolve(choice);
    };
    setOpen([...open, { id, kind: 'warning', options, close }]);
  });
}

/** Answers the chosen item's key, or '' when the sheet is dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<string> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (key: string) => {
      if (remove(id)) resolve(key);
    };
    setOpen([...open, { id, kind: 'sheet', options, close }]);
  });
}

/** Closes every open dialog as if dismissed (false, or '' for a sheet); for leaving a screen. */
export function closeAllDialogs(): void {
  for (const dialog of [...open].reverse()) {
    if (dialog.kind === 'warning') dialog.close('dismiss');
    else dialog.close('');
  }
}

/** The back button's part: closes the top dialog when it may be dismissed; answers whether one was open. */
export function dismissTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.kind === 'sheet') top.close('');
  else if (top.options.dismissable !== false) top.close('dismiss');
  return true;
}

export function isDialogShowing(): boolean {
  return open.length > 0;
}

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
    <div
      className="tv-backdrop"
      data-testid="dialog-backdrop"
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

function WarningDialog({ options, close }: { options: WarningDialogOptions; close: (choice: DialogChoice) => void }) {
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
        {options.icon !== false && <IonIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 48, color: Utils.accentColor }} />}
        <span id={titleId} style={{ width: '100%' }}>
          <TextWidget text={options.title} color={Utils.primaryColor} sizeFactor={2.2} align bold />
        </span>
        <span id={textId} style={{ width: '100%' }}>
          <TextWidget text={options.text} color={Utils.grey800} sizeFactor={1.8} align />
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

function ActionSheet({ options, close }: { options: ActionSheetOptions; close: (key: string) => void }) {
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
    <DialogFrame
      labelId={options.title !== undefined ? titleId : undefined}
      placement="bottom" panelClass="tv-sheet" onDismiss={() => close('')}>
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
          {item.icon && <IonIcon icon={item.icon} aria-hidden="true" style={{ fontSize: 24, color: Utils.primaryColor, flexShrink: 0 }} />}
          <TextWidget text={item.label} color={Utils.black} sizeFactor={2} />
        </button>
      ))}
      {options.cancelText !== undefined && (
        <button
          type="button"
          className="tv-menu-item"
          style={{ ...row, borderTop: `1px solid ${Utils.grey200}` }}
          onClick={() => close('')}
        >
          <TextWidget text={options.cancelText} color={Utils.red} sizeFactor={2} bold />
        </button>
      )}
    </DialogFrame>
  );
}

/** Rendered once by the shell, above the router. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, current, current);
  if (dialogs.length === 0) return null;
  return createPortal(
    dialogs.map((dialog) =>
      dialog.kind === 'warning' ? (
        <WarningDialog key={dialog.id} options={dialog.options} close={dialog.close} />
      ) : (
        <ActionSheet key={dialog.id} options={dialog.options} close={dialog.close} />
      ),
    ),
    document.body,
  );
}
