/*
 * Lays out the screen for signing in with an id and password: an empty toolbar, a picture, two
 * lines of greeting, the form and the link to registration. It keeps no state; the fields, their
 * checks and the request belong to the form component.
 */
import { useStatusBar } from '../core/platform_services';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import freeLogin from '../../assets/images/free-login.jpg';
import { VerticalSpace } from '../core/spaces/spaces';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { AlreadyHasAccount } from './already_has_account';
import { LoginForm } from './login_form';
import './login.css';

/** Sign-in by id and password. */
export function Login() {
  // The flag goes with the colour: the screens with a primary-coloured bar pass false.
  useStatusBar(Utils.white, true);
  const { t } = useTranslation();
  // The picture's width and height tell the browser its 4:3 shape before the file arrives, so
  // space can be reserved above the form.
  return (
    <IonPage data-route="Login">
      <IonHeader className="ion-no-border">
        <IonToolbar className="login-top-bar" />
      </IonHeader>
      <IonContent>
        <div className="login-column">
          <img className="login-picture" src={freeLogin} alt="" width={600} height={450} fetchPriority="high" />
          <VerticalSpace factor={2} />
          <h1 className="login-heading">
            <TextWidget text={t('welcomeLogin')} color={Utils.primaryColor} sizeFactor={2.5} bold />
          </h1>
          <VerticalSpace factor={1} />
          <TextWidget text={t('enterYourLoginInfo')} color={Utils.grey700} sizeFactor={1.8} bold />
          <VerticalSpace factor={3} />
          <LoginForm />
          <VerticalSpace factor={3} />
          <AlreadyHasAccount />
          <VerticalSpace factor={3} />
        </div>
      </IonContent>
    </IonPage>
  );
}
