import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { BackArrow } from './back_arrow';
import { Utils } from './utils/utils';
import './exam_bar.css';

/** The exam screens' bar: the title in white on the theme colour, with the back arrow unless the way back is closed. */
export function ExamBar({ title, withBack = true }: { title: string; withBack?: boolean }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="exam-toolbar">
        {withBack && (
          <IonButtons slot="start">
            <BackArrow color={Utils.white} />
          </IonButtons>
        )}
        <h1 className={withBack ? 'exam-toolbar__title' : 'exam-toolbar__title exam-toolbar__title--alone'}>{title}</h1>
      </IonToolbar>
    </IonHeader>
  );
}
