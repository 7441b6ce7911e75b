import { NotificationsProvider } from './application/core/notifications_provider';
import { LoginProvider } from './application/login_provider/login_provider';
import type { DeviceIdReader } from './domain/core/device_id';
import { serverBaseUrlOf } from './domain/core/address';
import { tokens } from './wiring/injection_tokens';
import { Config } from './infrastructure/core/config';
import { Messaging } from './infrastructure/core/messaging';
import { apiClient } from './infrastructure/core/server_access';
import { SharedData } from './infrastructure/core/shared_data';
import { Login } from './infrastructure/login/login';
import { platform } from './platform/platform';
import { PreferencesHandle } from './platform/preferences';
import { importAgainFrom } from './presentation/core/routes/import_again';
import { getIt, type Registry } from './wiring/registry';
import { holderTokens } from './wiring/state_holder_table';

// Fills the registry: the first screens' entries at start, registration's and the features' later.

export interface InjectionOptions {
  /** The API root the facades talk to; tests point it at a stub. */
  apiRoot?: string;
}

/** The API root each registry was filled for, so the entries added later use the same. */
const apiRoots = new WeakMap<Registry, string>();

/**
 * Fills the registry with what the first screens need (the session store, sign-in, push and
 * notifications); completes once the preferences store is open. Registration is added by
 * `loadRegistration`, the home screen's features by `loadHomeFeatures` and the others by `loadFeatures`,
 * when their screens are first fetched, so their code is not in the first download.
 */
export async function configureInjection(r: Registry = getIt, options: InjectionOptions = {}): Promise<void> {
  const p = platform();
  const apiRoot = options.apiRoot ?? Config.apiRoot;
  apiRoots.set(r, apiRoot);
  const deviceId: DeviceIdReader = () => p.device.getId();
  r.registerLazySingleton(tokens.firebaseMessage, () => p.push);
  r.registerLazySingleton(tokens.ILoginFacad, () => new Login(apiRoot));
  await r.registerResolvedAsync(tokens.sharedPref, () => PreferencesHandle.open(p.preferences));
  r.registerLazySingleton(tokens.ISharedFacad, () => new SharedData(r.get(tokens.sharedPref)));
  r.registerLazySingleton(
    tokens.IFirebaseMessageingFacad,
    () => new Messaging(r.get(tokens.firebaseMessage), r.get(tokens.ISharedFacad), p.localNotifications),
  );
  r.registerFactory(
    holderTokens.loginProvider,
    () => new LoginProvider(r.get(tokens.ISharedFacad), r.get(tokens.ILoginFacad), r.get(tokens.IFirebaseMessageingFacad), deviceId),
  );
  r.registerFactory(holderTokens.notificationsProvider, () => new NotificationsProvider(r.get(tokens.IFirebaseMessageingFacad), r.get(tokens.ISharedFacad)));
  // The exam, file and live state holders send their own requests through this one client. Files hang
  // under the server base address of the same server as the API root (a stub in tests).
  r.registerLazySingleton(tokens.IApiClient, () => ({ ...apiClient, serverBaseUrl: serverBaseUrlOf(apiRoot) }));
}

/**
 * Each group of later entries, added once per registry when its code has arrived (and, with `first`, once
 * the group it builds on is in).
 */
function onceLoaded<M>(
  importModule: () => Promise<M>,
  pick: (m: M) => (r: Registry, apiRoot: string) => void,
  what: string,
  first?: (r: Registry) => Promise<boolean>,
) {
  const loaded = new WeakMap<Registry, Promise<boolean>>();
  // The browser keeps a module whose fetch failed as failed, so a later try fetches it under a fresh address.
  let again: (() => Promise<M>) | null = null;
  return (r: Registry = getIt): Promise<boolean> => {
    let loading = loaded.get(r);
    if (!loading) {
      const retry = again;
      const fetched = retry ? importModule().catch(() => retry()) : importModule();
      const ready = first?.(r).then((ok) => {
        if (!ok) throw new Error('the entries it builds on are missing');
      });
      loading = Promise.all([fetched, ready]).then(
        ([module]) => {
          pick(module)(r, apiRoots.get(r) ?? Config.apiRoot);
          return true;
        },
        (error: unknown) => {
          console.log(`${what} could not be loaded: ${String(error)}`);
          again = importAgainFrom<M>(error) ?? again;
          loaded.delete(r);
          return false;
        },
      );
      loaded.set(r, loading);
    }
    return loading;
  };
}

/** Adds registration (its facade and state holder); asked for by the registration screens before they open. */
export const loadRegistration = onceLoaded(
  () => import('./wiring/injection_registration'),
  (m) => m.configureRegistration,
  'Registration',
);

/**
 * Adds what the home screen draws with (class contents, folders, posts); asked for by Home before it
 * opens, so a first visit to Home fetches these entries and not the other features'.
 */
export const loadHomeFeatures = onceLoaded(
  () => import('./wiring/injection_home'),
  (m) => m.configureHomeFeatures,
  'Home features',
);

/**
 * Adds every feature after sign-in (Home's, then videos, chat, exams, files, live sessions) once their code
 * has arrived; answers whether it did. Asked for by every screen after sign-in but Home before it opens,
 * and by Home's exam rows when first needed; a failed fetch (no network) is asked for anew next time.
 * Both chunks are asked for at once; the other features' entries read Home's, which are added first.
 */
export const loadFeatures = onceLoaded(
  () => import('./wiring/injection_features'),
  (m) => m.configureFeatures,
  'Features',
  (r) => loadHomeFeatures(r),
);
