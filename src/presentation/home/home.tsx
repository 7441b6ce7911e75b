import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useStatusBar } from '../core/platform_services';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { ResumeAttempt } from '../exams/resume_attempt';
import { ButtonWidget } from '../core/button_widget';
import { Utils } from '../core/utils/utils';

// The home screen as far as the account and notification features reach: it greets the student and
// subscribes to foreground push messages. The class contents, posts and drawer arrive with their features.
export function Home() {
  const { t } = useTranslation();
  useStatusBar(Utils.primaryColor, false);
  const nav = useNavigation();
  const login = useStateHolderOnce('loginProvider');
  const notifications = useStateHolderOnce('notificationsProvider');
  const student = login.getStudentData();
  const teacher = login.teacherDataModel();

  useEffect(() => {
    // selectNotification: a tapped notification opens the stored list; its payload is not used.
    void notifications.initNotificationsMessagings(() => nav.push('Notifications'));
    // Subscribing once per opening is all this step asks; the navigation object is fresh on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifications]);

  return (
    <IonPage data-route="Home">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonTitle>{teacher.teacher_name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ResumeAttempt />
      <IonContent className="ion-padding">
        <TextWidget text={t('homeWelcome', { name: student.name })} color={Utils.primaryColor} sizeFactor={2.4} bold />
        <div className="pending-screen" role="status">
          <p>{t('screenComingSoon')}</p>
        </div>
        {/* Until the exam section and the drawer arrive: the ways to the exam list and the history. */}
        <nav className="ion-padding-top" style={{ display: 'flex', gap: 12 }}>
          {(['ExamsList', 'ExamHistory'] as const).map((route) => (
            <ButtonWidget
              key={route}
              style={{ flex: 1 }}
              onPress={() => nav.push(route)}
              caption={t(route === 'ExamsList' ? 'exams' : 'examsHistory')}
              sideInset={0}
              captionSize={1.8}
              borderColor={Utils.primaryColor}
              fillColor={Utils.primaryColor}
            />
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
