import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { noteRouteShown } from '../back_chain';
import { noteScreenInFront } from '../dialogs';
import { PendingScreen } from '../pending_screen';
import { watchForFirstScreen } from './first_screen';
import { installPreloader } from './navigation';
import { installRoutePreparer, type LazyScreen, type RoutePreparer } from './lazy_screen';
import { routeTable, type RouteName } from './route_names';
import { settings } from '../../../config/settings';

export type Screens = Partial<Record<RouteName, ComponentType | LazyScreen>>;

// Browser-test builds only; its own chunk keeps it out of every other build's first download.
const E2eNavigation = lazy(() => import('./e2e_navigation').then((m) => ({ default: m.E2eNavigation })));

function isLazy(screen: ComponentType | LazyScreen): screen is LazyScreen {
  return typeof screen === 'object' && 'preload' in screen;
}

/** Tells the back chain which history entry the router shows after each move. */
function RouteTracker() {
  const location = useLocation();
  useEffect(() => noteRouteShown(), [location.key]);
  return null;
}

/**
 * Each opening of a route (push, replace, replace all, the browser's forward) is a history entry of its
 * own, and gets a screen instance of its own: the router keeps a page it went back from and would show
 * that same instance on the route's next opening, with its old state, timers and controllers. Going back
 * to an entry reveals the instance it had, as it was. The switch happens in the render that brings the
 * entry to the front, so no frame shows the earlier instance.
 */
function FreshScreen({ path, Screen }: { path: string; Screen: ComponentType }) {
  const { routeInfo } = useIonRouter();
  const [opening, setOpening] = useState(routeInfo.id);
  const inFront = routeInfo.pathname.toLowerCase() === path.toLowerCase();
  let current = opening;
  if (inFront && routeInfo.id !== opening) {
    current = routeInfo.id;
    setOpening(current);
  }
  // The screen left takes its dialogs with it.
  useLayoutEffect(() => {
    if (inFront) noteScreenInFront(current);
  }, [inFront, current]);
  // The same element while the entry stays, so a page kept below is not redrawn by every move.
  return useMemo(() => <Screen key={current} />, [Screen, current]);
}

/** The router over a table of the client's screens, created once at start-up and handed to the shell. */
export class AppRouter {
  /**
   * `built`: the screen of each route (the app's route table); `prepare`: what a route needs before it
   * opens besides its code (the shell's features after sign-in).
   */
  constructor(
    private readonly built: Screens,
    prepare: RoutePreparer = () => null,
  ) {
    installRoutePreparer(prepare);
    watchForFirstScreen();
    installPreloader((name) => {
      const screen = this.built[name];
      return screen && isLazy(screen) && !screen.isLoaded() ? screen.preload() : null;
    });
  }

  screenOf(name: RouteName): ComponentType {
    const screen = this.built[name];
    if (!screen) return () => <PendingScreen name={name} />;
    return isLazy(screen) ? screen.Component : screen;
  }

  render() {
    return (
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouteTracker />
        {settings.e2eNavigation && (
          <Suspense fallback={null}>
            <E2eNavigation />
          </Suspense>
        )}
        <IonRouterOutlet>
          {routeTable().map(({ name, path }) => {
            const Screen = this.screenOf(name);
            return <Route key={name} path={path} element={<FreshScreen path={path} Screen={Screen} />} />;
          })}
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    );
  }
}
