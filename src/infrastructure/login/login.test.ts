/*
 * Pins down the four requests Login makes and how it sorts their answers. Most cases set one
 * answer on the stub, call a method and compare the result or the request the stub saw, while a
 * second client covers the lack of a network. For sign-in and the session check, the tables draw
 * the line between a refusal, invalidLoginInfo, and an answer that cannot be used, serverError.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { LoginRequestModel } from '../../domain/login/login_request_model';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { TeacherDataModel } from '../../domain/login/teacher_data_model';
import { Login } from './login';

let stub: HttpStub;
let login: Login;
let offline: Login;

beforeAll(async () => {
  stub = await startHttpStub();
  login = new Login(stub.apiRoot);
  const closed = await startHttpStub();
  // Built while its stub still runs, because the root address comes from there; connections are
  // refused only afterwards.
  offline = new Login(closed.apiRoot);
  await closed.refuseConnections();
});
afterAll(() => stub.close());

/**
 * Has no avatar, which one case below relies on, and gives the id as a number that must be read as
 * the text '12'.
 */
const student = {
  id: 12,
  name: 'منى',
  phone: '01122334455',
  p_phone: '01122334456',
  password: 'x',
  class_id: 3,
  group_id: 1,
  joindate: '2024-01-01',
  status: 1,
  apikey: 'KEY',
};
const request = (password = 'secret') => new LoginRequestModel('idandpassword', '', '12', password, 'dev-1', 'tok-1');
/**
 * The body decides here and not the 500: it is not JSON, so there is no status to read.
 */
const htmlPage: StubAnswer = { status: 500, text: '<html><body>Internal Server Error</body></html>' };

describe('signing in', () => {
  it('sends every member as a query value with the GET headers', async () => {
    stub.answer({ json: { status: 'success', response: student } });
    await login.studentLogin(request());
    const seen = stub.lastRequest();
    expect(seen.method).toBe('GET');
    expect(seen.path).toBe('/api/login');
    // Compared as a list because the order of the keys counts; the object comparison below would
    // accept them in another order.
    expect([...seen.query.keys()]).toEqual(['type', 'id', 'password', 'device_id', 'device_token']);
    expect(Object.fromEntries(seen.query)).toEqual({ type: 'idandpassword', id: '12', password: 'secret', device_id: 'dev-1', device_token: 'tok-1' });
    expect(seen.headers['content-type']).toBe('text/html');
  });

  // The passwords hold characters that mean something in an address: an ampersand starts a new
  // parameter, a hash ends the query and a percent sign opens an escape.
  it.each(['a&b', 'p#1', 'x&y=z#w?', '١٢ 3%'])('brings the password %s to the server unchanged', async (password) => {
    // Only the request is examined, so a refusal is answer enough.
    stub.answer({ json: { status: 'fail' } });
    await login.studentLogin(request(password));
    expect(stub.lastRequest().query.get('password')).toBe(password);
    // device_id follows the password in the query. With a raw 'p#1' the query would stop after 'p'
    // and device_id would be lost.
    expect(stub.lastRequest().query.get('device_id')).toBe('dev-1');
  });

  it('reads the session record of a successful answer, a missing "avatar" as "null"', async () => {
    stub.answer({ json: { status: 'success', response: student } });
    const result = await login.studentLogin(request());
    expect(result.tag).toBe('success');
    // Narrows the union for the compiler; another tag has already failed the line above.
    if (result.tag !== 'success') return;
    expect(result.value.equals(LoginSuccessResponse.fromJson(student))).toBe(true);
    // The missing value is read as the four-letter text, not as null or an empty text.
    expect(result.value.avatar).toBe('null');
    expect(result.value.id).toBe('12');
  });

  // A JSON object without status "success" is a refusal, even when the status is absent or the
  // HTTP code is 401. It is a server error when the answer is no JSON object, or when it claims
  // success but its response cannot be read as a student.
  it.each<[string, StubAnswer, string]>([
    ['a refusal', { json: { status: 'error', response: 'wrong password' } }, 'invalidLoginInfo'],
    ['a refusal with an HTTP error status', { status: 401, json: { status: 'fail' } }, 'invalidLoginInfo'],
    ['an answer without a status', { json: { response: student } }, 'invalidLoginInfo'],
    ['an HTML error page', htmlPage, 'serverError'],
    ['a success whose response is not an object', { json: { status: 'success', response: 'ok' } }, 'serverError'],
    ['a success without a response', { json: { status: 'success' } }, 'serverError'],
    ['a JSON array', { json: [student] }, 'serverError'],
    ['broken bytes', { bytes: new Uint8Array([0x7b, 0xff, 0x00]), contentType: 'application/json' }, 'serverError'],
  ])('answers %s with %s', async (_case, answer, kind) => {
    stub.answer(answer);
    expect(await login.studentLogin(request())).toEqual({ tag: 'failure', failure: kind });
  });

  // Registration reports the same situation as a failure of its own; sign-in does not.
  it('calls no network a server error, never a connection timeout', async () => {
    expect(await offline.studentLogin(request())).toEqual({ tag: 'failure', failure: 'serverError' });
  });
});

