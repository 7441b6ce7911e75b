import { Icon } from './icon';
import { chevronDown } from 'ionicons/icons';
import { VerticalSpace } from './spaces/spaces';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './widgets.css';

export interface DropdownContainerProps {
  label: string;
  /** The chosen value's text; empty shows the label alone. */
  value: string;
  onTap: () => void;
}

/** Looks like a drop-down and opens whatever the screen chooses; it keeps no selection itself. */
export function DropdownContainer({ label, value, onTap }: DropdownContainerProps) {
  return (
    <button
      type="button"
      className="tv-tappable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 60,
        boxSizing: 'border-box',
        margin: 0,
        paddingBlock: 0,
        paddingInline: 'calc(5 * var(--u))',
        borderRadius: 40,
        backgroundColor: Utils.grey100,
        border: `1px solid ${Utils.grey100}`,
        color: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
        <TextWidget text={label} color={Utils.grey600} sizeFactor={1.5} maxLines={1} />
        {value !== '' && (
          <>
            <VerticalSpace factor={0.5} />
            <TextWidget text={value} color={Utils.black} sizeFactor={1.5} maxLines={1} />
          </>
        )}
      </span>
      <Icon icon={chevronDown} aria-hidden="true" style={{ fontSize: 40, flexShrink: 0, color: Utils.grey600 }} />
    </button>
  );
}
