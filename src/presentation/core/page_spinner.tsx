import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import './page_spinner.css';

/** The centred progress circle of a screen waiting for its first answer. */
export function PageSpinner() {
  const { t } = useTranslation();
  return (
    <div className="page-spinner">
      <IonSpinner name="circular" color="primary" aria-label={t('loading')} role="progressbar" />
    </div>
  );
}
