// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassesData } from '../../domain/register/classes_data';
import { startHttpStub, type HttpStub, type StubAnswer, type StubRequest } from '../../test_support/http_stub';
import { dismissOverlay, isOverlayShowing, isOverlayVisible } from '../core/overlay';
import { renderAccountScreens, texts, visiblePage } from '../../test_support/account_harness';
import { Login } from '../login/login';
import { Register } from './register';
import { RegisterOk } from './register_ok';
import { StudentsClasses } from './students_classes';

/**
 * The classes address answers with a bare list, with no status around it. The ids are numbers
 * here, while the tests build ClassesData with text ids.
 */
const classes = [
  { id: 1, name: 'الصف الأول الثانوي' },
  { id: 2, name: 'الصف الثاني الثانوي' },
];
/**
 * The id and password are made up by the server: the form has no password field, and the
 * confirmation has to show these two values.
 */
const newStudent = { id: 530663, name: 'سارة', phone: '01098765432', password: 'dnmqupy4', apikey: 'K-new' };

let stub: HttpStub;
/**
 * Kept in variables that the stub's function reads at each request, so a test can change an answer
 * after the server has started.
 */
let registerAnswer: StubAnswer;
let classesAnswer: StubAnswer;
beforeAll(async () => {
  // Only the classes path is told apart; a request to any other path gets the registration answer.
  stub = await startHttpStub((request: StubRequest) => (request.path === '/api/classes' ? classesAnswer : registerAnswer));
});
afterAll(() => stub.close());

// Puts back the success answers and empties the log, since a test may have replaced one and the
// tests count requests from zero.
beforeEach(() => {
  stub.requests.length = 0;
  registerAnswer = { json: { status: 'success', response: newStudent } };
  classesAnswer = { json: classes };
});
// The overlay is closed first, inside act, so that React settles the change while the screens are
// still mounted.
afterEach(() => {
  act(() => dismissOverlay());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * All four are real screens, because the tests follow the whole way from the login link through
 * the class picker to the confirmation.
 */
const screens = { Login, Register, StudentsClasses, RegisterOk };

/** The registration screen pushed over the login screen, as the registration link opens it. */
async function openRegister(apiRoot = stub.apiRoot) {
  // Starting at the login screen and tapping its link leaves a login page under the form, which
  // the test of the back arrow depends on.
  const opened = await renderAccountScreens({ apiRoot, path: '/Login', screens });
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(texts.registerNow) }));
  await waitFor(() => expect(visiblePage('Register')).not.toBeNull());
  return opened;
}

/**
 * Pages beneath the front one stay in the document, so a search of the whole screen could hit the
 * login form's fields as well. The page is looked up anew at each call and has to be in front at
 * that moment.
 */
