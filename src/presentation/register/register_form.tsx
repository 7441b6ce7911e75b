/*
 * Collects a student's details and sends them as a registration. Field texts reach the shared
 * registerProvider holder only when the form is saved, while the class is put there by the picker
 * screen, so the request takes no arguments and relies on both having happened first. Submitting
 * goes through field validation, saving, the class check and then the request, whose answer
 * handleResponse turns into navigation or a notice.
 */
import { useTranslation } from 'react-i18next';
import type { RegisterFailure } from '../../domain/core/failures';
import { assertNever, type Result } from '../../domain/core/result';
import { validateName, validatePhone } from '../../domain/core/validations';
import type { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { useStudentRequest } from '../core/student_request';
import { ButtonWidget } from '../core/button_widget';
import { DropdownContainer } from '../core/dropdown_container';
import { FormWidget, useFormState } from '../core/fields/form_state';
import { TextFieldWidget } from '../core/fields/txt_field';
import { showInfo } from '../core/overlay';
import { useNavigation, type Navigation } from '../core/routes/navigation';
import { VerticalSpace } from '../core/spaces/spaces';
import { useStateHolder } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import type { TFunction } from 'i18next';

/**
 * The validators' result is judged by its type alone: a string means accepted, anything else means
 * rejected. An empty string would therefore pass too.
 */
const passes = (checked: unknown) => typeof checked === 'string';

/** Turns the registration answer into a notice or the confirmation screen. */
export function handleResponse(answer: Result<RegisterFailure, LoginSuccessResponse>, nav: Navigation, t: TFunction): void {
  switch (answer.tag) {
    case 'success':
      // Replacing the form's entry, rather than pushing on top of it, keeps going back from the
      // confirmation from landing on a form that was already submitted.
      nav.replace('RegisterOk', { registerResponseData: answer.value });
      return;
    case 'failure':
      switch (answer.failure) {
        case 'serverError':
        case 'connecitonTimeout':
          showInfo(t('serverError'), { dismissOnTap: true });
          return;
        case 'alreadyFound':
          showInfo(t('registerFail'), { dismissOnTap: true });
          return;
        default:
          // With the cases above handled, the type left here is never, so a new RegisterFailure
          // member without its own case is reported by the type checker.
          return assertNever(answer.failure);
      }
    default:
      return assertNever(answer);
  }
}

export function RegisterForm() {
  const { t } = useTranslation();
  const nav = useNavigation();
  // Watched: the class field shows the chosen class as soon as the picker sets it.
  const register = useStateHolder('registerProvider');
  const form = useFormState();
  const run = useStudentRequest('RegisterForm');

  const submit = () => {
    // Nothing is written to the holder while a field is invalid; the values of the last save stay
    // there.
    if (!form.validate()) return;
    form.save();
    form.unfocus();
    // The class is not a text field, so form.validate does not cover it. This check comes after
    // the save, so the typed texts are already in the holder when the notice asks for a class.
    if (register.studentClass.id === '') {
      showInfo(t('selectClass'), { dismissOnTap: true });
      return;
    }
    run(
      () => register.studentRegister(),
      (answer) => handleResponse(answer, nav, t),
    );
  };

  // The parent's phone may be left empty, but once filled in it must pass the same check as the
  // student's phone. Address and notes have no validator, so they never block submitting.
  return (
    <FormWidget form={form} className="register-form" unfocusOnTapOutside>
      <VerticalSpace factor={2} />
      <TextFieldWidget
        label={t('name')}
        inputAction="next"
        autoComplete="name"
        validator={(text) => (passes(validateName(text)) ? null : t('invalidName'))}
        onSave={(text) => register.setName(text)}
      />
      <VerticalSpace factor={2} />
      <TextFieldWidget
        label={t('phone')}
        keyboardType="phone"
        inputAction="next"
        autoComplete="tel"
        validator={(text) => (passes(validatePhone(text)) ? null : t('invalidPhone'))}
        onSave={(text) => register.setMobile(text)}
      />
      <VerticalSpace factor={2} />
      <TextFieldWidget
        label={t('parentPhone')}
        keyboardType="phone"
        inputAction="next"
        autoComplete="off"
        validator={(text) => (text === '' || passes(validatePhone(text)) ? null : t('invalidPhone'))}
        onSave={(text) => register.setMobile2(text)}
      />
      <VerticalSpace factor={2} />
      <DropdownContainer label={t('class')} value={register.studentClass.name} onTap={() => nav.push('StudentsClasses')} />
      <VerticalSpace factor={2} />
      <TextFieldWidget label={t('address')} inputAction="next" autoComplete="street-address" onSave={(text) => register.setAddress(text)} />
      <VerticalSpace factor={2} />
      <TextFieldWidget label={t('notes')} inputAction="done" autoComplete="off" onSave={(text) => register.setNotes(text)} />
      <VerticalSpace factor={3} />
      <ButtonWidget caption={t('register')} onPress={submit} sideInset={0} captionSize={2} borderColor={Utils.accentColor} fillColor={Utils.accentColor} />
      <VerticalSpace factor={5} />
    </FormWidget>
  );
}
