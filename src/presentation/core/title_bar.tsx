import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackArrow } from './back_arrow';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';

/** The app bar of the pushed pages: the back arrow and the page's title in white on the theme colour. */
export function TitleBar({ title, sizeFactor = 2, backColor = Utils.white }: { title: string; sizeFactor?: number; backColor?: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackArrow color={backColor} />
        </IonButtons>
        <IonTitle>
          <TextWidget text={title} color={Utils.white} sizeFactor={sizeFactor} maxLines={1} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
