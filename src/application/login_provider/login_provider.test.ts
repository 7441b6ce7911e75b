/*
 * Runs the login provider against a local HTTP stub and an in-memory store, following a session
 * through its life: signing in, being stored and read back, being confirmed by the server, and
 * ending by logout or account deletion. `build` makes a fresh provider and store for each test,
 * while the stub and its request log are shared by the whole run. A test therefore sets its answer
 * before it calls the provider, and compares request counts with one taken earlier. The offline
 * cases use the address of a second stub that refuses connections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountFixture, type AccountFixture } from '../../test_support/account_fixture';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { UnExpectedError } from '../../domain/core/value_objects';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import { LoginProvider } from './login_provider';

let stub: HttpStub;
let offlineRoot: string;
beforeAll(async () => {
  stub = await startHttpStub();
  // A real address that no longer accepts connections makes requests fail at the network level,
  // which an error answer from the running stub would not do.
  const closed = await startHttpStub();
  offlineRoot = closed.apiRoot;
  await closed.refuseConnections();
});
afterAll(() => stub.close());
// Vitest runs a function returned from `beforeEach` as cleanup after the test, so mocks are
// restored even when the test fails.
beforeEach(() => {
  return () => vi.restoreAllMocks();
});

/**
 * The password is filled in on purpose: the storing test needs something to blank out. An empty
 * `apikey` makes a record that counts as signed out.
 */
const session = (apikey: string) => LoginSuccessResponse.fromJson({ id: '12', name: 'منى', apikey, password: 'x' });
/**
 * The name must not be empty, since `teacherData` drops a record without one before it reaches the
 * store.
 */
const teacher = new TeacherDataModel('1', true, 'open', 'أ. سامي', '0100', 'أهلا');

async function build(
  options: { stored?: Record<string, string>; offline?: boolean; deviceId?: () => Promise<string> } = {},
): Promise<AccountFixture & { provider: LoginProvider }> {
  const f = await accountFixture({ apiRoot: options.offline ? offlineRoot : stub.apiRoot, stored: options.stored });
  const provider = new LoginProvider(f.shared, f.login, f.messaging, options.deviceId ?? (async () => 'dev-1'));
  return { ...f, provider };
}

