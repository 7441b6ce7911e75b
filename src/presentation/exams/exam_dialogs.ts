import { showWarningDialog, showWarningDialogChoice } from '../core/dialogs';
import { Utils } from '../core/utils/utils';

// The exam's four dialogs. Each answers what the student chose; the screens act on it.

const green = 'var(--ion-color-success)';

/** Leaving with unanswered questions: true = leave. */
export function showAlertDialogForExitExam(): Promise<boolean> {
  return showWarningDialog({
    icon: false,
    title: 'انتبه',
    text: 'هل أنت متأكد من الخروج من الاختبار؟',
    confirmText: 'نعم أريد الخروج',
    cancelText: 'لا',
    confirmColor: Utils.primaryColor,
    cancelColor: Utils.primaryColor,
  });
}

/** The deadline has passed: only sending is offered, and it cannot be dismissed. */
export async function showAlertDialogForExamTimeFinished(): Promise<void> {
  await showWarningDialog({
    title: 'انتهي الوقت',
    text: 'عفوا قد انتهي وقت الاختبار !',
    confirmText: 'ارسل الاجابات',
    confirmColor: green,
    dismissable: false,
  });
}

/** Some questions have no answer: 'send' goes on to the send dialog, 'back' returns to the first of them. */
export async function showAlertDialogForExamResult(): Promise<'send' | 'back' | 'none'> {
  const choice = await showWarningDialogChoice({
    icon: false,
    title: 'انتبه',
    text: 'هناك بعض الاسئلة لم يتم حلها هل تريد العودة ؟',
    confirmText: 'لا',
    cancelText: 'نعم اريد العودة',
    confirmColor: Utils.primaryColor,
    cancelColor: Utils.primaryColor,
  });
  return choice === 'confirm' ? 'send' : choice === 'cancel' ? 'back' : 'none';
}

/** Confirms sending: true = send. */
export function showAlertDialogForSeeResult(): Promise<boolean> {
  return showWarningDialog({
    icon: false,
    title: 'ارسال الاجابات',
    text: 'نعم انهيت الاختبار ارسل الاجابات',
    confirmText: 'ارسال',
  });
}
