import { lazy, Suspense, useSyncExternalStore } from 'react';

// The prompt shown when a new version of the web app has been deployed: a toast whose action reloads
// into the new version. Start-up announces the update; the toast's code is fetched only then.

type Apply = () => void;

let pending: Apply | null = null;
const listeners = new Set<() => void>();

function set(next: Apply | null): void {
  pending = next;
  for (const listener of listeners) listener();
}

/** A new version waits; `apply` switches to it (the page reloads). */
export function announceUpdate(apply: Apply): void {
  set(apply);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const UpdateToast = lazy(() => import('./update_toast'));

export function UpdatePromptHost() {
  const apply = useSyncExternalStore(subscribe, () => pending);
  if (!apply) return null;
  return (
    <Suspense fallback={null}>
      <UpdateToast
        onReload={() => {
          set(null);
          apply();
        }}
        onLater={() => set(null)}
      />
    </Suspense>
  );
}
