import fc from 'fast-check';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { malformedAnswers, type Malformed } from '../src/test_support/malformed_answers';
import {
  appUrl,
  freshStudent,
  goTo,
  launchBrowser,
  openPhone,
  phoneWithSession,
  serverUrl,
  sessionOf,
  shown,
  signIn,
  waitForRoute,
  type PhonePage,
} from './support';

// One request at a time answered wrongly (the others by the demo server), on the road of the screen
// that makes it: no screen breaks or goes blank, no overlay stays up, and no success is announced.

let browser: Browser;
let student: { id: string; password: string };
beforeAll(async () => {
  browser = await launchBrowser();
  student = await freshStudent();
});
afterAll(() => browser?.close());

/**
 * Per request: an HTML error page and one answer generated from the server's good one (a fresh seed
 * per request). Each case opens a phone of its own, so the table stays small; the facade table in the
 * unit tests tries hundreds of answers per request.
 */
const generatedPerRequest = 1;
let tried = 0;

interface Road {
  /** The request, as the part of its address after the API root. */
  readonly request: RegExp;
  /** Opens the phone and walks to where the request is made. */
  readonly walk: (open: () => Promise<PhonePage>) => Promise<PhonePage>;
  /** The screen that must be in front once the answer is handled. */
  readonly staysOn: string;
}

const signedIn = async (open: () => Promise<PhonePage>, route?: string) => {
  const phone = await open();
  await waitForRoute(phone.page, 'Home');
  if (route) await goTo(phone.page, route);
  return phone;
};
const onHome = (route: string) => (open: () => Promise<PhonePage>) => signedIn(open, route);

const roads: Road[] = [
  { request: /^student-home\//, walk: (open) => signedIn(open), staysOn: 'Home' },
  { request: /^posts$/, walk: (open) => signedIn(open), staysOn: 'Home' },
  { request: /^secretarial$/, walk: onHome('Secretrail'), staysOn: 'Secretrail' },
  { request: /^folders\//, walk: onHome('FoldersList'), staysOn: 'FoldersList' },
  { request: /^exams\/history\//, walk: onHome('ExamHistory'), staysOn: 'ExamHistory' },
  { request: /^sections$/, walk: onHome('SectionWidgets'), staysOn: 'SectionWidgets' },
  { request: /^chats$/, walk: onHome('ChatHistoryWidget'), staysOn: 'ChatHistoryWidget' },
  {
    request: /^messages$/,
    walk: async (open) => {
      const phone = await signedIn(open, 'SectionWidgets');
      await shown(phone.page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
      return phone;
    },
    staysOn: 'SectionChat',
  },
  {
    request: /^exams\/do\//,
    walk: async (open) => {
      const phone = await signedIn(open, 'ExamsList');
      await shown(phone.page, 'ExamsList').getByRole('button', { name: 'اختبار الوحدة الأولى' }).click();
      return phone;
    },
    // Either the exam's first screen or, for an answer it cannot read, the list it was opened from.
    staysOn: 'DoExam|ExamsList',
  },
  {
    request: /^login\?/,
    walk: async () => {
      const phone = await openPhone(browser);
      await waitForRoute(phone.page, 'Login');
      await signIn(phone.page, student);
      return phone;
    },
    staysOn: 'Login|Home',
  },
  {
    request: /^classes$/,
    walk: async () => {
      const phone = await openPhone(browser);
      await waitForRoute(phone.page, 'Login');
      await shown(phone.page, 'Login')
        .getByRole('button', { name: new RegExp(ar.registerNow) })
        .click();
      await waitForRoute(phone.page, 'Register');
      await shown(phone.page, 'Register')
        .getByRole('button', { name: new RegExp(`^${ar.class}`) })
        .click();
      return phone;
    },
    staysOn: 'StudentsClasses|Register',
  },
];

const fixed: Malformed[] = [{ label: 'HTML error page with 500', answer: { status: 500, text: '<html><body><h1>Internal Server Error</h1></body></html>' } }];

function fulfil(route: Route, { answer }: Malformed): Promise<void> {
  const status = answer.status ?? 200;
  const headers = { 'Access-Control-Allow-Origin': '*' };
  if ('json' in answer) return route.fulfill({ status, headers, contentType: 'application/json', body: JSON.stringify(answer.json) });
  if ('text' in answer) return route.fulfill({ status, headers, contentType: answer.contentType ?? 'text/html', body: answer.text });
  return route.fulfill({ status, headers, body: Buffer.from(answer.bytes) });
}

async function walkWith(road: Road, pick: (good: unknown) => Malformed): Promise<{ phone: PhonePage; label: string }> {
  let label = '';
  const open = async () => {
    const phone = await phoneWithSession(browser, await sessionOf(student));
    await phone.context.route(
      (url) => url.href.startsWith(`${serverUrl}api/`) && road.request.test(url.href.slice(`${serverUrl}api/`.length)),
      async (route) => {
        if (route.request().method() === 'OPTIONS') return route.fallback();
        const real = await route.fetch();
        let good: unknown = null;
        try {
          good = JSON.parse(await real.text());
        } catch {
          // the good answer is not JSON: the fixed cases still apply
        }
        const chosen = pick(good);
        label ||= chosen.label;
        await fulfil(route, chosen);
      },
    );
    await phone.page.goto(appUrl);
    return phone;
  };
  return { phone: await road.walk(open), label };
}

async function expectSound(page: Page, road: Road, errors: string[], label: string): Promise<void> {
  const what = `${road.request} answered with ${label}`;
  await page.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.waitForTimeout(800);
  const front = await page.locator('.ion-page[data-route]:not(.ion-page-hidden):not(.ion-page-invisible)').last().getAttribute('data-route');
  expect(front, what).toMatch(new RegExp(`^(${road.staysOn})$`));
  expect((await page.locator('#root').innerText()).trim().length, `${what}: a blank page`).toBeGreaterThan(0);
  expect(await page.locator('[data-notice="success"]').count(), `${what}: a success notice`).toBe(0);
  await page.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 });
  expect(
    errors.filter((e) => !/Failed to load resource|net::/.test(e) && /Error|Uncaught/.test(e)),
    what,
  ).toEqual([]);
}

describe('one malformed answer at a time, in the browser', () => {
  it.each(roads.map((r, n) => [String(r.request), r, n] as const))('%s: the screen stays whole', async (_name, road, n) => {
    for (let i = 0; i < fixed.length + generatedPerRequest; i++) {
      const seed = 1000 + 10 * n + i;
      const pick = (good: unknown): Malformed =>
        i < fixed.length || good === null ? fixed[i % fixed.length]! : fc.sample(malformedAnswers(good as never), { numRuns: 1, seed })[0]!;
      const { phone, label } = await walkWith(road, pick);
      tried += 1;
      await expectSound(phone.page, road, phone.consoleErrors, label);
      await phone.context.close();
    }
  });

  afterAll(() => {
    console.info(`malformed answers tried in the browser: ${tried} over ${roads.length} requests`);
  });
});
