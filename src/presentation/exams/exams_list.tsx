import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { BackArrow } from '../core/back_arrow';
import { useStatusBar } from '../core/platform_services';
import { useStateHolder } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { ExamItem } from './exam_item';
import './exams.css';

/** Every exam and homework of the class, from the contents the home screen loaded. */
export function ExamsList() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  const contents = useStateHolder('classContentsProvider');
  const result = contents.classContentsResult;
  const exams = result?.tag === 'success' ? result.value.exams : [];
  // Opened before any contents load of this run (a reload on this address): load them once.
  useEffect(() => {
    if (!contents.isContentsLoaded && contents.classContentsResult === undefined) void contents.getClassContents();
  }, [contents]);
  return (
    <IonPage data-route="ExamsList">
      <IonHeader className="ion-no-border">
        <IonToolbar className="exam-toolbar">
          <IonButtons slot="start">
            <BackArrow color={Utils.white} />
          </IonButtons>
          <h1 className="exam-toolbar__title">{t('exams')}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="exam-list-content">
        <div className="exam-list">
          {exams.map((exam) => (
            <ExamItem key={exam.id} exam={exam} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
