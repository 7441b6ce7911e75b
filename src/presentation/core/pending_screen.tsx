import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { BackArrow } from './back_arrow';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** A plain page with a back arrow: the frame of the stand-ins below. */
export function StandInPage({ name, standIn, role, children }: { name: string; standIn?: string; role: 'status' | 'alert'; children: ReactNode }) {
  return (
    <IonPage data-route={name} data-stand-in={standIn}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackArrow />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="pending-screen" role={role}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Stands in for a screen whose feature has not been built yet, so its route already works. */
export function PendingScreen({ name }: { name: string }) {
  const { t } = useTranslation();
  return (
    <StandInPage name={name} role="status">
      <p>{t('screenComingSoon')}</p>
      <code dir="ltr">{name}</code>
    </StandInPage>
  );
}
