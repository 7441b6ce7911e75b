/*
 * Exercises the registration provider: the request it builds from saved form values, when it
 * notifies, and the class list it fetches. Before each test a new account fixture and provider
 * replace the shared variables and the stub is given a successful answer, so a test changes only
 * what it is about. `save` fills in the whole form through the setters, after which
 * `studentRegister` turns the values into one request whose query the tests read back from the
 * stub.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountFixture, type AccountFixture } from '../../test_support/account_fixture';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { valueOr } from '../../domain/core/result';
import { UnExpectedError } from '../../domain/core/value_objects';
import { ClassesData } from '../../domain/register/classes_data';
import { RegisterProvider } from './register_provider';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

let f: AccountFixture;
let provider: RegisterProvider;

beforeEach(async () => {
  f = await accountFixture({ apiRoot: stub.apiRoot });
  f.push.token = 'tok-1';
  provider = new RegisterProvider(f.register, f.messaging, async () => 'dev-1');
  // A default success lets tests that only look at the request skip setting an answer; those about
  // the reply set another before calling.
  stub.answer({ json: { status: 'success', response: { id: 90, password: 'pw', apikey: 'K' } } });
  return () => vi.restoreAllMocks();
});

/** Saves the form the way the registration screen does. */
function save(values: { name?: string; mobile?: string; mobile2?: string; address?: string; notes?: string }): void {
  provider.setName(values.name ?? 'منى');
  provider.setMobile(values.mobile ?? '01122334455');
  provider.setMobile2(values.mobile2 ?? '');
  provider.setAddress(values.address ?? '');
  provider.setNotes(values.notes ?? '');
  // Choosing the class comes last and is the one setter here that notifies. Its id `5` is what the
  // request sends as `class_id`.
  provider.setStudentClass(new ClassesData('5', 'الأول'));
}

describe('the registration request', () => {
  // The first three parent phones are empty or invalid, so `p_phone` falls back to the student's
  // own `01122334455`. The last two are valid and are sent themselves, with Arabic-Indic digits
  // turned into ASCII ones.
  it.each<[string, string, string]>([
    ['an empty parent phone', '', '01122334455'],
    ['a parent phone that breaks the phone rule', '12345', '01122334455'],
    ['a parent phone with a country code', '+201099887766', '01122334455'],
    ['a valid parent phone', '01099887766', '01099887766'],
    ['a valid parent phone in Arabic-Indic digits', '٠١٠٩٩٨٨٧٧٦٦', '01099887766'],
  ])('sends %s as p_phone %s', async (_case, mobile2, expected) => {
    save({ mobile2 });
    await provider.studentRegister();
    expect(stub.lastRequest().query.get('p_phone')).toBe(expected);
  });

  it('sends name and phone in ASCII digits, notes and address as typed, the class id, device id and token', async () => {
    save({ name: 'منى ٣', mobile: '٠١١٢٢٣٣٤٤٥٥', address: 'شارع ٩ & #', notes: 'ملاحظة ٤' });
    const result = await provider.studentRegister();
    expect(result.tag).toBe('success');
    // Comparing entries as a list fixes the order of the parameters as well as their values.
    // Digits change only in name and phone: `منى ٣` becomes `منى 3`, but `٩` in the address and
    // `٤` in the notes stay as typed.
    expect([...stub.lastRequest().query.entries()]).toEqual([
      ['name', 'منى 3'],
      ['phone', '01122334455'],
      ['p_phone', '01122334455'],
      ['class_id', '5'],
      ['address', 'شارع ٩ & #'],
      ['notes', 'ملاحظة ٤'],
      ['device_id', 'dev-1'],
      ['device_token', 'tok-1'],
    ]);
  });

  it('sends an empty address as "address=" with nothing after it', async () => {
    save({ address: '' });
    await provider.studentRegister();
    // Looking at the raw URL shows that the parameter is still sent, and that no placeholder text
    // takes the place of the missing address.
    expect(stub.lastRequest().url).toContain('&address=&notes=');
  });

  it('sends empty device id and token when neither is available', async () => {
    f.push.failToken = true;
    // The device id reader is fixed in the constructor, so a failing one needs a new provider; the
    // token failure is switched on in the existing fixture.
    provider = new RegisterProvider(f.register, f.messaging, () => Promise.reject(new Error('no id')));
    save({});
    await provider.studentRegister();
    expect(stub.lastRequest().query.get('device_id')).toBe('');
    expect(stub.lastRequest().url.endsWith('&device_token=')).toBe(true);
  });

  it('passes the answer on: a refusal as alreadyFound', async () => {
    save({});
    stub.answer({ json: { status: 'error', response: 'exists' } });
    expect(await provider.studentRegister()).toEqual({ tag: 'failure', failure: 'alreadyFound' });
  });

  it('refuses to send a phone that was never valid', async () => {
    // Unlike the parent phone, the student's own number has no fallback: `getOrCrash` raises on
    // `0112` before anything is sent.
    save({ mobile: '0112' });
    const before = stub.requests.length;
    await expect(provider.studentRegister()).rejects.toBeInstanceOf(UnExpectedError);
    expect(stub.requests.length).toBe(before);
  });
});

describe('the form values', () => {
  it('start with the empty class and no values', () => {
    expect(provider.studentClass.isEmpty()).toBe(true);
    // Notes are plain text and start as an empty string; the other four are value objects, null
    // until their first save.
    expect([provider.name, provider.mobile, provider.mobile2, provider.address, provider.notes]).toEqual([null, null, null, null, '']);
  });

  it('notify listeners only when the class is chosen', () => {
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setName('a');
    provider.setMobile('01122334455');
    provider.setMobile2('');
    provider.setAddress('x');
    provider.setNotes('n');
    // This has to be checked before the class is set, because that call is the one that notifies.
    expect(listener).not.toHaveBeenCalled();
    provider.setStudentClass(new ClassesData('3', 'الثالث'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.studentClass.name).toBe('الثالث');
  });

  it('keep the saved texts with their rule', () => {
    provider.setMobile('٠١١٢٢٣٣٤٤٥٥');
    provider.setMobile2('123');
    expect(provider.mobile?.getOrCrash()).toBe('01122334455');
    // An invalid value is kept rather than rejected, so the form can ask the object whether it
    // satisfies its rule.
    expect(provider.mobile2?.isValid()).toBe(false);
  });
});

describe('the class list', () => {
  it('is the facade answer, asked anew each time', async () => {
    stub.answer({ json: [{ id: 1, name: 'أ' }] });
    const before = stub.requests.length;
    // The server's numeric id 1 comes out as the text `1`, the form in which class ids are sent
    // back on registration.
    expect(valueOr(await provider.getClasses(), []).map((c) => c.toMap())).toEqual([{ id: '1', name: 'أ' }]);
    await provider.getClasses();
    expect(stub.requests.length - before).toBe(2);
  });
});
