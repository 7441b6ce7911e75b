import { IonPage, useIonViewDidLeave, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import background from '../../assets/images/bg.webp';
import logo from '../../assets/images/sublogo.webp';
import { configLoading as configureOverlay } from '../core/loading';
import { usePageTimeouts } from '../core/hooks/use_page_timer';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { sendSplashBehind, splashShownAt, takeOverSplash } from './splash_paint';

// The splash's look is drawn by the app page itself (its markup in splash_markup.ts, its sheet in
// splash.css, both written into the page by the build); this screen takes that drawing over.

/** How long the splash screen stays before it moves on: from its first paint, and from each press of start. */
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
  const splash = useRef<HTMLElement | null>(null);
  const startButton = useRef<HTMLButtonElement | null>(null);

  // Each look-up starts its own timer; the first to fire moves on and every later one finds the screen
  // left. The timers follow the page's life, so a redraw neither restarts nor forgets them.
  const schedule = usePageTimeouts();
  const left = useRef(false);

  const validateLogin = useCallback(
    (delayMs: number = splashDelayMs) => {
      // The session is looked up now, not when the timer fires.
      const session = login.checkLoginInfoInShared();
      schedule(() => {
        if (left.current) return;
        left.current = true;
        nav.replace(session ? 'Home' : 'Login');
      }, delayMs);
    },
    [login, nav, schedule],
  );

  // Before the screen's first paint; the page's drawing is kept as it is, and goes with the screen.
  useLayoutEffect(() => {
    const node = takeOverSplash(document, { background, logo });
    splash.current = node;
    startButton.current = node.querySelector<HTMLButtonElement>('.splash-start');
    return () => {
      node.remove();
      splash.current = null;
    };
  }, []);

  useIonViewWillLeave(() => {
    if (splash.current) sendSplashBehind(splash.current);
  });
  // The toolkit may keep a left page in the document; the drawing goes once the next screen is in.
  useIonViewDidLeave(() => splash.current?.remove());

  useLayoutEffect(() => {
    if (startButton.current) startButton.current.textContent = t('start');
  }, [t]);

  useEffect(() => {
    const button = startButton.current;
    const press = () => validateLogin();
    button?.addEventListener('click', press);
    return () => button?.removeEventListener('click', press);
  }, [validateLogin]);

  useEffect(() => {
    configLoading();
    // Only stored for later screens; nothing waits for it.
    void login.teacherData();
    // The splash has been on the screen since the page's first paint; its four seconds count from then.
    // One reading of the clock: with no paint time recorded the splash counts as shown now, exactly.
    const now = performance.now();
    validateLogin(Math.max(0, splashDelayMs - (now - splashShownAt(now))));
  }, [login, validateLogin]);

  return (
    // The screen's own page is empty: the splash it shows is the page's drawing, in front of it.
    <IonPage data-route="Splash" />
  );
}
