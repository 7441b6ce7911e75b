/*
 * Draws the home screen's side menu as a column of buttons that share one row layout. Most taps
 * push a route, while sharing, deleting the account and logging out run handlers defined here.
 * Deletion and logout end alike: the login state holder logs out and Login replaces the whole
 * navigation stack. Deletion gets that far only after the dialog is confirmed and the removal
 * reports true.
 */
import { Icon } from '../../core/icon';
import { call, chatbubble, exitOutline, folder, helpCircle, language, list, person, shareSocial, trash, tv, videocam } from './drawer_icons';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import photo from '../../../assets/images/photo.svg';
import { settings } from '../../../config/settings';
import { showWarningDialog } from '../../core/dialogs';
import { useStudentRequest } from '../../core/student_request';
import { showToast } from '../../core/overlay';
import { usePlatformServices } from '../../core/platform_services';
import { useNavigation } from '../../core/routes/navigation';
import type { RouteName } from '../../core/routes/route_names';
import { useStateHolderOnce } from '../../core/state_holders';
import { LiveWidget } from '../../class_contents/live_widget';
import { chooseLanguage } from './language_choice';
import './drawer.css';

// The home screen's menu: the full lists, the exam history, the live session, the chat screens, sharing
// the app, deleting the account and, fixed at the bottom, logging out.

const shareSubject = 'مشاركة تطبيق Tarvelin';

/** One entry's row: the icon in its faded circle and the label. */
export function buildRowOfMenue(label: string, icon: string): ReactNode {
  // Built from spans because the row is placed inside buttons, where block elements are not valid.
  // The icon is hidden from assistive technology, so the label alone names the entry.
  return (
    <span className="drawer-row">
      <span className="drawer-row-circle" aria-hidden="true">
        <Icon icon={icon} />
      </span>
      <span className="drawer-row-label">{label}</span>
    </span>
  );
}

/**
 * The store listing of the phone's platform; with none set, the web app shares its own address (the
 * installed web app is the app). An app inside a phone shell has no address of its own to give.
 */
export function shareText(platformName: string, location: Pick<Location, 'href'> = window.location): string {
  // Every platform other than Android reads the iOS listing, the web included.
  const store = platformName === 'android' ? settings.androidStoreUrl : settings.iosStoreUrl;
  if (store !== '') return store;
  // Resolving the base path against the current address drops the open route: with a base of /app/
  // and a page at /app/Home, the result ends in /app/. An empty result tells the caller there is
  // nothing to share.
  return platformName === 'web' ? new URL(import.meta.env.BASE_URL, location.href).href : '';
}

function Divider() {
  return <hr className="drawer-divider" />;
}

export function DrawerScreen() {
  const { t, i18n } = useTranslation();
  const nav = useNavigation();
  const run = useStudentRequest('DrawerScreen');
  const login = useStateHolderOnce('loginProvider');
  const services = usePlatformServices();

  // Entries made here get the ripple class; the ones written out in `entries` do not.
  const routeEntry = (label: string, icon: string, route: RouteName) => (
    <button type="button" className="drawer-entry drawer-entry--ripple" onClick={() => nav.push(route)}>
      {buildRowOfMenue(label, icon)}
    </button>
  );

  const shareApp = async () => {
    const text = shareText(services.platformName);
    // Stops before the share service is called, with the same message as a failed share.
    if (text === '') {
      showToast(t('shareFailed'));
      return;
    }
    const outcome = await services.share(text, shareSubject);
    // Only a copied or a failed outcome gets a message; any other ends silently.
    if (outcome === 'copied') showToast(t('shareCopied'));
    else if (outcome === 'failed') showToast(t('shareFailed'));
  };

  const logout = () => {
    // Not awaited, so the move to Login does not wait for the logout to finish.
    void login.logout();
    nav.replaceAll('Login');
  };

  const showAlertDialogForDeleteAccount = async () => {
    const confirmed = await showWarningDialog({
      title: 'حذف الحساب',
      text: 'برجاء الإنتبهاء. اذا تم حذف حسابك فسوف يتم حذف جميع البيانات المتعلقة بك! هل أنت متأكد',
      confirmText: 'نعم',
      cancelText: 'لا',
      slideIn: true,
    });
    // Anything but a confirmation ends here, before a request is made.
    if (!confirmed) return;
    run(
      () => login.removeAccont(),
      (removed) => {
        // A removal that reports false leaves the student signed in and on the same screen.
        if (!removed) return;
        void login.logout();
        nav.replaceAll('Login');
      },
    );
  };

  // The order matters: the extra divider is placed by position, after index 4, which is the live
  // entry. Inserting or removing an entry above it means changing that index too. The elements
  // carry no keys because the fragments around them do.
  const entries: ReactNode[] = [
    routeEntry('الفيديوهات', videocam, 'Videos'),
    routeEntry('المجلدات والملفات', folder, 'FoldersList'),
    routeEntry('الإختبارات', helpCircle, 'ExamsList'),
    routeEntry('الإختبارات السابقة', list, 'ExamHistory'),
    <LiveWidget>{buildRowOfMenue('البث مباشر', tv)}</LiveWidget>,
    <button type="button" className="drawer-entry" onClick={() => nav.push('SectionWidgets')}>
      {buildRowOfMenue('تواصل معنا', call)}
    </button>,
    <button type="button" className="drawer-entry" onClick={() => nav.push('ChatHistoryWidget')}>
      {buildRowOfMenue('المحادثات', chatbubble)}
    </button>,
    <button type="button" className="drawer-entry" onClick={() => nav.push('Secretrail')}>
      {buildRowOfMenue('السكرتارية', person)}
    </button>,
    <button type="button" className="drawer-entry" onClick={() => void shareApp()}>
      {buildRowOfMenue('مشاركة التطبيق', shareSocial)}
    </button>,
  ];

  // Index keys are enough because the entries never change order. Deletion and language stand
  // outside the array, so the divider after the last entry and the one before deletion meet,
  // giving a double line there. Logout has its own block below the list.
  return (
    <nav className="drawer-screen" aria-label={t('menu')}>
      <div className="drawer-top">
        <span className="drawer-photo">
          <img src={photo} alt="" />
        </span>
      </div>
      <div className="drawer-list">
        {entries.map((entry, i) => (
          <Fragment key={i}>
            {entry}
            <Divider />
            {/* The live entry is followed by a second divider. */}
            {i === 4 && <Divider />}
          </Fragment>
        ))}
        <Divider />
        <button type="button" className="drawer-entry" onClick={() => void showAlertDialogForDeleteAccount()}>
          {buildRowOfMenue('حذف الحساب', trash)}
        </button>
        <Divider />
        <button type="button" className="drawer-entry" onClick={() => void chooseLanguage(t, i18n.language)}>
          {buildRowOfMenue(t('language'), language)}
        </button>
      </div>
      <div className="drawer-bottom">
        <button type="button" className="drawer-entry drawer-entry--ripple" onClick={logout}>
          {buildRowOfMenue('تسجيل الخروج', exitOutline)}
        </button>
      </div>
    </nav>
  );
}
