import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import './update_prompt.css';

// The prompt shown when a new version of the web app has been deployed: a toast whose action reloads
// into the new version. Start-up announces the update. Drawn by hand rather than with the toolkit's toast,
// whose code would otherwise join the first download of every visit.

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

/** Stays until the student reloads or puts it off; the next start runs the new version anyway. */
export function UpdatePromptHost() {
  const apply = useSyncExternalStore(subscribe, () => pending);
  const { t } = useTranslation();
  if (!apply) return null;
  return (
    <div className="update-toast" role="status" aria-live="polite">
      <span className="update-toast-message">{t('updateReady')}</span>
      <button
        type="button"
        className="update-toast-action"
        onClick={() => {
          set(null);
          apply();
        }}
      >
        {t('updateReload')}
      </button>
      <button type="button" className="update-toast-later" onClick={() => set(null)}>
        {t('updateLater')}
      </button>
    </div>
  );
}
