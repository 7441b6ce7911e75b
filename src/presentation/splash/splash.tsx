import { IonPage, useIonViewDidLeave, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import background from '../../assets/images/bg.webp';
import logo from '../../assets/images/sublogo.webp';
import loginPicture from '../../assets/images/free-login.jpg';
import { startHomeRequestsAhead } from '../core/home_start';
import { configLoading as configureOverlay } from '../core/overlay';
import { usePageTimeouts } from '../core/hooks/use_page_timer';
import { prefetchScreen, useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce, useStateHolders } from '../core/state_holders';
import { Utils } from '../core/utils/utils';
import { prefetchPageTransition } from '../../toolkit/page_transition';
import { coverFor, isCovering, nextScreenIn } from './splash_cover';
import { sendSplashBehind, splashShownAt, takeOverSplash } from './splash_paint';

// The splash's look is drawn by the app page itself (its markup in splash_markup.ts, its sheet in
// splash.css, both written into the page by the build); this screen takes that drawing over.

/** How long the splash screen stays before it moves on: from its first paint, and from each press of start. */
export const splashDelayMs = 4000;

/**
 * The next screen is drawn under the splash this long before the splash's end, so that at the end only
 * a reveal remains (no page set-up, drawing or transition while the student waits).
 */
export const drawAheadMs = 800;

/** The next screen's code is asked for this long before the splash leaves at the latest, so it is here in time. */
const prefetchLeadMs = 1500;

/**
 * Fetches the screen the splash leads to (only that one), after the splash's own files (the page's load
 * event), when the browser is idle, and at the latest `latestInMs` from now; `arrived` runs once its code
 * is here, unless cancelled first. Answers a cancel.
 */
export function prefetchNextScreen(next: 'Login' | 'Home', latestInMs: number, win: Window = window, arrived: () => void = () => undefined): () => void {
  let done = false;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const go = () => {
    if (done) return;
    done = true;
    // Null: the code is here already.
    void Promise.resolve(prefetchScreen(next) ?? true).then((ok) => {
      if (ok && !cancelled) arrived();
    });
    // The toolkit's own page transition, which the splash's move would otherwise fetch as it starts.
    void prefetchPageTransition(win.document).catch(() => undefined);
  };
  const afterLoad = () => {
    if (typeof win.requestIdleCallback === 'function') idle = win.requestIdleCallback(go, { timeout: 300 });
    else go();
  };
  timer = setTimeout(go, Math.max(0, latestInMs));
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
  return () => {
    done = true;
    cancelled = true;
    clearTimeout(timer);
    timer = undefined;
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
    win.removeEventListener('load', afterLoad);
  };
}

/** Fetches a picture into the page's memory, so the screen that shows it next draws it at once. */
function fetchPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}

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
  const holders = useStateHolders();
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
      const ahead = Math.min(delayMs, drawAheadMs);
      schedule(() => {
        if (left.current) return;
        left.current = true;
        const next = session ? 'Home' : 'Login';
        if (!splash.current) return nav.replace(next);
        // The splash still shows for `ahead` more (none after a slow start: it goes as soon as the next
        // screen is drawn): the next screen comes in under it, unseen.
        coverFor(splash.current, ahead);
        nav.replaceUnseen(next);
      }, delayMs - ahead);
    },
    [login, nav, schedule],
  );

  // Before the screen's first paint; the page's drawing is kept as it is, and goes with the screen.
  useLayoutEffect(() => {
    const node = takeOverSplash(document, { background, logo });
    splash.current = node;
    startButton.current = node.querySelector<HTMLButtonElement>('.splash-start');
    return () => {
      // The toolkit takes a left page away once the next one is in. A drawing covering it goes at its reveal.
      if (isCovering(node)) nextScreenIn();
      else node.remove();
      splash.current = null;
    };
  }, []);

  useIonViewWillLeave(() => {
    if (splash.current && !isCovering(splash.current)) sendSplashBehind(splash.current);
  });
  // The toolkit may keep a left page in the document; the drawing goes once the next screen is in (and,
  // when it covers it, once the splash's time is up too).
  useIonViewDidLeave(() => {
    nextScreenIn();
    if (!isCovering(splash.current)) splash.current?.remove();
  });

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
    const remaining = Math.max(0, splashDelayMs - (now - splashShownAt(now)));
    validateLogin(remaining);
    // With a session stored now, Home's first requests go out while the splash is shown; without one,
    // Login's picture is fetched with its code. Both are in before the splash leaves.
    const stored = login.checkLoginInfoInShared();
    return prefetchNextScreen(stored ? 'Home' : 'Login', remaining - prefetchLeadMs, window, () => {
      if (stored) startHomeRequestsAhead(holders);
      else fetchPicture(loginPicture);
    });
  }, [login, validateLogin, holders]);

  return (
    // The screen's own page is empty: the splash it shows is the page's drawing, in front of it.
    <IonPage data-route="Splash" />
  );
}
