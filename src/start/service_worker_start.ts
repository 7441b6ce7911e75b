import { registerSW } from 'virtual:pwa-register';
import { lookForUpdatesNowAndThen, type OnUpdate } from './service_worker_updates';

// The offline copy of the app, registered through the build plugin's own module (in a chunk of its own,
// fetched once the first screen is up). Its worker then precaches the app.

export function startServiceWorker(onUpdate: OnUpdate, win: Window = window): void {
  const updateServiceWorker = registerSW({
    immediate: true,
    // A new version waits: the student is asked, and accepting reloads the page under the new worker.
    onNeedRefresh: () => onUpdate(() => void updateServiceWorker(true)),
    onRegisteredSW: (_url, registration) => {
      if (registration) lookForUpdatesNowAndThen(registration, win);
    },
    onRegisterError: (error: unknown) => console.log(`Service worker not registered: ${String(error)}`),
  });
}
