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
    <button type="button" className="tv-dropdown tv-tappable" onClick={onTap}>
      <span className="tv-dropdown__texts">
        <TextWidget text={label} color={Utils.grey600} sizeFactor={1.5} maxLines={1} />
        {value !== '' && (
          <>
            <VerticalSpace factor={0.5} />
            <TextWidget text={value} color={Utils.black} sizeFactor={1.5} maxLines={1} />
          </>
        )}
      </span>
      <Icon icon={chevronDown} aria-hidden="true" className="tv-dropdown__chevron" />
    </button>
  );
}
