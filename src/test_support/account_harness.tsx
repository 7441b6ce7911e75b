import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, type RenderResult } from '@testing-library/react';
import { createInstance, type i18n } from 'i18next';
import type { ComponentType } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { LoginProvider } from '../application/login_provider/login_provider';
import { RegisterProvider } from '../application/register_provider/register_provider';
import arEG from '../assets/langs/ar-EG.json';
import enUS from '../assets/langs/en-US.json';
import { accountFixture, type AccountFixture } from './account_fixture';
import { LoadingOverlayHost } from '../presentation/core/loading';
import { AppRouter } from '../presentation/core/routes/app_router';
import type { RouteName } from '../presentation/core/routes/route_names';
import { StateHolders, StateHoldersContext, type StateHolderFactories } from '../presentation/core/state_holders';

// The account screens as the shell shows them, for component tests: the real router, the real login
// and registration state holders over the real facades (talking to an HTTP stub), an in-memory store,
// English texts and the loading overlay. Screens outside the account feature are marked stand-ins.

export const texts = enUS;

/** A stand-in page for a route that is not under test; its text is the route name. */
export function standIn(name: RouteName): ComponentType {
  return function StandIn() {
    return (
      <IonPage data-route={name}>
        <p>{`${name} stand-in`}</p>
      </IonPage>
    );
  };
}

export interface AccountScreens {
  fixture: AccountFixture;
  login: LoginProvider;
  register: RegisterProvider;
  i18n: i18n;
  view: RenderResult;
}

let ionicReady = false;

export async function renderAccountScreens(options: {
  apiRoot: string;
  path: string;
  screens: Partial<Record<RouteName, ComponentType>>;
  stored?: Record<string, string>;
}): Promise<AccountScreens> {
  if (!ionicReady) {
    setupIonicReact({ swipeBackEnabled: false, animated: false });
    ionicReady = true;
  }
  const fixture = await accountFixture({ apiRoot: options.apiRoot, stored: options.stored });
  const login = new LoginProvider(fixture.shared, fixture.login, fixture.messaging, async () => 'device-1');
  const register = new RegisterProvider(fixture.register, fixture.messaging, async () => 'device-1');
  const unused = (): never => {
    throw new Error('The account screens use only the login and registration state holders');
  };
  const factories: StateHolderFactories = {
    loginProvider: () => login,
    registerProvider: () => register,
    classContentsProvider: unused,
    videosProvider: unused,
    homeProvider: unused,
    foldersProvider: unused,
    chatProvider: unused,
    examHistoryProvider: unused,
    notificationsProvider: unused,
    examProvider: unused,
    filesProvider: unused,
    liveProvider: unused,
  };
  const i18n = createInstance();
  await i18n.use(initReactI18next).init({
    lng: 'en-US',
    resources: { 'en-US': { translation: enUS }, 'ar-EG': { translation: arEG } },
    interpolation: { escapeValue: false },
  });
  window.history.replaceState(null, '', options.path);
  const router = new AppRouter(options.screens);
  let view!: RenderResult;
  await act(async () => {
    view = render(
      <I18nextProvider i18n={i18n}>
        <StateHoldersContext.Provider value={new StateHolders(factories)}>
          <IonApp>
            {router.render()}
            <LoadingOverlayHost />
          </IonApp>
        </StateHoldersContext.Provider>
      </I18nextProvider>,
    );
  });
  return { fixture, login, register, i18n, view };
}

/** The page of the given route that the student sees now (Ionic keeps hidden pages in the DOM). */
export function visiblePage(name: RouteName): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(`.ion-page[data-route="${name}"]`);
  return [...pages].find((p) => !p.classList.contains('ion-page-hidden')) ?? null;
}
