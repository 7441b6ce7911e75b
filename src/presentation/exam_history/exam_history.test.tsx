// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { renderScreens, texts, visiblePage } from '../../test_support/screen_harness';

// The history screen over the real holder and facade, against a stub.

const student = JSON.stringify({ id: '1001', name: 'منى', apikey: 'KEY', password: '' });
const row = { id: 1, title: 'اختبار', degree: 8, degree_from: 10, start_time: '2026-12-01 10:00', end_time: '2026-12-01 10:09' };

let stub: HttpStub;
// One stub serves all the tests and nothing here empties its list of requests, so they compare
// with a count taken earlier, not with a fixed number.
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
afterEach(() => cleanup());

/**
 * Looks the page up afresh at each call and gives an empty list while there is none, so it can be
 * polled before the screen is drawn.
 */
const rows = () => [...(visiblePage('ExamHistory')?.querySelectorAll('.history-row') ?? [])];

describe('the exam history screen', () => {
  it('lists each attempt with its title, maximum, start, end and mark', async () => {
    // The second attempt has no title and no mark; its two spans must stay in the row and be
    // empty, not read "null".
    stub.answer({ json: { status: 'success', response: [row, { ...row, id: 2, title: null, degree: null }] } });
    await renderScreens({ path: '/exam-history', apiRoot: stub.apiRoot, stored: { student } });
    await vi.waitFor(() => expect(rows().length).toBe(2), { timeout: 5000 });
    // The widget wraps each date-time in two invisible isolate characters, removed here before
    // comparing. The spans' texts join without spaces, so the end time 10:09 and the mark 8 read
    // "10:098".
    expect(rows()[0]!.textContent!.replace(/[\u2068\u2069]/g, '')).toBe('اختبارOut of 10Started: 2026-12-01 10:00Finished: 2026-12-01 10:098');
    expect(rows()[1]!.querySelector('.history-row__title')!.textContent).toBe('');
    expect(rows()[1]!.querySelector('.history-row__degree')!.textContent).toBe('');
  });

  it.each<[string, StubAnswer]>([
    ['a refusal', { json: { status: 'error', response: 'no' } }],
    ['a broken answer', { status: 500, text: '<html>' }],
  ])('says the server failed for %s, and its retry asks again and lists', async (_case, answer) => {
    stub.answer(answer);
    await renderScreens({ path: '/exam-history', apiRoot: stub.apiRoot, stored: { student } });
    const page = () => visiblePage('ExamHistory')!;
    await vi.waitFor(() => expect(page().querySelector('[role="alert"]')?.textContent).toContain(texts.serverError), { timeout: 5000 });
    expect(page().querySelector('[role="progressbar"]')).toBeNull();
    // Counted once the failure is on screen, so the first load's request is already included and
    // the retry must add exactly one.
    const asked = stub.requests.length;
    // The new answer is set before the click, since the click starts the request.
    stub.answer({ json: { status: 'success', response: [row] } });
    act(() => (page().querySelector('.load-failed-retry') as HTMLButtonElement).click());
    await vi.waitFor(() => expect(rows().length).toBe(1), { timeout: 5000 });
    expect(stub.requests.length).toBe(asked + 1);
    expect(page().querySelector('[role="alert"]')).toBeNull();
  });

  it('without a signed-in student asks nothing and shows an empty body', async () => {
    const before = stub.requests.length;
    await renderScreens({ path: '/exam-history', apiRoot: stub.apiRoot });
    await vi.waitFor(() => expect(visiblePage('ExamHistory')).not.toBeNull(), { timeout: 5000 });
    // The missing list and the unchanged count mean something only after loading has ended;
    // checked earlier, they would hold for a screen still about to ask.
    await vi.waitFor(() => expect(visiblePage('ExamHistory')!.querySelector('[role="progressbar"]')).toBeNull(), { timeout: 5000 });
    expect(visiblePage('ExamHistory')!.querySelector('.history-list')).toBeNull();
    expect(stub.requests.length).toBe(before);
  });

  it('asks again when the language changes', async () => {
    stub.answer({ json: { status: 'success', response: [row] } });
    const { i18n } = await renderScreens({ path: '/exam-history', apiRoot: stub.apiRoot, stored: { student } });
    await vi.waitFor(() => expect(rows().length).toBe(1), { timeout: 5000 });
    // Only requests for the history are counted, so any other request made meanwhile does not
    // matter. The last part of the path is the stored student's apikey.
    const asked = stub.requests.filter((r) => r.path === '/api/exams/history/KEY').length;
    await act(async () => {
      await i18n.changeLanguage('ar-EG');
    });
    await vi.waitFor(() => expect(stub.requests.filter((r) => r.path === '/api/exams/history/KEY').length).toBe(asked + 1), { timeout: 5000 });
    // The spinner replaces the rows during the new load, so rows()[0] may be undefined for a
    // moment; the error this throws only makes waitFor try again.
    await vi.waitFor(() => expect(rows()[0]!.textContent).toContain('من 10 درجة'), { timeout: 5000 });
  });
});
