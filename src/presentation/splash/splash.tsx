import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import bg from '../../assets/images/bg.jpeg';
import sublogo from '../../assets/images/sublogo.png';
import { ButtonWidget } from '../core/button_widget';
import { configLoading as configureOverlay } from '../core/loading';
import { useNavigation } from '../core/routes/navigation';
import { VerticalSpace } from '../core/spaces/spaces';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import './splash.css';

/** How long the splash screen stays before it moves on, counted from each validateLogin. */
export const splashDelayMs = 4000;

/** The loading overlay's look for the whole run; the splash screen applies it when it opens. */
export function configLoading(): void {
  configureOverlay({
    displayDuration: 2000,
    indicatorType: 'fadingCircle',
    loadingStyle: 'light',
    indicatorSize: 45,
    radius: 10,
    textStyle: Utils.fontBold,
    userInteractions: false,
    dismissOnTap: false,
  });
}

export function Splash() {
  const { t } = useTranslation();
  const nav = useNavigation();
  const login = useStateHolderOnce('loginProvider');

  // The navigation object is new on every draw; the timers must use the latest one.
  const navRef = useRef(nav);
  useLayoutEffect(() => {
    navRef.current = nav;
  });

  // The timers and the left-flag live in refs, so a redraw (rotation, resize) neither restarts nor
  // forgets them; the first timer to fire moves on and every later one finds the screen left.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const left = useRef(false);

  const validateLogin = useCallback(() => {
    // The session is looked up now, not when the timer fires.
    const session = login.checkLoginInfoInShared();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (left.current) return;
      left.current = true;
      navRef.current.replace(session ? 'Home' : 'Login');
    }, splashDelayMs);
    timers.current.add(timer);
  }, [login]);

  useEffect(() => {
    configLoading();
    // Only stored for later screens; nothing waits for it.
    void login.teacherData();
    validateLogin();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [login, validateLogin]);

  return (
    <IonPage data-route="Splash">
      <div className="splash">
        <img className="splash-bg" src={bg} alt="" />
        <div className="splash-gradient" />
        <div className="splash-circle splash-circle-start" />
        <div className="splash-circle splash-circle-end" />
        <div className="splash-emblem">
          <div className="splash-ring splash-ring-outer">
            <div className="splash-ring splash-ring-middle">
              <div className="splash-ring splash-ring-inner">
                <div className="splash-logo-group">
                  <img className="splash-logo" src={sublogo} alt="" />
                  <h1 className="splash-title" dir="ltr">
                    Tarvelin
                  </h1>
                </div>
              </div>
            </div>
          </div>
        </div>
        <div className="splash-bottom">
          <p className="splash-line" lang="ar" dir="rtl">
            متخافوش، احنا دايمًا في ضهركم
          </p>
          <VerticalSpace factor={10} />
          <ButtonWidget
            caption={t('start')}
            onPress={validateLogin}
            sideInset={0}
            captionSize={2}
            borderColor={Utils.primaryColor}
            fillColor={Utils.primaryColor}
            style={{ width: 'calc(50 * var(--u))' }}
          />
        </div>
      </div>
    </IonPage>
  );
}
