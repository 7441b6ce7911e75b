import type { ChatProvider } from './application/chat/chat_provider';
import type { ClassContentsProvider } from './application/class_contents_provider/class_contents_provider';
import { NotificationsProvider } from './application/core/notifications_provider';
import type { ExamHistoryProvider } from './application/exam_history/exam_history_provider';
import type { FoldersProvider } from './application/folders/folders_provider';
import type { HomeProvider } from './application/home_providers/home_provider';
import type { VideosProvider } from './application/videos_provider/videos_provider';
import type { ExamProvider } from './presentation/exams/providers/exam_provider';
import type { FilesProvider } from './presentation/files/providers/files_provider';
import type { LiveProvider } from './presentation/live_videos/providers/live_provider';
import { LoginProvider } from './application/login_provider/login_provider';
import type { RegisterProvider } from './application/register_provider/register_provider';
import type { IChatFacad } from './domain/chat/i_chat_facad';
import type { IApiClient } from './domain/core/api_client';
import type { IClassContentsFacad } from './domain/class_contents/i_class_contents_facad';
import type { DeviceIdReader } from './domain/core/device_id';
import type { IFirebaseMessageingFacad } from './domain/core/i_firebase_messageing_facad';
import type { IPostsFacad } from './domain/core/i_posts_facad';
import type { ISharedFacad } from './domain/core/i_shared_facad';
import { studentSession, type StudentSession } from './domain/core/student_session';
import type { IExamHistoryFacad } from './domain/exam_history/i_exam_history_facad';
import type { IExamAttemptFacad } from './domain/exams/i_exam_attempt_facad';
import type { IFolderFacad } from './domain/folders/i_folder_facad';
import type { ILoginFacad } from './domain/login/i_login_facad';
import type { IRegisterFacad } from './domain/register/i_register_facad';
import type { IVideosFacad } from './domain/videos/i_videos_facad';
import { Config } from './infrastructure/core/config';
import { Messaging } from './infrastructure/core/messaging';
import { apiClient } from './infrastructure/core/server_access';
import { SharedData } from './infrastructure/core/shared_data';
import { Login } from './infrastructure/login/login';
import { platform } from './platform/platform';
import { PreferencesHandle } from './platform/preferences';
import type { PushAdapter } from './platform/push';

// The service registry: one entry per facade and per registered state holder, looked up by token.

