import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { BackArrow } from '../core/back_arrow';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';

/** The lesson screens' bar: the back arrow and the lesson's title in white on the theme colour. */
export function LessonBar({ title, sizeFactor }: { title: string; sizeFactor: number }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackArrow color={Utils.white} />
        </IonButtons>
        <h1 style={{ margin: 0, paddingInline: 8 }}>
          <TextWidget text={title} color={Utils.white} sizeFactor={sizeFactor} maxLines={1} />
        </h1>
      </IonToolbar>
    </IonHeader>
  );
}
