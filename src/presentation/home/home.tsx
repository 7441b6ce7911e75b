import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Icon } from '../core/icon';
import { close, menu, notifications as notificationsIcon } from './menu_icons';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import photo from '../../assets/images/photo.svg';
import { useBackHandler } from '../core/back_chain';
import { takeHomeRequests } from '../core/home_start';
import { usePlatformServices, useStatusBar } from '../core/platform_services';
import { afterFirstScreen, useFirstScreenShown } from '../core/routes/first_screen';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolder, useStateHolderOnce, useStateHolders } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { OfflineBand } from '../core/offline_band';
import { ResumeAttempt } from '../class_contents/resume_attempt';
import { HomeSections } from './home_bands';
import { HomeSliderAndInfoWidget } from './home_slider_and_info_widget';
import { useZoomDrawer } from './zoom_drawer';
import './home.css';

// The toolkit's pull indicator (about 9 KB) arrives once the first real screen is shown: the screen is
// drawn and used without it.
const PullRefresher = lazy(() => import('./pull_refresher').then((m) => ({ default: m.PullRefresher })));

/**
 * The menu lies behind the home screen until it is opened: its code and its icons (about 4 KB) are not
 * needed for the first drawing of the screen and arrive once the screen has come in. It is drawn once its
 * code is here (no suspense boundary, whose reveal would be spaced from the slider's); a fetch that
 * failed (no network) is asked again when the menu is opened.
 */
function useDrawerScreen(shown: boolean, isOpen: boolean): ComponentType | null {
  const [drawer, setDrawer] = useState<{ Screen: ComponentType } | null>(null);
  useEffect(() => {
    if (!shown || drawer) return;
    let live = true;
    import('./drawer/drawer_screen').then(
      (m) => live && setDrawer({ Screen: m.DrawerScreen }),
      (error: unknown) => console.log(`Menu not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [shown, isOpen, drawer]);
  return drawer?.Screen ?? null;
}

/** The signed-in student's start: teacher band with posts, a few videos, folders and exams, and the menu. */
export function Home() {
  const { t } = useTranslation();
  useStatusBar(Utils.primaryColor, false);
  const nav = useNavigation();
  const services = usePlatformServices();
  const login = useStateHolderOnce('loginProvider');
  const notifications = useStateHolderOnce('notificationsProvider');
  const contents = useStateHolder('classContentsProvider');
  const folders = useStateHolder('foldersProvider');
  const holders = useStateHolders();
  const drawer = useZoomDrawer();
  const firstScreenShown = useFirstScreenShown();
  const DrawerScreen = useDrawerScreen(firstScreenShown, drawer.isOpen);
  useBackHandler('sheet', drawer.close, drawer.isOpen);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Started by the splash when a session was stored at its start, else now; each without waiting for another.
    const { session, contents: loading } = takeHomeRequests(holders);
    void (async function validateLogin() {
      if (await session) return;
      // A server out of reach cannot confirm the session; the student then stays with the saved copy
      // of the contents, when there is one for them (the load has started by now).
      await loading;
      if (contents.isShowingSaved) return;
      await login.logout();
      nav.replaceAll('Login');
    })();
    // Once the screen has come in: the asking brings code of its own, which must not hold the screen up.
    afterFirstScreen(
      () =>
        void (async function askPermission() {
          // The answers are not used: a live room may still ask on its own.
          await services.requestPermission('camera');
          await services.requestPermission('microphone');
        })(),
    );
    // notificationsInit, once the screen has come in (its code must not hold the screen up);
    // selectNotification opens the stored list whatever the payload.
    afterFirstScreen(() => void notifications.initNotificationsMessagings(() => nav.push('Notifications')));
  }, [login, nav, contents, holders, services, notifications]);

  const refresh = async () => {
    contents.setIsContentsLoaded(false);
    folders.setIsLoading(true);
    await contents.getClassContents();
    await folders.getFolders();
  };

  return (
    <IonPage data-route="Home" className="home-page">
      <div className="zoom-drawer" {...drawer.dragHandlers}>
        <div className="zoom-drawer-menu" inert={!drawer.isOpen} aria-hidden={!drawer.isOpen}>
          {/* eslint-disable-next-line react-hooks/static-components -- the loaded module's own component, kept in state: the same one on every drawing */}
          {DrawerScreen && <DrawerScreen />}
        </div>
        <div className={`zoom-drawer-main${drawer.isOpen ? ' zoom-drawer-main--open' : ''}`} style={drawer.mainStyle}>
          <IonHeader className="ion-no-border">
            <IonToolbar color="primary">
              <IonButtons slot="start">
                <button
                  type="button"
                  className="home-bar-button home-menu-button"
                  onClick={drawer.toggle}
                  aria-label={t(drawer.isOpen ? 'closeMenu' : 'openMenu')}
                  aria-expanded={drawer.isOpen}
                >
                  <Icon icon={drawer.isOpen ? close : menu} aria-hidden="true" />
                </button>
              </IonButtons>
              <IonButtons slot="end">
                <button
                  type="button"
                  className="home-bar-button home-notifications-button"
                  onClick={() => nav.push('Notifications')}
                  aria-label={t('notifications')}
                >
                  <Icon icon={notificationsIcon} aria-hidden="true" />
                </button>
                <span className="home-photo">
                  <img src={photo} alt="" />
                </span>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <ResumeAttempt />
          {contents.isContentsLoaded && (contents.isShowingSaved || folders.isShowingSaved) && <OfflineBand />}
          <IonContent className="home-content">
            {firstScreenShown && (
              <Suspense fallback={null}>
                <PullRefresher onRefresh={refresh} />
              </Suspense>
            )}
            {/* Drawn once both answers are in, so the folders arriving second do not push the exams down. */}
            {contents.isContentsLoaded && !folders.isLoading ? (
              <div className="home-list">
                <HomeSliderAndInfoWidget teacherName={login.teacherDataModel().teacher_name} />
                <HomeSections result={contents.classContentsResult} folders={folders.listFolders} />
              </div>
            ) : (
              <div className="home-loading">
                {/* Not a progress bar: the overlay's busy indicator is the only one the student waits on. */}
                <span className="home-spinner" role="status" aria-label={t('loading')} />
              </div>
            )}
          </IonContent>
          {drawer.isOpen && <button type="button" className="zoom-drawer-shield" aria-label={t('closeMenu')} onClick={drawer.close} />}
        </div>
      </div>
    </IonPage>
  );
}
