import { noteFirstScreenShown, resetFirstScreenForTests } from '../presentation/core/routes/first_screen';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, type RenderResult } from '@testing-library/react';
import { createInstance, type i18n } from 'i18next';
import type { ComponentType, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { stateHolderFactories, type StateHolderFactories } from '../wiring/state_holder_table';
import arEG from '../assets/langs/ar-EG.json';
import enUS from '../assets/langs/en-US.json';
import { configureInjection, loadFeatures, loadHomeFeatures, loadRegistration } from '../injection';
import { Registry } from '../wiring/registry';
import { FakeLinkOpenerAdapter } from '../platform/link_opener';
import { FakeOrientationAdapter } from '../platform/orientation';
import { FakePermissionsAdapter } from '../platform/permissions';
import { FakePickersAdapter } from '../platform/pickers';
import { installPlatform } from '../platform/platform';
import { FakeShareAdapter } from '../platform/share';
import { FakeWakeLockAdapter } from '../platform/wake_lock';
import { fakePlatform, type FakePlatform } from './fake_platform';

export { fakePlatform, type FakePlatform } from './fake_platform';
import { DialogHost } from '../presentation/core/dialogs';
import { LoadingOverlayHost } from '../presentation/core/overlay';
import { PlatformServicesContext, type PlatformServices, type YoutubeApi } from '../presentation/core/platform_services';
import { AppRouter } from '../presentation/core/routes/app_router';
import { screens } from '../routes/screens';
import type { RouteName } from '../presentation/core/routes/route_names';
import { StateHolders, StateHoldersContext } from '../presentation/core/state_holders';

// Any screen as the shell shows it, for component tests: the real router (lazy screens included), the
// real state holders from the registry over the real facades talking to `apiRoot` (usually an HTTP stub),
// in-memory fakes for every platform adapter, the platform services recorded, the overlay and dialogs.

export const texts = enUS;

export type Locale = 'en-US' | 'ar-EG';

/** One localisation set-up for every component test. */
export async function createTestI18n(locale: Locale = 'en-US'): Promise<i18n> {
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    lng: locale,
    fallbackLng: 'ar-EG',
    resources: { 'en-US': { translation: enUS }, 'ar-EG': { translation: arEG } },
    interpolation: { escapeValue: false },
  });
  return instance;
}

/** The platform services a screen may ask for, with what was asked recorded. */
export interface RecordedServices extends PlatformServices {
  readonly openedTabs: string[];
  readonly shared: FakeShareAdapter;
  readonly links: FakeLinkOpenerAdapter;
  readonly permissions: FakePermissionsAdapter;
  exits: number;
  connected: boolean;
  /** When set, openBrowserTab rejects with it. */
  tabFailure: Error | null;
  readonly wakeLock: FakeWakeLockAdapter;
  readonly orientation: FakeOrientationAdapter;
  /** What loadYoutube answers; by default it rejects (no network in tests). */
  youtube: YoutubeApi | null;
  /** The picture and file pickers: set what the next pick answers, read what was asked. */
  readonly pickers: FakePickersAdapter;
}

export function recordedServices(overrides: Partial<PlatformServices> = {}): RecordedServices {
  const shared = new FakeShareAdapter();
  const links = new FakeLinkOpenerAdapter();
  const permissions = new FakePermissionsAdapter();
  const services: RecordedServices = {
    openedTabs: [],
    shared,
    links,
    permissions,
    platformName: 'web',
    share: (text, subject) => shared.share(text, subject),
    canOpenLink: (url) => links.canOpen(url),
    openLink: (url) => links.open(url),
    requestPermission: (kind) => permissions.request(kind),
    exits: 0,
    connected: true,
    tabFailure: null,
    pickers: new FakePickersAdapter(),
    openBrowserTab: async (url) => {
      if (services.tabFailure) throw services.tabFailure;
      services.openedTabs.push(url);
    },
    isConnected: async () => services.connected,
    exitApp: () => {
      services.exits += 1;
    },
    setStatusBar: () => {},
    wakeLock: new FakeWakeLockAdapter(),
    orientation: new FakeOrientationAdapter(),
    youtube: null,
    player: {
      keepAwake: () => services.wakeLock.keepAwake(),
      allowSleep: () => services.wakeLock.allowSleep(),
      lockOrientation: (to) => services.orientation.lock(to),
      unlockOrientation: () => services.orientation.unlock(),
      loadYoutube: async () => {
        if (!services.youtube) throw new Error('no YouTube player in tests');
        return services.youtube;
      },
    },
    pickImage: (quality) => services.pickers.pickImage(quality),
    pickFile: () => services.pickers.pickFile(),
    ...overrides,
  };
  return services;
}

