/*
 * Tests Register over real HTTP: a stub gives the answers and records the requests, and a second,
 * closed address stands for a missing network. The class list tests look at how loosely typed
 * fields are read and at the empty list that replaces a failure. The registration tests look at
 * the exact query sent and at which failure kind an answer leads to. The stub is shared, so a test
 * sets its answer before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { RegisterRequestModel } from '../../domain/register/register_request_model';
import { Register } from './register';

let stub: HttpStub;
let register: Register;
let offline: Register;

beforeAll(async () => {
  stub = await startHttpStub();
  register = new Register(stub.apiRoot);
  const closed = await startHttpStub();
  offline = new Register(closed.apiRoot);
  // Closed after its address has been taken, so requests from this instance fail to connect
  // instead of getting an error answer.
  await closed.refuseConnections();
});
afterAll(() => stub.close());

const htmlPage: StubAnswer = { status: 502, text: '<html><body>Bad Gateway</body></html>' };
/**
 * The values contain &, =, # and spaces on purpose: unencoded, they would split or cut off the
 * query.
 */
const request = new RegisterRequestModel({
  name: 'علي & حسن',
  phone: '01122334455',
  p_phone: '01099887766',
  class_id: '5',
  address: 'شارع #9',
  notes: 'a=b&c',
  device_id: 'dev-1',
  fcm_token: 'tok-1',
});
const created = { id: 77, name: 'علي', phone: '01122334455', password: 'p4ss', apikey: 'NEWKEY' };

describe('the class list', () => {
  it('reads a bare array in the server order, numbers and nulls as texts', async () => {
    // Covers a numeric id, a null name and an absent id. Null and absent both turn into the text
    // 'null', and such entries are kept.
    stub.answer({ json: [{ id: 5, name: 'الأول' }, { id: '7', name: null }, { name: 'بلا رقم' }] });
    const classes = await register.getClasses();
    expect(stub.lastRequest().path).toBe('/api/classes');
    expect(stub.lastRequest().headers['content-type']).toBe('text/html');
    expect(classes.map((c) => c.toMap())).toEqual([
      { id: '5', name: 'الأول' },
      { id: '7', name: 'null' },
      { id: 'null', name: 'بلا رقم' },
    ]);
  });

  // The first row is the envelope that registration answers use; the class list has to be a bare
  // array, so it is refused here.
  it.each<[string, StubAnswer]>([
    ['an object instead of an array', { json: { status: 'success', response: [{ id: 1, name: 'x' }] } }],
    ['an element that is not an object', { json: [{ id: 1, name: 'x' }, 'y'] }],
    ['an HTML error page', htmlPage],
  ])('is empty for %s', async (_case, answer) => {
    stub.answer(answer);
    expect(await register.getClasses()).toEqual([]);
  });

  it('is empty with no network', async () => {
    expect(await offline.getClasses()).toEqual([]);
  });
});

describe('registering', () => {
  it('sends the eight values in their order, the push token as "device_token", each unchanged', async () => {
    stub.answer({ json: { status: 'success', response: created } });
    await register.studentRegister(request);
    const seen = stub.lastRequest();
    expect(seen.path).toBe('/api/register');
    // Compared as an ordered list of pairs, so a swapped, repeated or additional parameter fails
    // the test, as does 'a=b&c' arriving in pieces.
    expect([...seen.query.entries()]).toEqual([
      ['name', 'علي & حسن'],
      ['phone', '01122334455'],
      ['p_phone', '01099887766'],
      ['class_id', '5'],
      ['address', 'شارع #9'],
      ['notes', 'a=b&c'],
      ['device_id', 'dev-1'],
      ['device_token', 'tok-1'],
    ]);
  });

  it('returns the new student record on "success"', async () => {
    stub.answer({ json: { status: 'success', response: created } });
    const result = await register.studentRegister(request);
    expect(result.tag).toBe('success');
    // Narrows the type for the compiler; the expectation above keeps a failure from slipping past
    // this block unnoticed.
    if (result.tag === 'success') {
      expect(result.value.equals(LoginSuccessResponse.fromJson(created))).toBe(true);
      expect([result.value.id, result.value.password, result.value.avatar]).toEqual(['77', 'p4ss', 'null']);
    }
  });

  // The body decides, not the HTTP status: a 422 with a JSON object is a refusal, while a 200 with
  // plain text is a server error. "success" does not help if the record itself is unusable.
  it.each<[string, StubAnswer, string]>([
    ['"error" with any response', { json: { status: 'error', response: { message: 'exists' } } }, 'alreadyFound'],
    ['a refusal with an HTTP error status', { status: 422, json: { status: 'fail' } }, 'alreadyFound'],
    ['an HTML error page', htmlPage, 'serverError'],
    ['a body that is not JSON', { status: 200, text: 'OK' }, 'serverError'],
    ['"success" with a response that is a text', { json: { status: 'success', response: 'done' } }, 'serverError'],
    ['"success" with a response that is an array', { json: { status: 'success', response: [created] } }, 'serverError'],
    ['a JSON array', { json: [] }, 'serverError'],
  ])('answers %s with %s', async (_case, answer, kind) => {
    stub.answer(answer);
    expect(await register.studentRegister(request)).toEqual({ tag: 'failure', failure: kind });
  });

  it('tells no network apart as connecitonTimeout', async () => {
    expect(await offline.studentRegister(request)).toEqual({ tag: 'failure', failure: 'connecitonTimeout' });
  });
});
