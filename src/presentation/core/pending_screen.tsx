import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Stands in for a screen whose feature has not been built yet, so its route already works. */
export function PendingScreen({ name }: { name: string }) {
  const { t } = useTranslation();
  return (
    <IonPage data-route={name}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Home" text="" aria-label={t('back')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="pending-screen" role="status">
          <p>{t('screenComingSoon')}</p>
          <code dir="ltr">{name}</code>
        </div>
      </IonContent>
    </IonPage>
  );
}