export interface ScreensOptions {
  /** The address the router starts at, e.g. "/Home". */
  path: string;
  /** The server the facades talk to (an HTTP stub's or the demo server's API root). */
  apiRoot?: string;
  /** Screens in place of the real ones, e.g. stand-ins for the routes a test only moves to. */
  screens?: Partial<Record<RouteName, ComponentType>>;
  /** What the preferences store holds at the start ("student", "teacher", "notificationList"). */
  stored?: Record<string, string>;
  /** State holders in place of the registry's. */
  holders?: Partial<StateHolderFactories>;
  services?: Partial<PlatformServices>;
  locale?: Locale;
  /** Wraps the app (for example in a list library's measuring context, which jsdom lacks). */
  wrap?: (app: ReactNode) => ReactNode;
  /**
   * Holds the features after sign-in back until it settles, as on a slow link where Home is in before
   * their code: only Home's entries are added up front, the rest when a screen first asks for them.
   */
  featuresAfter?: Promise<void>;
}

export interface Screens {
  registry: Registry;
  holders: StateHolders;
  platform: FakePlatform;
  services: RecordedServices;
  i18n: i18n;
  view: RenderResult;
}

let ionicReady = false;

export async function renderScreens(options: ScreensOptions): Promise<Screens> {
  if (!ionicReady) {
    setupIonicReact({ swipeBackEnabled: false, animated: false, hardwareBackButton: false });
    ionicReady = true;
  }
  const platform = fakePlatform(options.stored);
  installPlatform(platform);
  const registry = new Registry();
  await configureInjection(registry, { apiRoot: options.apiRoot ?? 'http://127.0.0.1:9/api/' });
  // Registration and the features after sign-in are added up front, as the shell adds them before any such screen.
  const later = options.featuresAfter;
  await Promise.all([loadRegistration(registry), later ? loadHomeFeatures(registry) : loadFeatures(registry)]);
  const arrive = later && (() => later.then(() => loadFeatures(registry)));
  const holders = new StateHolders({ ...stateHolderFactories(registry), ...options.holders }, arrive);
  const services = recordedServices(options.services);
  const i18n = await createTestI18n(options.locale);
  window.history.replaceState(null, '', options.path);
  // In the app every other screen is reached through the splash, after which the first screen is shown.
  if (options.path === '/') resetFirstScreenForTests();
  else noteFirstScreenShown();
  const router = options.screens ? new AppRouter(withRealScreens(options.screens)) : new AppRouter(screens);
  let view!: RenderResult;
  await act(async () => {
    const app = (
      <I18nextProvider i18n={i18n}>
        <PlatformServicesContext.Provider value={services}>
          <StateHoldersContext.Provider value={holders}>
            <IonApp>
              {router.render()}
              <DialogHost />
              <LoadingOverlayHost />
            </IonApp>
          </StateHoldersContext.Provider>
        </PlatformServicesContext.Provider>
      </I18nextProvider>
    );
    view = render(options.wrap ? <>{options.wrap(app)}</> : app);
  });
  return { registry, holders, platform, services, i18n, view };
}

/** The test's screens over the real table, so routes the test does not replace still work. */
function withRealScreens(replaced: Partial<Record<RouteName, ComponentType>>) {
  return { ...screens, ...replaced };
}

/** The page of the given route that the student sees now (Ionic keeps hidden pages in the DOM). */
export function visiblePage(name: RouteName): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(`.ion-page[data-route="${name}"]`);
  return [...pages].find((p) => !p.classList.contains('ion-page-hidden') && p.dataset.standIn === undefined) ?? null;
}
