/*
 * Draws an icon button and, while it is open, a menu in a portal on the document body, over a
 * backdrop that catches taps outside. Opening triggers two effects: one measures the button to
 * place the menu, the other moves the focus to the first entry. From then on the keys are handled
 * on the menu, which finds its entries by their role in the DOM. Escape, Tab, a backdrop tap and a
 * choice all end in the same close step, which returns the focus to the button.
 */
import { Icon } from './icon';
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './widgets.css';
import './pop_up_men.css';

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
  // The button's centre picks the side, and 8px is the least gap to the edge. On a 400px wide
  // screen a button from 340 to 380 has its centre at 360, past 200, so the menu gets right: 20; a
  // button starting at 2 gets left: 8.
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

  // A layout effect, so the position is set before the browser paints and the menu is not seen at
  // an earlier or empty place.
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
    // Wraps at both ends: with three entries, down from the last gives (3 + 3) % 3 = 0 and up from
    // the first gives (-1 + 3) % 3 = 2. With no entries the index is NaN and nothing is focused.
    const moveTo = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (event.key === 'Escape' || event.key === 'Tab') close();
    else if (event.key === 'ArrowDown') moveTo(at + 1);
    else if (event.key === 'ArrowUp') moveTo(at - 1);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(items.length - 1);
    else return;
    // Reached only by the keys handled above: stops arrows from scrolling and Tab from moving on
    // past the button. Enter and Space have returned already, so they still press the focused
    // entry.
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="tv-pop-up-button tv-tappable"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((was) => !was)}
        style={{ color: iconColor }}
      >
        <Icon icon={icon} aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <div
            data-testid="pop-up-backdrop"
            className="tv-pop-up-backdrop"
            role="presentation"
            onClick={(event) => {
              // Clicks inside the panel, on a divider for instance, bubble up to here and must not
              // close the menu.
              if (event.target === event.currentTarget) close();
            }}
          >
            <div
              ref={menu}
              id={menuId}
              role="menu"
              aria-label={label}
              tabIndex={-1}
              className="tv-pop-up-menu tv-overlay-panel"
              onKeyDown={onMenuKey}
              // Measured from the button when the menu opens.
              style={place}
            >
              {entries.map((entry, i) => [
                entry.dividerBefore ? <div key={`${i}-divider`} role="separator" className="tv-pop-up-divider" /> : null,
                <button
                  key={`${i}-${entry.label}`}
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  className="tv-pop-up-entry tv-menu-item"
                  onClick={() => {
                    // Closing first puts the focus on the button before the entry's work starts,
                    // so a focus that work sets is not taken back.
                    close();
                    entry.onSelect();
                  }}
                >
                  {entry.icon && <Icon icon={entry.icon} aria-hidden="true" />}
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
