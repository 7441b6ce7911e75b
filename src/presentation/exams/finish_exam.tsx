/*
 * Shows a fixed success message with a picture and a single button to leave; it loads and sends
 * nothing. The title bar has no back arrow, so the footer button is the way out the page itself
 * offers.
 */
import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage } from '@ionic/react';
import finishExamPicture from '../../assets/images/finishExam.png';
import { useStatusBar } from '../core/platform_services';
import { useNavigation } from '../core/routes/navigation';
import { Utils } from '../core/utils/utils';
import './exams.css';

/** A plain confirmation that the answers were sent; reached only by its route. */
export function FinishExam() {
  useStatusBar(Utils.primaryColor, false);
  // History is checked at the tap: with a screen below, the button goes back one step, otherwise
  // Home replaces everything, so a page opened directly by its address still has an exit.
  const nav = useNavigation();
  return (
    <IonPage data-route="FinishExam">
      <TitleBar title="النتيجة" look="exam" back={false} />
      <IonContent className="exam-content">
        <div className="result">
          <p className="result__sent">تم ارسال اجاباتك بنجاح</p>
          <img className="finish-exam__picture" src={finishExamPicture} alt="" />
        </div>
      </IonContent>
      <footer className="exam-footer">
        <button type="button" className="result__finish" onClick={() => (nav.canGoBack() ? nav.back() : nav.replaceAll('Home'))}>
          انهاء
        </button>
      </footer>
    </IonPage>
  );
}
