import { IonButtons, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { BackArrow } from '../core/back_arrow';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';

/** The chat screens' bar: white title on the theme colour, with the way back. Drawn again only when its title changes. */
export const ChatAppBar = memo(function ChatAppBar({ title, sizeFactor = 2 }: { title: string; sizeFactor?: number }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="chat-toolbar">
        <IonButtons slot="start">
          <BackArrow color={Utils.white} />
        </IonButtons>
        <h1 className="chat-toolbar-title">
          <TextWidget text={title} color={Utils.white} sizeFactor={sizeFactor} maxLines={1} />
        </h1>
      </IonToolbar>
    </IonHeader>
  );
});

/** The centred progress circle of a screen waiting for its answer. */
export function ChatSpinner() {
  const { t } = useTranslation();
  return (
    <div className="chat-centre">
      <IonSpinner name="circular" color="primary" aria-label={t('loading')} role="progressbar" />
    </div>
  );
}
