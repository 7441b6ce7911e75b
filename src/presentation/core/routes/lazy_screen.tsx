import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

// A screen whose code arrives in its own chunk when its route is first reached. Navigation asks for the
// chunk before it moves (`preload`), so the screen usually appears at once; when it is still on its way a
// plain stand-in shows, and a chunk that failed to arrive (no network) offers a retry instead of a blank page.

export interface LazyScreen {
  readonly Component: ComponentType;
  /** Starts loading the chunk (once) and settles when it has arrived or failed; never rejects. */
  preload(): Promise<void>;
  /** Whether the screen's code is here, so it can be shown without a stand-in. */
  isLoaded(): boolean;
}

type State = { kind: 'idle' } | { kind: 'loading'; promise: Promise<void> } | { kind: 'loaded'; Screen: ComponentType } | { kind: 'failed'; error: unknown };

export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, exportName: K, routeName: string = exportName): LazyScreen {
  let state: State = { kind: 'idle' };
  const waiting = new Set<() => void>();
  const changed = () => {
    for (const listener of [...waiting]) listener();
  };

  const preload = (): Promise<void> => {
    if (state.kind === 'loaded') return Promise.resolve();
    if (state.kind === 'loading') return state.promise;
    const promise = load().then(
      (module) => {
        state = { kind: 'loaded', Screen: module[exportName] as ComponentType };
        changed();
      },
      (error: unknown) => {
        console.log(`Screen ${routeName} could not be loaded: ${String(error)}`);
        state = { kind: 'failed', error };
        changed();
      },
    );
    state = { kind: 'loading', promise };
    changed();
    return promise;
  };

  function Component() {
    const [, redraw] = useState(0);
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
    <IonPage data-route={name} data-stand-in={failed ? 'failed' : 'loading'}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Home" text="" aria-label={t('back')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="pending-screen" role={failed ? 'alert' : 'status'}>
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
        </div>
      </IonContent>
    </IonPage>
  );
}
