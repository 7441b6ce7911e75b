// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { dismissOverlay, isOverlayShowing, isOverlayVisible } from '../core/overlay';
import { renderAccountScreens, standIn, texts, visiblePage } from '../../test_support/account_harness';
import { Login } from './login';

/**
 * One server is started for all the tests here and closed after the last, so its request log and
 * its answer are shared state.
 */
let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

/**
 * The fields of a full student record; the sign-in test later looks for this id and apikey in the
 * stored session.
 */
const student = {
  id: '1001',
  name: 'يوسف أحمد',
  phone: '01012345678',
  p_phone: '01112345678',
  password: 'tarvelin1',
  class_id: '1',
  group_id: '1',
  joindate: '2024-09-01',
  status: '1',
  avatar: '',
  apikey: 'K-1001',
};
/**
 * The record travels under "response", beside a status word; a refusal uses the same two keys with
 * a plain word in place of the record.
 */
const signedIn: StubAnswer = { json: { status: 'success', response: student } };

// The log is emptied in place, keeping the same array object. Without this, the counts of sign-in
// requests would include those of earlier tests.
beforeEach(() => {
  stub.requests.length = 0;
  stub.answer(signedIn);
});
// The overlay is driven by plain functions rather than by a rendered prop, so a notice left by one
// test has to be dismissed here, or it could still be showing in the next. act lets React apply
// that change before the tree is unmounted.
afterEach(() => {
  act(() => dismissOverlay());
  cleanup();
  vi.restoreAllMocks();
});

const screens = { Login, Home: standIn('Home'), Register: standIn('Register') };
const openLogin = () => renderAccountScreens({ apiRoot: stub.apiRoot, path: '/Login', screens });

const idField = () => screen.getByRole('textbox', { name: texts.id }) as HTMLInputElement;
/**
 * A password input has no textbox role in ARIA, so it is found by its label.
 */
const passwordField = () => screen.getByLabelText(texts.password) as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: texts.loginTitle });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/**
 * The async act flushes the promise steps that the click starts, but it does not promise that the
 * server has answered: callers still wait for the request or the notice.
 */
async function signIn(id: string, password: string): Promise<void> {
  type(idField(), id);
  type(passwordField(), password);
  await act(async () => {
    fireEvent.click(loginButton());
  });
}

/**
 * Filtered by path, so that a request to another address does not change the count.
 */
const loginRequests = () => stub.requests.filter((r) => r.path === '/api/login');

// The last column lists the messages expected. Both messages are looked up in each case, so a
// message that should stay away is checked too.
describe('the login form checks its fields when the button is pressed', () => {
  it.each([
    ['an id of 000', '000', 'pw', [texts.errorId]],
    ['an empty password', '1001', '', [texts.errorPassword]],
    ['both fields empty', '', '', [texts.errorId, texts.errorPassword]],
    ['an id with no digit', 'abc', 'pw', [texts.errorId]],
  ])('refuses %s and sends nothing', async (_case, id, password, messages) => {
    await openLogin();
    type(idField(), id);
    type(passwordField(), password);
    // Typing alone must not bring up an error; the check runs on the press.
    expect(screen.queryByText(texts.errorId)).toBeNull();
    fireEvent.click(loginButton());
    for (const message of [texts.errorId, texts.errorPassword]) {
      expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    }
    // With several failing fields the last one gets the focus: both empty puts it on the password,
    // and only a bad id puts it on the id.
    expect(document.activeElement).toBe(messages.includes(texts.errorPassword) ? passwordField() : idField());
    expect(isOverlayShowing()).toBe(false);
    expect(loginRequests()).toEqual([]);
  });

  // The id is treated as text, so 0012 keeps its zeros, and the password is not trimmed, so one
  // space is a password.
  it.each([
    ['an id with leading zeros', '0012', 'pw', '0012', 'pw'],
    ['a password of one space', '1001', ' ', '1001', ' '],
    ['an id in Arabic-Indic digits, sent in ASCII', '١٠٠١', 'tarvelin1', '1001', 'tarvelin1'],
  ])('accepts %s', async (_case, id, password, sentId, sentPassword) => {
    await openLogin();
    await signIn(id, password);
    // The request leaves some time after the click, so the test waits for it before reading its
    // query.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(loginRequests()[0]!.query.get('id')).toBe(sentId);
    expect(loginRequests()[0]!.query.get('password')).toBe(sentPassword);
    expect(screen.queryByText(texts.errorId)).toBeNull();
    expect(screen.queryByText(texts.errorPassword)).toBeNull();
  });
});

