import { useTranslation } from 'react-i18next';
import './offline_band.css';

/** The thin band over lists drawn from the saved copy, while the server cannot be reached. */
export function OfflineBand() {
  const { t } = useTranslation();
  return (
    <p className="offline-band" role="status">
      {t('offlineSavedContents')}
    </p>
  );
}
