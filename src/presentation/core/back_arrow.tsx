import { Icon } from './icon';
import { arrowBack } from './shell_icons';
import { useTranslation } from 'react-i18next';
import { pressBackArrow } from './back_chain';
import { useNavigation } from './routes/navigation';
import type { RouteName } from './routes/route_names';

/**
 * The back arrow of a screen's bar. It goes back the way the browser's back does, through the one back
 * chain (so a page's own back, an exit question say, still has its say); with nothing below it opens
 * `fallback`. Used instead of the toolkit's back button, whose code would join the first download.
 * A screen that asks before it is left (the exam) gives its own `onPress`, called even with no history below.
 */
export function BackArrow({ fallback = 'Home', color, onPress }: { fallback?: RouteName; color?: string; onPress?: () => void }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  return (
    <button
      type="button"
      className="tv-back-arrow tv-tappable"
      aria-label={t('back')}
      style={color ? { color } : undefined}
      onClick={() => {
        if (onPress) onPress();
        else if (!pressBackArrow()) nav.replace(fallback);
      }}
    >
      <Icon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
}
