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
 */
export function BackArrow({ fallback = 'Home', color }: { fallback?: RouteName; color?: string }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  return (
    <button
      type="button"
      className="tv-back-arrow tv-tappable"
      aria-label={t('back')}
      style={color ? { color } : undefined}
      onClick={() => {
        if (!pressBackArrow()) nav.replace(fallback);
      }}
    >
      <Icon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
}
