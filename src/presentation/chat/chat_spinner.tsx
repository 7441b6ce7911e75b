import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The centred progress circle of a screen waiting for its answer. */
export function ChatSpinner() {
  const { t } = useTranslation();
  return (
    <div className="chat-centre">
      <IonSpinner name="circular" color="primary" aria-label={t('loading')} role="progressbar" />
    </div>
  );
}
