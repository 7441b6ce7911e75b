/*
 * Lays out the registration page: a toolbar with a back arrow, a coloured band with heading and
 * picture, and the form below. It holds no form state itself; input, checks and sending belong to
 * RegisterForm.
 */
import { useStatusBar } from '../core/platform_services';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BackArrow } from '../core/back_arrow';
import physics from '../../assets/images/physics.png';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { RegisterForm } from './register_form';
import './register.css';

const faintWhite = 'rgba(255, 255, 255, 0.6)';

/** The registration form under its header band. */
export function Register() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  // The picture's address reaches the style sheet through the custom property --picture. The cast
  // is needed because CSSProperties does not declare custom names. The band's picture is
  // decoration, so it is hidden from screen readers.
  return (
    <IonPage data-route="Register">
      <IonHeader className="ion-no-border">
        <IonToolbar className="register-toolbar">
          <IonButtons slot="start">
            <BackArrow fallback="Login" color={Utils.white} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="register-band" style={Utils.containerDecoration}>
          <div className="register-band-texts">
            <h1 className="register-band-heading">
              <TextWidget text={t('newAccount')} color={Utils.white} sizeFactor={2} bold />
            </h1>
            <TextWidget text={t('enterYourInfo')} color={faintWhite} sizeFactor={1.7} />
          </div>
          <div className="register-band-picture" aria-hidden="true" style={{ '--picture': `url("${physics}")` } as CSSProperties} />
        </div>
        <RegisterForm />
      </IonContent>
    </IonPage>
  );
}