const page = () => within(visiblePage('Register')!);
const field = (label: string) => page().getByRole('textbox', { name: label }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The async act lets the promise steps started by the press run; the server's answer still has to
 * be waited for.
 */
const submit = () =>
  act(async () => {
    fireEvent.click(page().getByRole('button', { name: texts.register }));
  });
const registrations = () => stub.requests.filter((r) => r.path === '/api/register');

/**
 * Fills the form with valid values except for those given: fill({ name: '' }) leaves the name
 * empty and keeps the good phone. The class is not a text field, so tests set it on the state
 * holder instead.
 */
function fill(values: Partial<Record<'name' | 'phone' | 'parentPhone' | 'address' | 'notes', string>>): void {
  const all = { name: 'سارة', phone: '01098765432', parentPhone: '', address: '', notes: '', ...values };
  type(texts.name, all.name);
  type(texts.phone, all.phone);
  type(texts.parentPhone, all.parentPhone);
  type(texts.address, all.address);
  type(texts.notes, all.notes);
}

describe('the registration form checks every field on submission', () => {
  // Each row holds the values that differ from a valid form, the messages expected and the field
  // that ends up focused. In the last row both name and phone fail, and the phone, being later,
  // gets the focus.
  it.each([
    ['an empty name', { name: '' }, [texts.invalidName], texts.name],
    ['a phone of nine digits', { phone: '010987654' }, [texts.invalidPhone], texts.phone],
    ['a parent phone that breaks the phone rule', { parentPhone: '12345' }, [texts.invalidPhone], texts.parentPhone],
    ['an empty name and a bad phone', { name: '', phone: '0212345678' }, [texts.invalidName, texts.invalidPhone], texts.phone],
  ])('refuses %s, shows the messages, focuses the last failing field and sends nothing', async (_case, values, messages, focused) => {
    const { register } = await openRegister();
    // A class is chosen beforehand, so that only the text fields can be what stops the submission.
    act(() => register.setStudentClass(new ClassesData('2', 'الصف الثاني الثانوي')));
    fill(values);
    await submit();
    expect(page().queryAllByText(texts.invalidName)).toHaveLength(messages.includes(texts.invalidName) ? 1 : 0);
    // Both phone fields share one message, so the number of hits matters: a bad student phone with
    // an empty parent phone must give exactly one.
    expect(page().queryAllByText(texts.invalidPhone)).toHaveLength(messages.filter((m) => m === texts.invalidPhone).length);
    expect(document.activeElement).toBe(field(focused));
    expect(isOverlayShowing()).toBe(false);
    expect(registrations()).toEqual([]);
    // A failed check must not copy anything into the state holder, not even the fields that were
    // valid.
    expect(register.name).toBeNull();
  });

  // The class is checked apart from the text fields: its absence shows up as a notice on the
  // overlay, not as a message under a field.
  it('with a valid form but no class, tells the student to choose one and sends nothing', async () => {
    await openRegister();
    fill({});
    await submit();
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toBe(texts.selectClass);
    expect(notice.getAttribute('data-notice')).toBe('info');
    expect(registrations()).toEqual([]);
    // The last field must not hold the focus while the notice is showing.
    expect(document.activeElement).not.toBe(field(texts.notes));
  });
});

describe('a registration', () => {
  it('with an empty parent phone and address passes and replaces the form by the confirmation', async () => {
    const { register } = await openRegister();
    act(() => register.setStudentClass(new ClassesData('2', 'الصف الثاني الثانوي')));
    // The name ends in an Arabic-Indic digit, which has to reach the server as an ASCII 3. The
    // parent phone is left empty by the defaults of fill.
    fill({ name: 'سارة ٣', notes: 'بعد الضهر' });
    await submit();
    await waitFor(() => expect(visiblePage('RegisterOk')).not.toBeNull());
    const sent = registrations()[0]!.query;
    expect(sent.get('name')).toBe('سارة 3');
    // With no parent phone typed, the student's own number is sent in its place, whereas an empty
    // address is sent empty.
    expect(sent.get('p_phone')).toBe('01098765432');
    expect(sent.get('address')).toBe('');
    expect(sent.get('class_id')).toBe('2');
    expect(sent.get('notes')).toBe('بعد الضهر');
    // Searches only the confirmation page, since the form may still be in the document during the
    // move.
    const confirmation = within(visiblePage('RegisterOk')!);
    expect(confirmation.getByText('Student ID: 530663')).toBeTruthy();
    expect(confirmation.getByText('Password: dnmqupy4')).toBeTruthy();
    // The busy indicator has gone; the empty cover for the rest of a double tap follows it.
    expect(isOverlayVisible()).toBe(false);
    await waitFor(() => expect(isOverlayShowing()).toBe(false), { timeout: 5000 });
    // The form is gone from the stack: the confirmation's back arrow returns to the login screen.
    await waitFor(() => expect(document.querySelector('.ion-page[data-route="Register"]')).toBeNull());
    fireEvent.click(confirmation.getByRole('button', { name: texts.back }));
    await waitFor(() => expect(visiblePage('Login')).not.toBeNull());
    expect(window.location.pathname).toBe('/Login');
  });

  // Unlike a refused sign-in, a refused registration uses the info style, so all three cases
  // expect the same kind of notice and differ only in text.
  it.each<[string, StubAnswer | 'offline', string]>([
    ['a refusal', { json: { status: 'error', response: 'found' } }, texts.registerFail],
    ['an HTML error page', { status: 502, text: '<html>bad gateway</html>' }, texts.serverError],
    ['no connection', 'offline', texts.serverError],
  ])('after %s shows the notice "%s" and keeps the form as typed', async (_case, answer, text) => {
    let apiRoot = stub.apiRoot;
    if (answer === 'offline') {
      // A second server is started and then made to refuse, which yields an address where
      // connections fail without touching the shared server.
      const offline = await startHttpStub();
      await offline.refuseConnections();
      apiRoot = offline.apiRoot;
    } else registerAnswer = answer;
    const { register } = await openRegister(apiRoot);
    act(() => register.setStudentClass(new ClassesData('1', 'الصف الأول الثانوي')));
    // The optional fields are filled here, so that the check after the failure can show that they
    // too are kept.
    fill({ parentPhone: '01112345678', address: 'المنصورة' });
    await submit();
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toBe(text);
    expect(notice.getAttribute('data-notice')).toBe('info');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(visiblePage('Register')).not.toBeNull();
    expect(field(texts.parentPhone).value).toBe('01112345678');
    expect(field(texts.address).value).toBe('المنصورة');
    // A tap on the overlay closes the notice at once, with no waiting.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(isOverlayShowing()).toBe(false);
  });
});

describe('the class picker', () => {
  // The request log grows over both rounds, so expecting one request and then two proves that the
  // second visit asks the server again.
  it('asks for the classes on every visit and shows the chosen one in the form', async () => {
    await openRegister();
    expect(page().getByRole('button', { name: texts.class })).toBeTruthy();
    for (const [visit, chosen] of [
      [1, 'الصف الأول الثانوي'],
      [2, 'الصف الثاني الثانوي'],
    ] as const) {
      // The form comes back to the front once the toolkit's move has settled.
      const classButton = await waitFor(() => page().getByRole('button', { name: new RegExp(`^${texts.class}`) }));
      fireEvent.click(classButton);
      await waitFor(() => expect(visiblePage('StudentsClasses')).not.toBeNull());
      await waitFor(() => expect(stub.requests.filter((r) => r.path === '/api/classes')).toHaveLength(visit));
      const picker = within(visiblePage('StudentsClasses')!);
      // The entries exist only after the answer, so the spinner has to go before one can be
      // tapped.
      await waitFor(() => expect(picker.queryByRole('progressbar')).toBeNull());
      fireEvent.click(picker.getByRole('button', { name: chosen }));
      // Until the move back has happened: a picker opened anew comes to the front after its page is built,
      // so the form may still show for a moment after the tap.
      await waitFor(() => expect(page().getByRole('button', { name: `${texts.class} ${chosen}` })).toBeTruthy());
    }
  });

  it('shows a spinner until the answer, then one entry per class in the server order', async () => {
    await openRegister();
    fireEvent.click(page().getByRole('button', { name: texts.class }));
    await waitFor(() => expect(visiblePage('StudentsClasses')).not.toBeNull());
    const picker = within(visiblePage('StudentsClasses')!);
    // Checked without waiting: the spinner has to be there as soon as the picker is in front.
    expect(picker.getByRole('progressbar', { name: texts.loading })).toBeTruthy();
    await waitFor(() => expect(picker.queryByRole('progressbar')).toBeNull());
    // Comparing whole arrays checks the number of entries and their order together.
    expect(picker.getAllByRole('listitem').map((li) => li.textContent)).toEqual(classes.map((c) => c.name));
  });

  // A list without entries and an answer of the wrong shape end the same way: the spinner goes and
  // no entry is shown.
  it.each<[string, StubAnswer]>([
    ['an empty list', { json: [] }],
    ['an object instead of a list', { json: { status: 'error' } }],
  ])('after %s shows an empty screen', async (_case, answer) => {
    classesAnswer = answer;
    await openRegister();
    fireEvent.click(page().getByRole('button', { name: texts.class }));
    await waitFor(() => expect(visiblePage('StudentsClasses')).not.toBeNull());
    const picker = within(visiblePage('StudentsClasses')!);
    await waitFor(() => expect(picker.queryByRole('progressbar')).toBeNull());
    expect(picker.queryAllByRole('listitem')).toEqual([]);
  });
});
