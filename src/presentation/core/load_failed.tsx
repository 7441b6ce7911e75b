import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LoadFailure } from '../../domain/core/failures';
import type { Result } from '../../domain/core/result';
import { useRequest } from './hooks/use_request';
import { PageSpinner } from './page_spinner';
import { usePlatformServices } from './platform_services';
import './load_failed.css';

// One word for every failed fetch, and one way to try again. A request that never reached the server
// says "no connection" only when the device itself is offline; online, the server is the one not
// answering, and the student is told so rather than sent to check a network that works.

/** The localisation key for a failure, after asking the device whether it is online. */
export function useFailureKey(): (failure: LoadFailure) => Promise<'noConnection' | 'serverUnreachable' | 'serverError'> {
  const services = usePlatformServices();
  return useCallback(
    async (failure) => {
      if (failure === 'serverError') return 'serverError';
      let online: boolean;
      try {
        online = await services.isConnected();
      } catch {
        online = true; // Unknown: the server is the one that did not answer.
      }
      return online ? 'serverUnreachable' : 'noConnection';
    },
    [services],
  );
}

/** The failure's text in the language in use; null while the device is being asked. */
export function useFailureText(failure: LoadFailure): string | null {
  const { t } = useTranslation();
  const keyOf = useFailureKey();
  const [found, setFound] = useState<{ failure: LoadFailure; key: string } | null>(null);
  useEffect(() => {
    let alive = true;
    void keyOf(failure).then((key) => {
      if (alive) setFound({ failure, key });
    });
    return () => {
      alive = false;
    };
  }, [failure, keyOf]);
  return found?.failure === failure ? t(found.key) : null;
}

/** Stands where a screen's contents would be: what went wrong, and a button that asks again. */
export function LoadFailed({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }) {
  const { t } = useTranslation();
  const text = useFailureText(failure);
  return (
    <div className="load-failed" role="alert" data-failure={failure}>
      <p className="load-failed-text">{text ?? '\u00a0'}</p>
      <button type="button" className="load-failed-retry tv-tappable" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

export type Load<T> =
  { readonly phase: 'waiting' } | { readonly phase: 'failed'; readonly failure: LoadFailure } | { readonly phase: 'done'; readonly value: T };

/**
 * A screen's first fetch: waiting, failed (with why) or done; `retry` asks again, showing the waiting
 * circle meanwhile. Only the latest answer is applied, and none after the screen has gone.
 */
export function useLoad<T>(work: () => Promise<Result<LoadFailure, T>>): { load: Load<T>; retry: () => void } {
  const request = useRequest();
  const [load, setLoad] = useState<Load<T>>({ phase: 'waiting' });
  const ask = useCallback(() => {
    request(work, (answer) => setLoad(answer.tag === 'success' ? { phase: 'done', value: answer.value } : { phase: 'failed', failure: answer.failure }));
  }, [request, work]);
  useEffect(ask, [ask]);
  const retry = useCallback(() => {
    setLoad({ phase: 'waiting' });
    ask();
  }, [ask]);
  return { load, retry };
}

/** Draws a load: the waiting circle, the failure with its retry, or `children` with the value. */
export function Loaded<T>({ load, retry, children }: { load: Load<T>; retry: () => void; children: (value: T) => ReactNode }) {
  if (load.phase === 'waiting') return <PageSpinner />;
  if (load.phase === 'failed') return <LoadFailed failure={load.failure} onRetry={retry} />;
  return <>{children(load.value)}</>;
}