describe('the answer to a sign-in', () => {
  it('stores the session, closes the overlay and shows home', async () => {
    const { fixture } = await openLogin();
    await signIn('1001', 'tarvelin1');
    await waitFor(() => expect(visiblePage('Home')).not.toBeNull());
    expect(window.location.pathname).toBe('/Home');
    expect(JSON.parse(fixture.store.data.get('student')!)).toMatchObject({ id: '1001', apikey: 'K-1001' });
    // The busy indicator has gone; the empty cover for the rest of a double tap follows it.
    expect(isOverlayVisible()).toBe(false);
    await waitFor(() => expect(isOverlayShowing()).toBe(false), { timeout: 5000 });
  });

  // Only a readable refusal gives the error notice about the login details; an unreadable page and
  // a dead connection share the info notice.
  it.each<[string, StubAnswer | 'offline', 'error' | 'info', string]>([
    ['a refusal', { status: 401, json: { status: 'error', response: 'wrong' } }, 'error', texts.errorLoginInfo],
    ['an HTML error page', { status: 500, text: '<html>oops</html>' }, 'info', texts.serverError],
    ['no connection', 'offline', 'info', texts.serverError],
  ])('after %s shows the %s notice, keeps the typed values and stores nothing', async (_case, answer, kind, text) => {
    // The offline case gets a server of its own to shut, since refusing connections on the shared
    // one would break the tests that follow.
    const server = answer === 'offline' ? await startHttpStub() : stub;
    if (answer === 'offline') await server.refuseConnections();
    else server.answer(answer);
    const { fixture } = await renderAccountScreens({ apiRoot: server.apiRoot, path: '/Login', screens });
    await signIn('1001', 'tarvelin1');
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toBe(text);
    expect(notice.getAttribute('data-notice')).toBe(kind);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(idField().value).toBe('1001');
    expect(passwordField().value).toBe('tarvelin1');
    expect(fixture.store.data.has('student')).toBe(false);
    expect(window.location.pathname).toBe('/Login');
    // A tap closes the notice before its time.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(isOverlayShowing()).toBe(false);
  });

  it('a second press while the first sign-in runs starts nothing', async () => {
    let answered = 0;
    // The counter rises when the server is asked for an answer, so it counts requests that really
    // arrived. The refusal ends the attempt in a notice, which gives the test a moment to wait
    // for.
    stub.answer(() => {
      answered += 1;
      return { json: { status: 'error' } };
    });
    await openLogin();
    type(idField(), '1001');
    type(passwordField(), 'x');
    // All three presses fall inside one act, before an answer can be handled between them.
    await act(async () => {
      fireEvent.click(loginButton());
      fireEvent.click(loginButton());
      loginButton().click();
    });
    await screen.findByRole('alert');
    expect(answered).toBe(1);
  });
});

describe('the registration link', () => {
  it('opens the registration screen over the login screen, which keeps what was typed', async () => {
    await openLogin();
    type(idField(), '1001');
    type(passwordField(), 'secret');
    // The pattern lets the button's accessible name hold more than this text.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(texts.registerNow) }));
    await waitFor(() => expect(visiblePage('Register')).not.toBeNull());
    expect(window.location.pathname).toBe('/Register');
    await act(async () => {
      window.history.back();
    });
    await waitFor(() => expect(visiblePage('Login')).not.toBeNull());
    // The values are still in the inputs because the login page stays mounted beneath the
    // registration page.
    expect(idField().value).toBe('1001');
    expect(passwordField().value).toBe('secret');
  });
});
