import { IonPage } from '@ionic/react';
import { useStatusBar } from '../core/platform_services';
import { Utils } from '../core/utils/utils';
import { Exam } from './exam';
import { PreExam } from './pre_exam';
import { useExamValue } from './use_exam_value';
import './exams.css';

/** The exam flow: the pre-exam page until the attempt has started, then the exam screen. */
export function DoExam() {
  useStatusBar(Utils.primaryColor, false);
  const started = useExamValue((p) => p.isExamStarted);
  return <IonPage data-route="DoExam">{started ? <Exam /> : <PreExam />}</IonPage>;
}
