import { IonToast } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Stays until the student reloads or swipes it away; the next start runs the new version anyway. */
export default function UpdateToast({ onReload, onLater }: { onReload: () => void; onLater: () => void }) {
  const { t } = useTranslation();
  return (
    <IonToast
      isOpen
      className="update-toast"
      message={t('updateReady')}
      position="bottom"
      swipeGesture="vertical"
      buttons={[{ text: t('updateReload'), role: 'reload', handler: onReload }]}
      onDidDismiss={(event) => {
        if (event.detail.role !== 'reload') onLater();
      }}
    />
  );
}
