import { Icon } from './icon';
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './widgets.css';

export interface PopUpMenEntry {
  label: string;
  onSelect: () => void;
  /** An ionicons icon drawn before the label. */
  icon?: string;
  /** A divider line above this entry. */
  dividerBefore?: boolean;
}

export interface PopUpMenProps {
  entries: readonly PopUpMenEntry[];
  /** An ionicons icon (for example filterOutline from 'ionicons/icons'). */
  icon: string;
  /** The button's accessible name. */
  label: string;
  /** Default white, for the coloured title bars it sits in. */
  iconColor?: string;
}

/** Where the menu goes: under the button, held to the nearer side of the screen. */
function placeUnder(button: HTMLElement): CSSProperties {
  const rect = button.getBoundingClientRect();
  const top = rect.bottom + 4;
  return rect.left + rect.width / 2 > window.innerWidth / 2
    ? { top, right: Math.max(8, window.innerWidth - rect.right) }
    : { top, left: Math.max(8, rect.left) };
}

/** An icon button that opens a menu of entries; choosing one closes the menu and runs it. */
export function PopUpMen({ entries, icon, label, iconColor = Utils.white }: PopUpMenProps) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<CSSProperties>({});
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useLayoutEffect(() => {
    if (open && button.current) setPlace(placeUnder(button.current));
  }, [open]);

  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const onMenuKey = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moveTo = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (event.key === 'Escape' || event.key === 'Tab') close();
    else if (event.key === 'ArrowDown') moveTo(at + 1);
    else if (event.key === 'ArrowUp') moveTo(at - 1);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(items.length - 1);
    else return;
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="tv-tappable"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          color: iconColor,
          cursor: 'pointer',
        }}
      >
        <Icon icon={icon} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      {open &&
        createPortal(
          <div
            data-testid="pop-up-backdrop"
            role="presentation"
            onClick={(event) => {
              if (event.target === event.currentTarget) close();
            }}
            style={{ position: 'fixed', inset: 0, zIndex: 25000 }}
          >
            <div
              ref={menu}
              id={menuId}
              role="menu"
              aria-label={label}
              tabIndex={-1}
              className="tv-overlay-panel"
              onKeyDown={onMenuKey}
              style={{
                position: 'fixed',
                ...place,
                minWidth: 160,
                maxWidth: '80vw',
                maxHeight: '70vh',
                overflowY: 'auto',
                padding: '8px 0',
                backgroundColor: Utils.white,
                borderRadius: 16,
                boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
              }}
            >
              {entries.map((entry, i) => [
                entry.dividerBefore ? (
                  <div key={`${i}-divider`} role="separator" style={{ height: 1, margin: '4px 0', backgroundColor: Utils.grey300 }} />
                ) : null,
                <button
                  key={`${i}-${entry.label}`}
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  className="tv-menu-item"
                  onClick={() => {
                    close();
                    entry.onSelect();
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    minHeight: 48,
                    padding: '0 20px',
                    border: 'none',
                    background: 'transparent',
                    textAlign: 'start',
                    cursor: 'pointer',
                  }}
                >
                  {entry.icon && <Icon icon={entry.icon} aria-hidden="true" style={{ fontSize: 22, color: Utils.grey700, flex: 'none' }} />}
                  <TextWidget text={entry.label} color={Utils.black} sizeFactor={1.8} />
                </button>,
              ])}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
