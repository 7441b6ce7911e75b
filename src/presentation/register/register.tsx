/*
 * Frames the registration form: a title bar, a coloured band with a heading, a line of text and a
 * picture, then the form. The screen holds no state and passes nothing to the form, which
 * therefore has to find its data and report its outcome by itself.
 */
import { useStatusBar } from '../core/platform_services';
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../core/title_bar';
import physics from '../../assets/images/physics.png';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { RegisterForm } from './register_form';
import './register.css';
import '../core/decorations.css';

/** The registration form under its header band. */
export function Register() {
  useStatusBar(Utils.primaryColor, false);
  const { t } = useTranslation();
  // The title bar is given no title, so the h1 in the band is the page's heading. The band's
  // picture is hidden from screen readers as decoration.
  return (
    <IonPage data-route="Register">
      <TitleBar backFallback="Login" />
      <IonContent>
        <div className="register-band tv-band">
          <div className="register-band-texts">
            <h1 className="register-band-heading">
              <TextWidget text={t('newAccount')} color={Utils.white} sizeFactor={2} bold />
            </h1>
            <TextWidget text={t('enterYourInfo')} color={Utils.faintWhite} sizeFactor={1.7} />
          </div>
          {/* The picture's address is the build's (hashed), so the stylesheet gets it here. */}
          <div className="register-band-picture" aria-hidden="true" style={{ '--picture': `url("${physics}")` } as CSSProperties} />
        </div>
        <RegisterForm />
      </IonContent>
    </IonPage>
  );
}
