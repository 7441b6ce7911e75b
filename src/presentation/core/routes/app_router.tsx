import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { Home } from '../../home/home';
import { CodeLogin } from '../../login/code_login';
import { Login } from '../../login/login';
import { Register } from '../../register/register';
import { RegisterOk } from '../../register/register_ok';
import { StudentsClasses } from '../../register/students_classes';
import { Splash } from '../../splash/splash';
import { PendingScreen } from '../pending_screen';
import { routeTable, type RouteName } from './route_names';

type Screens = Partial<Record<RouteName, ComponentType>>;

// The screens built so far; every other route shows a marked empty page until its feature lands.
const screens: Screens = {
  Splash,
  Login,
  CodeLogin,
  Register,
  Home,
  RegisterOk,
  StudentsClasses,
};

/** The table of the client's screens, created once at start-up and handed to the shell. */
export class AppRouter {
  constructor(private readonly built: Screens = screens) {}

  screenOf(name: RouteName): ComponentType {
    return this.built[name] ?? (() => <PendingScreen name={name} />);
  }

  render() {
    return (
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          {routeTable.map(({ name, path }) => {
            const Screen = this.screenOf(name);
            return <Route key={name} path={path} element={<Screen />} />;
          })}
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    );
  }
}