describe('signing in', () => {
  it('sends the saved id and password in ASCII digits with the device id and push token', async () => {
    const { provider, push } = await build();
    push.token = 'tok-9';
    provider.setID('١٢');
    provider.setPassword('كلمة ٣&#');
    stub.answer({ json: { status: 'success', response: { id: 12, apikey: 'K' } } });
    const result = await provider.studentLogin();
    expect(result.tag).toBe('success');
    // Comparing the whole query also catches an extra parameter. The id `١٢` arrives as `12` and
    // the `٣` in the password as `3`, while the `&` and `#` of the password survive the trip
    // through the URL.
    expect(Object.fromEntries(stub.lastRequest().query)).toEqual({
      type: 'idandpassword',
      id: '12',
      password: 'كلمة 3&#',
      device_id: 'dev-1',
      device_token: 'tok-9',
    });
    expect(provider.id?.getOrCrash()).toBe('12');
  });

  // Device id and push token are both optional for signing in. A failing reader must end as an
  // empty string, because the two are awaited together and one rejection would stop the whole
  // login.
  it.each<[string, Partial<{ failToken: boolean; deviceId: () => Promise<string> }>]>([
    ['the push token fails', { failToken: true }],
    ['the device id fails', { deviceId: () => Promise.reject(new Error('no id')) }],
  ])('sends an empty value when %s', async (_case, trouble) => {
    const { provider, push } = await build({ deviceId: trouble.deviceId });
    push.failToken = trouble.failToken ?? false;
    provider.setID('5');
    provider.setPassword('p');
    stub.answer({ json: { status: 'fail' } });
    expect(await provider.studentLogin()).toEqual({ tag: 'failure', failure: 'invalidLoginInfo' });
    const sent = stub.lastRequest();
    // The raw URL is checked here so that the parameter is seen to be present and last with
    // nothing after its equals sign.
    if (trouble.failToken) expect(sent.url.endsWith('&device_token=')).toBe(true);
    else expect(sent.query.get('device_id')).toBe('');
  });

  it('stores nothing itself', async () => {
    const { provider, store } = await build();
    provider.setID('5');
    provider.setPassword('p');
    stub.answer({ json: { status: 'success', response: { apikey: 'K' } } });
    await provider.studentLogin();
    // A successful login only returns the record; a caller that wants the session kept has to pass
    // it to `saveStudentData`.
    expect(store.data.has('student')).toBe(false);
  });

  it('refuses to send an id that was never valid', async () => {
    const { provider } = await build();
    // `setID` accepts the text without throwing. The invalid value surfaces only when
    // `studentLogin` calls `getOrCrash`, which happens before the device id, the token or the
    // server is asked.
    provider.setID('000');
    provider.setPassword('p');
    const before = stub.requests.length;
    await expect(provider.studentLogin()).rejects.toBeInstanceOf(UnExpectedError);
    expect(stub.requests.length).toBe(before);
  });

  it('keeps nothing of a code', async () => {
    const { provider } = await build();
    provider.setID('7');
    provider.setCode('99');
    // `setCode` must not disturb an id saved earlier, so `7` is still there afterwards.
    expect(provider.id?.getOrCrash()).toBe('7');
  });

  it('never notifies its listeners', async () => {
    const { provider } = await build();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setID('1');
    provider.setPassword('p');
    stub.answer({ json: { status: 'success', response: { apikey: 'K' } } });
    await provider.studentLogin();
    await provider.teacherData();
    expect(listener).not.toHaveBeenCalled();
    // The count backs up the listener check: it would also show a notification raised while no
    // listener was attached.
    expect(provider.changeCount).toBe(0);
  });
});

describe('the stored session', () => {
  it('is kept without its password and read back', async () => {
    const { provider, store } = await build();
    await provider.saveStudentData(session('K1'));
    // Reads the stored JSON directly, since the provider's own getter could not show whether the
    // password was blanked on writing or on reading.
    expect(JSON.parse(store.data.get('student')!).password).toBe('');
    expect(provider.getStudentData().apikey).toBe('K1');
    expect(provider.checkLoginInfoInShared()).toBe(true);
  });

  // All three cases come down to an empty `apikey`, the one thing the provider tests to decide
  // whether a session exists.
  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    ['the stored key is empty', { student: session('').toJson() }],
    ['the stored record is not JSON', { student: '{not json' }],
  ])('counts as signed out when %s', async (_case, stored) => {
    const { provider } = await build({ stored });
    expect(provider.checkLoginInfoInShared()).toBe(false);
    expect(provider.getStudentData().apikey).toBe('');
    const before = stub.requests.length;
    expect(await provider.checkLoginInfo()).toBe(false);
    // With no key, `checkLoginInfo` answers false before asking the server, so the log must not
    // grow.
    expect(stub.requests.length).toBe(before);
  });

  it('reads an unreadable record as the empty one', async () => {
    const { provider } = await build({ stored: { student: '[1,2' } });
    expect(provider.getStudentData().equals(LoginSuccessResponse.empty())).toBe(true);
  });

  // Logout removes the student record alone. The teacher's settings and the notification list are
  // stored under other keys and have to outlive the session.
  it('ends with logout, which leaves the teacher record and the notifications', async () => {
    const { provider, store } = await build({
      stored: { student: session('K1').toJson(), teacher: teacher.toJson(), notificationList: '[]' },
    });
    await provider.logout();
    expect(store.data.has('student')).toBe(false);
    expect(provider.checkLoginInfoInShared()).toBe(false);
    expect(provider.teacherDataModel().equals(teacher)).toBe(true);
    expect(store.data.has('notificationList')).toBe(true);
  });

  it('logout never rejects, even when the store refuses', async () => {
    const { provider, store } = await build({ stored: { student: session('K1').toJson() } });
    // The store's refusal is caught and logged inside `logout`, so the promise still resolves.
    store.failWrites = true;
    await expect(provider.logout()).resolves.toBeUndefined();
  });
});