export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'lazySingleton'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'resolved'; value: unknown };

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'factory', create });
  }

  /** Waits for the value once; every later lookup gets it unchanged. */
  async registerResolvedAsync<T>(token: Token<T>, resolve: () => Promise<T>): Promise<void> {
    this.add(token, { kind: 'resolved', value: await resolve() });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Nothing is registered for ${token.name}`);
    switch (entry.kind) {
      case 'lazySingleton':
        if (!entry.created) {
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance as T;
      case 'factory':
        return entry.create() as T;
      case 'resolved':
        return entry.value as T;
    }
  }

  /** Registered names with their kinds, in the order of registration. */
  describe(): Array<{ name: string; kind: Entry['kind'] }> {
    return [...this.entries].map(([token, entry]) => ({ name: token.name, kind: entry.kind }));
  }

  private add(token: Token<unknown>, entry: Entry): void {
    this.entries.set(token, entry);
  }
}

export const tokens = {
  firebaseMessage: new Token<PushAdapter>('firebaseMessage'),
  IChatFacad: new Token<IChatFacad>('IChatFacad'),
  IClassContentsFacad: new Token<IClassContentsFacad>('IClassContentsFacad'),
  IExamHistoryFacad: new Token<IExamHistoryFacad>('IExamHistoryFacad'),
  IFolderFacad: new Token<IFolderFacad>('IFolderFacad'),
  ILoginFacad: new Token<ILoginFacad>('ILoginFacad'),
  IPostsFacad: new Token<IPostsFacad>('IPostsFacad'),
  IRegisterFacad: new Token<IRegisterFacad>('IRegisterFacad'),
  IVideosFacad: new Token<IVideosFacad>('IVideosFacad'),
  sharedPref: new Token<PreferencesHandle>('sharedPref'),
  HomeProvider: new Token<HomeProvider>('HomeProvider'),
  ISharedFacad: new Token<ISharedFacad>('ISharedFacad'),
  VideosProvider: new Token<VideosProvider>('VideosProvider'),
  ChatProvider: new Token<ChatProvider>('ChatProvider'),
  ClassContentsProvider: new Token<ClassContentsProvider>('ClassContentsProvider'),
  ExamHistoryProvider: new Token<ExamHistoryProvider>('ExamHistoryProvider'),
  FoldersProvider: new Token<FoldersProvider>('FoldersProvider'),
  IFirebaseMessageingFacad: new Token<IFirebaseMessageingFacad>('IFirebaseMessageingFacad'),
  LoginProvider: new Token<LoginProvider>('LoginProvider'),
  NotificationsProvider: new Token<NotificationsProvider>('NotificationsProvider'),
  RegisterProvider: new Token<RegisterProvider>('RegisterProvider'),
  IApiClient: new Token<IApiClient>('IApiClient'),
  // The three state holders the shell makes itself, each made once by calling its maker.
  makeExamProvider: new Token<() => ExamProvider>('makeExamProvider'),
  makeFilesProvider: new Token<() => FilesProvider>('makeFilesProvider'),
  makeLiveProvider: new Token<() => LiveProvider>('makeLiveProvider'),
  IExamAttemptFacad: new Token<IExamAttemptFacad>('IExamAttemptFacad'),
} as const;

/** The process-wide registry. */
export const getIt = new Registry();

export interface InjectionOptions {
  /** The API root the facades talk to; tests point it at a stub. */
  apiRoot?: string;
}

/** The one session each registry was filled for, so the features filled later use the same. */
const sessions = new WeakMap<Registry, StudentSession>();

/** The registry's one session: its API root, the server base address and the stored student's key and name. */
function makeSession(r: Registry, apiRoot: string): StudentSession {
  const session = studentSession(apiRoot, { getStudentData: () => r.get(tokens.ISharedFacad).getStudentData() });
  sessions.set(r, session);
  return session;
}

/**
 * Fills the registry with what the first screens need (the session store, sign-in, push and
 * notifications); completes once the preferences store is open. Registration is added by
 * `loadRegistration` and the features after sign-in by `loadFeatures`, when their screens are first
 * fetched, so their code is not in the first download.
 */
export async function configureInjection(r: Registry = getIt, options: InjectionOptions = {}): Promise<void> {
  const p = platform();
  const apiRoot = options.apiRoot ?? Config.apiRoot;
  // Made once here; every holder that builds an address reads it.
  const session = makeSession(r, apiRoot);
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
    tokens.LoginProvider,
    () => new LoginProvider(r.get(tokens.ISharedFacad), r.get(tokens.ILoginFacad), r.get(tokens.IFirebaseMessageingFacad), deviceId),
  );
  r.registerFactory(
    tokens.NotificationsProvider,
    () => new NotificationsProvider(r.get(tokens.IFirebaseMessageingFacad), r.get(tokens.ISharedFacad)),
  );
  // The exam, file and live state holders send their own requests through this one client, whose files
  // hang under the session's server base address (a stub in tests).
  r.registerLazySingleton(tokens.IApiClient, () => ({ ...apiClient, serverBaseUrl: session.serverBaseUrl }));
}

/** Each group of later entries, added once per registry when its code has arrived. */
function onceLoaded(load: () => Promise<(r: Registry, session: StudentSession) => void>, what: string) {
  const loaded = new WeakMap<Registry, Promise<boolean>>();
  return (r: Registry = getIt): Promise<boolean> => {
    let loading = loaded.get(r);
    if (!loading) {
      loading = load().then(
        (configure) => {
          configure(r, sessions.get(r) ?? makeSession(r, Config.apiRoot));
          return true;
        },
        (error: unknown) => {
          console.log(`${what} could not be loaded: ${String(error)}`);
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
export const loadRegistration = onceLoaded(() => import('./injection_registration').then((m) => m.configureRegistration), 'Registration');

/**
 * Adds the features after sign-in (contents, posts, videos, folders, files, exams, live sessions, chat)
 * once their code has arrived; answers whether it did. Asked for by every screen after sign-in before it
 * opens; a failed fetch (no network) is asked for anew next time.
 */
export const loadFeatures = onceLoaded(() => import('./injection_features').then((m) => m.configureFeatures), 'Features');
