import { IonPage } from '@ionic/react';
import type { RenderResult } from '@testing-library/react';
import type { i18n } from 'i18next';
import type { ComponentType } from 'react';
import { LoginProvider } from '../application/login_provider/login_provider';
import { RegisterProvider } from '../application/register_provider/register_provider';
import { accountFixture, type AccountFixture } from './account_fixture';
import type { RouteName } from '../presentation/core/routes/route_names';
import { renderScreens } from './screen_harness';

// The account screens as the shell shows them, for component tests: the shared screen harness with the
// real login and registration state holders over the real facades (talking to an HTTP stub).

export { texts } from './screen_harness';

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

/** The shared screen harness, with the login and registration state holders over the fixture's services. */
export async function renderAccountScreens(options: {
  apiRoot: string;
  path: string;
  screens: Partial<Record<RouteName, ComponentType>>;
  stored?: Record<string, string>;
}): Promise<AccountScreens> {
  const fixture = await accountFixture({ apiRoot: options.apiRoot, stored: options.stored });
  const login = new LoginProvider(fixture.shared, fixture.login, fixture.messaging, async () => 'device-1');
  const register = new RegisterProvider(fixture.register, fixture.messaging, async () => 'device-1');
  const { i18n, view } = await renderScreens({
    path: options.path,
    apiRoot: options.apiRoot,
    screens: options.screens,
    stored: options.stored,
    holders: { loginProvider: () => login, registerProvider: () => register },
  });
  return { fixture, login, register, i18n, view };
}

export { visiblePage } from './screen_harness';
