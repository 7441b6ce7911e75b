import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useStatusBar } from '../core/platform_services';
import { useStateHolder } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { ExamItem } from '../class_contents/exam_item';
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
      <TitleBar title={t('exams')} look="exam" />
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
