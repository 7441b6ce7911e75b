/*
 * Collects an id and a password, sends them and turns the outcome into a move to the home screen
 * or a notice. A press validates the fields, copies their text into the login state holder and
 * only then starts the request, which takes its values from that holder. The request runs in two
 * parts: one talks to the holder, the other receives the typed result and touches navigation and
 * notices.
 */
import { Icon } from '../core/icon';
import { lockClosedOutline, personOutline } from './login_icons';
import { useTranslation } from 'react-i18next';
import { assertNever } from '../../domain/core/result';
import { validateName, validateNumbers } from '../../domain/core/validations';
import { useStudentRequest } from '../core/student_request';
import { ButtonWidget } from '../core/button_widget';
import { FormWidget, useFormState } from '../core/fields/form_state';
import { TextFieldWidget } from '../core/fields/txt_field';
import { showError, showInfo } from '../core/overlay';
import { useNavigation } from '../core/routes/navigation';
import { VerticalSpace } from '../core/spaces/spaces';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';

const fieldIcon = (icon: string) => <Icon icon={icon} aria-hidden="true" className="login-field-icon" />;

/** Id and password, checked only when the button is pressed, then sent through LoginProvider. */
export function LoginForm() {
  const { t } = useTranslation();
  const nav = useNavigation();
  const login = useStateHolderOnce('loginProvider');
  const form = useFormState();
  const run = useStudentRequest('LoginForm');

  // The order matters: save runs each field's onSave, and studentLogin takes no arguments, so it
  // depends on what was just saved. Stopping at a failed validation leaves the holder as it was
  // and sends nothing.
  const submit = () => {
    if (!form.validate()) return;
    form.save();
    form.unfocus();
    run(
      async () => {
        // The session is stored before the result is handed on, so the home screen opens with the
        // student's data already saved.
        const result = await login.studentLogin();
        if (result.tag === 'success') await login.saveStudentData(result.value);
        return result;
      },
      (result) => {
        // Both switches end in assertNever, so a new result tag or failure kind that is not
        // handled here becomes a type error.
        switch (result.tag) {
          case 'success':
            nav.replaceAll('Home');
            return;
          case 'failure':
            switch (result.failure) {
              case 'invalidLoginInfo':
                showError(t('errorLoginInfo'), { dismissOnTap: true });
                return;
              case 'serverError':
              // A timeout and a server error share one notice, while wrong login details get the
              // error style.
              case 'connecitonTimeout':
                showInfo(t('serverError'), { dismissOnTap: true });
                return;
              default:
                return assertNever(result.failure);
            }
          default:
            return assertNever(result);
        }
      },
    );
  };

  return (
    <FormWidget form={form} className="login-form">
      <TextFieldWidget
        label={t('id')}
        keyboardType="number"
        inputAction="next"
        autoComplete="username"
        suffixIcon={fieldIcon(personOutline)}
        validator={(text) => (typeof validateNumbers(text) === 'string' ? null : t('errorId'))}
        onSave={(text) => login.setID(text)}
      />
      <VerticalSpace factor={2} />
      <TextFieldWidget
        label={t('password')}
        obscure
        inputAction="next"
        autoComplete="current-password"
        suffixIcon={fieldIcon(lockClosedOutline)}
        validator={(text) => (typeof validateName(text) === 'string' ? null : t('errorPassword'))}
        onSave={(text) => login.setPassword(text)}
      />
      <VerticalSpace factor={3} />
      <ButtonWidget caption={t('loginTitle')} onPress={submit} sideInset={0} captionSize={2} borderColor={Utils.primaryColor} fillColor={Utils.primaryColor} />
    </FormWidget>
  );
}
