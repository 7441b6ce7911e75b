import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StandInPage } from '../pending_screen';
import { importAgainFrom } from './import_again';

// A screen whose code arrives in its own chunk when its route is first reached. Navigation asks for the
// chunk before it moves (`preload`) and offers a retry when it cannot be fetched (no network), so the
// student stays on a working screen. A route shown before its code is here gets a plain stand-in, with
// a retry when the code could not be fetched.

export interface LazyScreen {
  readonly Component: ComponentType;
  /** Starts loading the chunk (once) and answers whether it arrived; never rejects. A failed one is asked for anew. */
  preload(): Promise<boolean>;
  /** Whether the screen's code is here, so it can be shown without a stand-in. */
  isLoaded(): boolean;
}

type State = { kind: 'idle' } | { kind: 'loading'; promise: Promise<boolean> } | { kind: 'loaded'; Screen: ComponentType } | { kind: 'failed'; error: unknown };

/** What a route needs besides its own code (the registry's features after sign-in); answers whether it is ready. */
export type RoutePreparer = (routeName: string) => Promise<boolean> | null;
let prepareRoute: RoutePreparer = () => null;

/** The shell says what each route needs before it can open. */
export function installRoutePreparer(prepare: RoutePreparer): void {
  prepareRoute = prepare;
}

async function loadWithNeeds<M>(load: () => Promise<M>, routeName: string): Promise<M> {
  const [module, ready] = await Promise.all([load(), prepareRoute(routeName) ?? true]);
  if (!ready) throw new Error(`What ${routeName} needs could not be fetched`);
  return module;
}

export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, exportName: K, routeName: string = exportName): LazyScreen {
  let state: State = { kind: 'idle' };
  // After a failed fetch: the same file asked for anew, for browsers that keep the failure.
  let again: (() => Promise<M>) | null = null;
  const loadOnce = (): Promise<M> => {
    const retry = again;
    return retry ? load().catch(() => retry()) : load();
  };
  const waiting = new Set<() => void>();
  const changed = () => {
    for (const listener of [...waiting]) listener();
  };

  const preload = (): Promise<boolean> => {
    if (state.kind === 'loaded') return Promise.resolve(true);
    if (state.kind === 'loading') return state.promise;
    const promise = loadWithNeeds(loadOnce, routeName).then(
      (module) => {
        state = { kind: 'loaded', Screen: module[exportName] as ComponentType };
        changed();
        return true;
      },
      (error: unknown) => {
        console.log(`Screen ${routeName} could not be loaded: ${String(error)}`);
        again = importAgainFrom<M>(error) ?? again;
        state = { kind: 'failed', error };
        changed();
        return false;
      },
    );
    state = { kind: 'loading', promise };
    changed();
    return promise;
  };

  function Component() {
    const [, redraw] = useState(0);
    const stoodIn = useRef(false);
    const standsIn = state.kind !== 'loaded';
    useLayoutEffect(() => {
      if (standsIn) {
        stoodIn.current = true;
        return;
      }
      // The toolkit had already shown the stand-in's page for this entry and does not run its entrance
      // again for the screen's own page, which would stay invisible.
      if (stoodIn.current) {
        stoodIn.current = false;
        for (const page of document.querySelectorAll(`.ion-page.ion-page-invisible[data-route="${routeName}"]`)) page.classList.remove('ion-page-invisible');
      }
    });
    useEffect(() => {
      const listener = () => redraw((n) => n + 1);
      waiting.add(listener);
      if (state.kind === 'idle') void preload();
      return () => {
        waiting.delete(listener);
      };
    }, []);
    if (state.kind === 'loaded') {
      const Screen = state.Screen;
      return <Screen />;
    }
    return (
      <ScreenStandIn
        name={routeName}
        failed={state.kind === 'failed'}
        onRetry={() => {
          state = { kind: 'idle' };
          void preload();
        }}
      />
    );
  }
  Component.displayName = `Lazy(${routeName})`;

  return { Component, preload, isLoaded: () => state.kind === 'loaded' };
}

/** What shows while a screen's code is on its way, or when it could not be fetched. */
export function ScreenStandIn({ name, failed, onRetry }: { name: string; failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <StandInPage name={name} standIn={failed ? 'failed' : 'loading'} role={failed ? 'alert' : 'status'}>
      {failed ? (
        <>
          <p>{t('screenLoadFailed')}</p>
          <button type="button" className="screen-retry tv-tappable" onClick={onRetry}>
            {t('retry')}
          </button>
        </>
      ) : (
        <IonSpinner name="circular" aria-label={t('loading')} role="progressbar" />
      )}
    </StandInPage>
  );
}
