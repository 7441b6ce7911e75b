/*
 * Wraps two differently coloured texts in one button, so a tap on either pushes the same route.
 */
import { useTranslation } from 'react-i18next';
import { useNavigation } from '../core/routes/navigation';
import { HorizontalSpace } from '../core/spaces/spaces';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import '../core/widgets.css';

/** The line under both login forms that opens the registration form; going back returns here. */
export function AlreadyHasAccount() {
  const { t } = useTranslation();
  const nav = useNavigation();
  // The explicit button type keeps a tap from submitting a surrounding form, though both screens
  // place this line after their form.
  return (
    <button type="button" className="tv-tappable login-register-link" onClick={() => nav.push('Register')}>
      <TextWidget text={t('noAccount')} color={Utils.black} sizeFactor={2.2} bold />
      <HorizontalSpace factor={1} />
      <TextWidget text={t('registerNow')} color={Utils.primaryColor} sizeFactor={2.2} bold />
    </button>
  );
}
