import { setupIonicReact } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerServiceWorker, stylesheetsApplied, whenFirstScreenIsUp } from './start/after_first_screen';
import { MyApp } from './start/app';
import arEG from './assets/langs/ar-EG.json';
import { configureInjection, loadFeatures, loadHomeFeatures, loadRegistration } from './injection';
import { getIt } from './wiring/registry';
import { checkServerBaseUrl } from './infrastructure/core/config';
import { MyHttpOverrides } from './infrastructure/core/http_settings';
import { initLocalization } from './language/localization';
import { basePlatform, installPlatform, platform } from './platform/platform';
import { createPushAdapter } from './platform/push_select';
import { installBackChain, pressHardwareBack } from './presentation/core/back_chain';
import { ShellOverlays } from './presentation/core/shell_overlays';
import { AppRouter } from './presentation/core/routes/app_router';
import { afterFirstScreen } from './presentation/core/routes/first_screen';
import { screens } from './routes/screens';
import { needsOf, type RouteName } from './presentation/core/routes/route_names';
import { settings } from './config/settings';
import { localNotifications, setStatusBar, shellServices } from './start/shell_services';
import { runStartup, type StartupStepName } from './start/startup';
import { Utils } from './presentation/core/utils/utils';
import { allowAppStart } from './toolkit/app_start';
import './presentation/core/theme.css';
import './presentation/core/shell.css';

const statusBarColor = Utils.accentColor;

let root: Root | null = null;

function rootOf(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/** Every start shows the splash screen first, whatever path the page was loaded on. */
function startAtSplash(): void {
  if (window.location.pathname !== '/' || window.location.search || window.location.hash) {
    // The router's entry index stays, so the history floor can keep the earlier entries out of reach.
    window.history.replaceState(window.history.state, '', '/');
  }
}

async function showStartupFailure(step: StartupStepName, error: unknown): Promise<void> {
  // Plain texts from both translation files: the localisation step itself may be the one that failed.
  console.error(`Start-up stopped at "${step}":`, error);
  const ar = arEG as Record<string, string>;
  // English arrives in its own chunk; without it (no network) the message stands in Arabic alone.
  const en = await import('./assets/langs/en-US.json').then(
    (m) => m.default as Record<string, string>,
    () => null,
  );
  // Drawn over the page's splash, which needs the app's stylesheet.
  await stylesheetsApplied();
  rootOf().render(
    <div className="startup-failure" role="alert">
      <p lang="ar" dir="rtl">
        {ar.startupFailed}
      </p>
      {en && (
        <p lang="en" dir="ltr">
          {en.startupFailed}
        </p>
      )}
      <button type="button" onClick={() => void start(step)}>
        <span lang="ar">{ar.retry}</span>
        {en && (
          <>
            {' / '}
            <span lang="en">{en.retry}</span>
          </>
        )}
      </button>
    </div>,
  );
}

/** What a route needs of the registry besides its own code: registration, Home's features, or all after sign-in. */
function prepareRoute(name: string): Promise<boolean> | null {
  switch (needsOf(name as RouteName)) {
    case 'account':
      return null;
    case 'registration':
      return loadRegistration();
    case 'home':
      return loadHomeFeatures();
    case 'features':
      return loadFeatures();
  }
}

let backChainInstalled = false;

/** Leaves the app where there is an app to leave; a web page stays. */
function leaveApp(): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  void CapacitorApp.exitApp();
  return true;
}

async function start(from?: StartupStepName): Promise<void> {
  startAtSplash();
  if (!backChainInstalled) {
    // In front of the router's own listener, so the chain sees every back move first.
    installBackChain(window, leaveApp);
    backChainInstalled = true;
  }
  const outcome = await runStartup(
    {
      toolkit: async () => {
        // The back chain handles Android's back button itself; the toolkit's own handling would act twice.
        setupIonicReact({ swipeBackEnabled: false, hardwareBackButton: false });
        // Its helpers (tap feedback, keyboard assist, focus ring) start once the first real screen is in.
        afterFirstScreen(allowAppStart);
        if (Capacitor.isNativePlatform()) {
          // Having a listener turns off the system's own handling of the button.
          await CapacitorApp.addListener('backButton', () => pressHardwareBack());
        } else {
          // Web shells (and browser tests) that send the hardware back as a document event.
          document.addEventListener('backbutton', () => pressHardwareBack());
        }
      },
      localisation: async () => {
        await initLocalization();
      },
      'push platform': async () => {
        installPlatform({
          ...basePlatform(),
          push: createPushAdapter(settings),
          localNotifications: localNotifications(),
        });
        await platform().push.initialize();
      },
      registry: () => configureInjection(getIt),
      'status bar': async () => {
        await setStatusBar(statusBarColor, true);
      },
      'http settings': () => {
        checkServerBaseUrl(settings.serverBaseUrl);
        // A phone's app page has an origin of its own, on the phone: the teacher's server is never there.
        if (settings.serverOnAppOrigin && Capacitor.isNativePlatform()) {
          throw new Error('A phone build needs the server base address in full (VITE_SERVER_BASE_URL=https://…/)');
        }
        MyHttpOverrides.install();
      },
      shell: async () => {
        await stylesheetsApplied();
        // The page already shows the splash, so the first drawing of the app may be done in slices that
        // leave the browser free to answer the student in between.
        startTransition(() =>
          rootOf().render(
            <MyApp
              router={new AppRouter(screens, prepareRoute)}
              registry={getIt}
              loadFeatures={loadFeatures}
              services={shellServices()}
              overlays={<ShellOverlays />}
            />,
          ),
        );
      },
    },
    from,
  );
  if (!outcome.ok) {
    await showStartupFailure(outcome.step, outcome.error);
    return;
  }
  whenFirstScreenIsUp(() => {
    registerServiceWorker();
    // The faces' list comes in its own chunk: nothing of it is needed before the first screen.
    void import('./presentation/core/utils/full_faces')
      .then((m) => m.loadFullFaces())
      .catch((error: unknown) => console.log(`Full faces not loaded: ${String(error)}`));
  });
}

void start();
