/*
 * Fills one registry over in-memory platform adapters and checks what it holds after each loading
 * step, how its entries are handed out and how often the preferences store is read. The cases
 * share that registry, and the first one loads the remaining groups into it step by step.
 * describe() keeps the order of registration, so the expected lists fix both the order and the
 * kind of each entry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { configureInjection, loadFeatures, loadHomeFeatures, loadRegistration } from '../injection';
import { tokens } from './injection_tokens';
import { Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { FakeBrowserTabAdapter } from '../platform/browser_tab';
import { FakeDeviceAdapter } from '../platform/device';
import { FakeLocalNotificationsAdapter } from '../platform/local_notifications';
import { installPlatform } from '../platform/platform';
import { MemoryPreferencesAdapter } from '../platform/preferences';
import { FakePushAdapter } from '../platform/push';
import { FakeReachabilityAdapter } from '../platform/reachability';
import { FakeStatusBarAdapter } from '../platform/status_bar';

describe('the service registry', () => {
  const registry = new Registry();
  let opened = 0;

  beforeAll(async () => {
    const preferences = new MemoryPreferencesAdapter();
    // Bound before the method is replaced, so the counting wrapper reaches the real load instead
    // of calling itself.
    const loadAll = preferences.loadAll.bind(preferences);
    preferences.loadAll = () => {
      opened += 1;
      return loadAll();
    };
    installPlatform({
      preferences,
      device: new FakeDeviceAdapter(),
      reachability: new FakeReachabilityAdapter(),
      browserTab: new FakeBrowserTabAdapter(),
      statusBar: new FakeStatusBarAdapter(),
      push: new FakePushAdapter(),
      localNotifications: new FakeLocalNotificationsAdapter(),
    });
    // sharedPref is already resolved when this returns, so the counting wrapper has to be
    // installed before it.
    await configureInjection(registry);
  });

  it("holds the first screens' entries at start, Home's and then the other features' once their code has arrived", async () => {
    const names = () => registry.describe().map(({ name, kind }) => `${name}:${kind}`);
    expect(names()).toEqual([
      'firebaseMessage:lazySingleton',
      'ILoginFacad:lazySingleton',
      'sharedPref:resolved',
      'ISharedFacad:lazySingleton',
      'IFirebaseMessageingFacad:lazySingleton',
      'LoginProvider:factory',
      'NotificationsProvider:factory',
      'IApiClient:lazySingleton',
    ]);
    expect(() => registry.get(holderTokens.registerProvider)).toThrow(/RegisterProvider/);
    expect(() => registry.get(holderTokens.classContentsProvider)).toThrow(/ClassContentsProvider/);
    // Home's own entries come first, without the other features'.
    expect(await loadHomeFeatures(registry)).toBe(true);
    // The start set holds eight entries, so slice(8) leaves what Home added; those are eight more,
    // which is why the next group is read from 16.
    expect(names().slice(8)).toEqual([
      'StudentSession:lazySingleton',
      'IClassContentsFacad:lazySingleton',
      'IFolderFacad:lazySingleton',
      'IPostsFacad:lazySingleton',
      'ISavedContentsFacad:lazySingleton',
      'HomeProvider:factory',
      'ClassContentsProvider:factory',
      'FoldersProvider:factory',
    ]);
    expect(() => registry.get(holderTokens.chatProvider)).toThrow(/ChatProvider/);
    // This token's name differs from the holder's class: its entry is a lazy singleton whose value
    // is a function that makes a new provider per call.
    expect(() => registry.get(holderTokens.examProvider)).toThrow(/makeExamProvider/);
    expect(await loadFeatures(registry)).toBe(true);
    // Asked for again, neither group is added twice.
    expect(await loadFeatures(registry)).toBe(true);
    expect(await loadHomeFeatures(registry)).toBe(true);
    expect(names().slice(16)).toEqual([
      'IChatFacad:lazySingleton',
      'IExamHistoryFacad:lazySingleton',
      'IVideosFacad:lazySingleton',
      'ILessonMemoryFacad:lazySingleton',
      'VideosProvider:factory',
      'ChatProvider:factory',
      'ExamHistoryProvider:factory',
      'IExamAttemptFacad:lazySingleton',
      'makeExamProvider:lazySingleton',
      'makeFilesProvider:lazySingleton',
      'makeLiveProvider:lazySingleton',
    ]);
    expect(await loadRegistration(registry)).toBe(true);
    expect(names().slice(-2)).toEqual(['IRegisterFacad:lazySingleton', 'RegisterProvider:factory']);
  });

  it('hands out one facade instance but a new state holder each time', () => {
    // A lazy singleton is created on the first lookup and kept, while a factory runs again on each
    // lookup, so toBe compares identity here.
    expect(registry.get(tokens.ISharedFacad)).toBe(registry.get(tokens.ISharedFacad));
    expect(registry.get(tokens.ILoginFacad)).toBe(registry.get(tokens.ILoginFacad));
    expect(registry.get(holderTokens.loginProvider)).not.toBe(registry.get(holderTokens.loginProvider));
  });

  it('opens the preferences store once and hands out the same handle', () => {
    expect(registry.get(tokens.sharedPref)).toBe(registry.get(tokens.sharedPref));
    registry.get(holderTokens.loginProvider);
    registry.get(holderTokens.notificationsProvider);
    // The count runs from the set-up through the earlier cases, so 1 means that neither repeated
    // lookups nor new holders loaded the store again.
    expect(opened).toBe(1);
  });

  it('refuses a lookup of something never registered', () => {
    // Needs a fresh registry, since the shared one already holds ILoginFacad.
    expect(() => new Registry().get(tokens.ILoginFacad)).toThrow(/ILoginFacad/);
  });
});