describe('confirming the session with the server', () => {
  // Both answers arrive as ordinary JSON; the `status` inside `response` decides, with 1 accepted
  // and 0 refused.
  it.each<[string, unknown, boolean]>([
    ['an accepted key', { response: { status: 1 } }, true],
    ['a refused key', { response: { status: 0 } }, false],
  ])('gives %s as %s', async (_case, json, expected) => {
    const { provider } = await build({ stored: { student: session('K1').toJson() } });
    stub.answer({ json });
    expect(await provider.checkLoginInfo()).toBe(expected);
    expect(stub.lastRequest().path).toBe('/api/student-status/K1');
  });

  it('gives false offline although a session is stored', async () => {
    const { provider } = await build({ offline: true, stored: { student: session('K1').toJson() } });
    // The two checks differ here: this one reads only the store and stays true, while the next
    // needs the server and turns false.
    expect(provider.checkLoginInfoInShared()).toBe(true);
    expect(await provider.checkLoginInfo()).toBe(false);
  });

  it('passes the status check on unchanged', async () => {
    const { provider } = await build();
    // The status is text this time, and it counts as accepted just like the number 1 above.
    stub.answer({ json: { response: { status: '1' } } });
    expect(await provider.checkStudentStatus('K2')).toEqual({ tag: 'success', value: 'done' });
  });
});

describe('the teacher settings', () => {
  it('are stored when they name the teacher', async () => {
    const { provider } = await build();
    stub.answer({ json: teacher.toMap() });
    await provider.teacherData();
    expect(provider.teacherDataModel().equals(teacher)).toBe(true);
  });

  // In each case the record stored before must survive. A null answer stands for no network: it
  // makes `build` use the refusing address and leaves the stub unset.
  it.each<[string, { json: unknown } | null]>([
    ['an empty teacher name', { json: { ...teacher.toMap(), teacher_name: '' } }],
    ['"allow_students_register" given as 1', { json: { ...teacher.toMap(), allow_students_register: 1 } }],
    ['no network', null],
  ])('keep the record stored before on %s', async (_case, answer) => {
    const before = new TeacherDataModel('', false, '', 'القديم', '', '');
    const { provider, store } = await build({ offline: answer === null, stored: { teacher: before.toJson() } });
    if (answer) stub.answer(answer);
    await provider.teacherData();
    expect(provider.teacherDataModel().equals(before)).toBe(true);
    // Comparing the raw text shows that the entry was left untouched, not merely that it still
    // reads as an equal record.
    expect(store.data.get('teacher')).toBe(before.toJson());
  });

  it('read as the empty record when none can be read', async () => {
    // The JSON itself is well formed, but `yes` is not a boolean, so the record as a whole is
    // given up for the empty one.
    const { provider } = await build({ stored: { teacher: '{"allow_students_register":"yes"}' } });
    expect(provider.teacherDataModel().equals(TeacherDataModel.empty())).toBe(true);
  });
});

describe('deleting the account', () => {
  it.each<[string, boolean]>([
    ['success', true],
    ['error', false],
  ])('sends the stored key and answers "%s" as %s', async (status, expected) => {
    const { provider } = await build({ stored: { student: session('K&3').toJson() } });
    stub.answer({ json: { status } });
    expect(await provider.removeAccont()).toBe(expected);
    // The key is one path segment, so its `&` is sent as `%26` and `K&3` becomes `K%263`.
    expect(stub.lastRequest().path).toBe('/api/delete-my-account/K%263');
  });
});
