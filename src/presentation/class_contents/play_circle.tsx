import { play } from './row_icons';
import { Icon } from '../core/icon';
import './play_circle.css';

/** The orange circle with the play sign; the button around it carries the name. */
export function PlayCircle() {
  return (
    <span className="play-circle" aria-hidden="true">
      <Icon icon={play} />
    </span>
  );
}
