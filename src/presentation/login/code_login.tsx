/*
 * Draws a sign-in screen that takes a numeric code: a curved picture header with a back button and
 * a name, above a form with one field. The header reads the teacher's name from the login state
 * holder as it renders and sends back taps to the navigation. The form keeps its input in its own
 * form handle and shares nothing with the header, so it can also be rendered without it. The page
 * component only stacks the two.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../core/icon';
import { arrowBack } from '../core/shell_icons';
import { useTranslation } from 'react-i18next';
import school from '../../assets/images/school.jpg';
import { validateNumbers } from '../../domain/core/validations';
import { ButtonWidget } from '../core/button_widget';
import { FormWidget, useFormState } from '../core/fields/form_state';
import { TextFieldWidget } from '../core/fields/txt_field';
import { useNavigation } from '../core/routes/navigation';
import { VerticalSpace } from '../core/spaces/spaces';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { AlreadyHasAccount } from './already_has_account';
import { CustomShapeClipperLogin } from './custom_shape_clipper_login';
import './login.css';

/** Shown on the pill when no teacher record with a name is stored yet. */
export const teacherNamePlaceholder = 'TeacherName';

/**
 * The picture and its tint are children of the clipping element, so one curve cuts both. The back
 * button and the pill are its siblings and stay whole. The button holds just an icon, so its
 * aria-label is the only name a screen reader gets.
 */
function CodeLoginHeader() {
  const { t } = useTranslation();
  const nav = useNavigation();
  const login = useStateHolderOnce('loginProvider');
  // Only an empty string brings the placeholder: a name of one space would count as a name and
  // leave the pill blank.
  const teacherName = login.teacherDataModel().teacher_name;
  return (
    <div className="code-login-header">
      <CustomShapeClipperLogin className="code-login-strip">
        <img className="code-login-strip-picture" src={school} alt="" />
        <div className="code-login-strip-tint" />
      </CustomShapeClipperLogin>
      <button type="button" className="code-login-back tv-tappable" aria-label={t('back')} onClick={() => nav.back()}>
        <Icon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <div className="code-login-pill">{teacherName !== '' ? teacherName : teacherNamePlaceholder}</div>
    </div>
  );
}

/** The code form. Sign-in by code is not offered yet, so its button starts nothing. */
export function LoginCodeForm() {
  const { t } = useTranslation();
  // The field's validator turns a result round: validateNumbers gives a string for input it
  // accepts, while the field expects null for accepted input and a message otherwise.
  const form = useFormState();
  return (
    <div className="login-column">
      <h1 className="login-heading">
        <TextWidget text={t('loginTitle')} color={Utils.primaryColor} sizeFactor={2.5} bold />
      </h1>
      <VerticalSpace factor={3} />
      <FormWidget form={form} className="login-form">
        <TextFieldWidget
          label={t('code')}
          keyboardType="number"
          inputAction="done"
          autoComplete="one-time-code"
          validator={(text) => (typeof validateNumbers(text) === 'string' ? null : t('errorCode'))}
        />
        <VerticalSpace factor={3} />
        <ButtonWidget
          caption={t('login')}
          // No code sign-in exists on the server side of this client yet: the button is left inert.
          onPress={() => undefined}
          sideInset={0}
          captionSize={2}
          borderColor={Utils.primaryColor}
          fillColor={Utils.primaryColor}
        />
      </FormWidget>
      <VerticalSpace factor={3} />
      <AlreadyHasAccount />
      <VerticalSpace factor={3} />
    </div>
  );
}

/** Sign-in by code; no screen leads here yet. */
export function CodeLogin() {
  return (
    <IonPage data-route="CodeLogin">
      <IonContent>
        <CodeLoginHeader />
        <LoginCodeForm />
      </IonContent>
    </IonPage>
  );
}
