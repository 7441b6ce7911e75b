import { Messaging } from '../infrastructure/core/messaging';
import { SharedData } from '../infrastructure/core/shared_data';
import { Login } from '../infrastructure/login/login';
import { Register } from '../infrastructure/register/register';
import { FakeLocalNotificationsAdapter } from '../platform/local_notifications';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../platform/preferences';
import { FakePushAdapter } from '../platform/push';

// The account services wired as the registry wires them, over an in-memory store, fake push and local
// notifications, and a server at `apiRoot` (usually an HTTP stub). State-holder tests build on it,
// since the state holders themselves may not reach infrastructure or platform code.

export interface AccountFixture {
  /** The in-memory preferences store: `data` holds what is stored, `failWrites` makes writes reject. */
  readonly store: MemoryPreferencesAdapter;
  /** The opened store over `store`, for the stores that sit beside the session store. */
  readonly prefs: PreferencesHandle;
  readonly shared: SharedData;
  readonly push: FakePushAdapter;
  readonly local: FakeLocalNotificationsAdapter;
  readonly messaging: Messaging;
  readonly login: Login;
  readonly register: Register;
}

export async function accountFixture(options: { apiRoot: string; stored?: Record<string, string> }): Promise<AccountFixture> {
  const store = new MemoryPreferencesAdapter(options.stored ?? {});
  const prefs = await PreferencesHandle.open(store);
  const shared = new SharedData(prefs);
  const push = new FakePushAdapter();
  const local = new FakeLocalNotificationsAdapter();
  return {
    store,
    prefs,
    shared,
    push,
    local,
    messaging: new Messaging(push, shared, local),
    login: new Login(options.apiRoot),
    register: new Register(options.apiRoot),
  };
}