describe('checking the session', () => {
  it('asks "student-status/" with the key in its own path segment', async () => {
    stub.answer({ json: { response: { status: 1 } } });
    await login.checkStudentStatus('k/1 2');
    expect(stub.lastRequest().path).toBe('/api/student-status/k%2F1%202');
    expect(stub.lastRequest().headers['content-type']).toBe('text/html');
  });

  // Only the inner status counts, and only 1 or '1' passes: true is refused although it is loosely
  // equal to 1. An empty response object is a refusal, but a missing or null response is a server
  // error, because there is nothing to look into.
  it.each<[string, StubAnswer, unknown]>([
    ['inner status "1"', { json: { response: { status: '1' } } }, { tag: 'success', value: 'done' }],
    ['inner status 1', { json: { status: 'success', response: { status: 1 } } }, { tag: 'success', value: 'done' }],
    ['inner status "0"', { json: { response: { status: '0' } } }, { tag: 'failure', failure: 'invalidLoginInfo' }],
    ['inner status 0', { json: { response: { status: 0 } } }, { tag: 'failure', failure: 'invalidLoginInfo' }],
    ['inner status true', { json: { response: { status: true } } }, { tag: 'failure', failure: 'invalidLoginInfo' }],
    ['no inner status', { json: { response: {} } }, { tag: 'failure', failure: 'invalidLoginInfo' }],
    ['no response', { json: { status: 1 } }, { tag: 'failure', failure: 'serverError' }],
    ['a null response', { json: { response: null } }, { tag: 'failure', failure: 'serverError' }],
    ['an HTML error page', htmlPage, { tag: 'failure', failure: 'serverError' }],
  ])('answers %s accordingly', async (_case, answer, expected) => {
    stub.answer(answer);
    expect(await login.checkStudentStatus('KEY')).toEqual(expected);
  });

  it('calls no network a server error', async () => {
    expect(await offline.checkStudentStatus('KEY')).toEqual({ tag: 'failure', failure: 'serverError' });
  });
});

describe('the teacher settings', () => {
  // The fields stand at the top level, with no status or response around them.
  const teacher = {
    students_login_type: 1,
    allow_students_register: true,
    site_status: 'open',
    teacher_name: 'أ. سامي',
    teacher_phone: '0100',
    home_message: 'أهلا',
  };

  it('reads the bare answer as the teacher record', async () => {
    stub.answer({ json: teacher });
    const record = await login.getTeacherData();
    expect(stub.lastRequest().path).toBe('/api/config');
    // The number 1 becomes the text '1', while allow_students_register stays a boolean.
    expect(record.equals(new TeacherDataModel('1', true, 'open', 'أ. سامي', '0100', 'أهلا'))).toBe(true);
  });

  // In the first row a single field has the wrong type: 1 is not taken for true, and the whole
  // record is given up with it.
  it.each<[string, StubAnswer]>([
    ['"allow_students_register" given as 1', { json: { ...teacher, allow_students_register: 1 } }],
    ['an HTML error page', htmlPage],
    ['a JSON array', { json: [teacher] }],
  ])('gives the empty record for %s', async (_case, answer) => {
    stub.answer(answer);
    expect((await login.getTeacherData()).equals(TeacherDataModel.empty())).toBe(true);
  });

  it('gives the empty record with no network', async () => {
    expect((await offline.getTeacherData()).equals(TeacherDataModel.empty())).toBe(true);
  });
});

describe('deleting the account', () => {
  // The status in the body decides alone, so "success" counts even with HTTP 500.
  it.each<[string, StubAnswer, boolean]>([
    ['"success"', { json: { status: 'success' } }, true],
    ['"success" with an HTTP error status', { status: 500, json: { status: 'success' } }, true],
    ['"error"', { json: { status: 'error' } }, false],
    ['an HTML error page', htmlPage, false],
  ])('is done only on %s', async (_case, answer, expected) => {
    stub.answer(answer);
    expect(await login.removeAccont('K&1')).toBe(expected);
    // Checked in each row, so the address must also be right when the deletion is refused. The
    // ampersand of the key becomes %26.
    expect(stub.lastRequest().path).toBe('/api/delete-my-account/K%261');
  });

  // The result is a plain boolean, so a lost connection looks the same as a refusal.
  it('fails with no network', async () => {
    expect(await offline.removeAccont('KEY')).toBe(false);
  });
});
