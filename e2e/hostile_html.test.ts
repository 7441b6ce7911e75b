import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { hostileText } from '../src/test_support/hostile_html';
import { appUrl, freshStudent, goTo, launchBrowser, phoneWithSession, serverUrl, sessionOf, shown, waitForRoute } from './support';

// Every server text that reaches the screen carries the whole injection corpus: the demo server's own
// answers, rewritten on their way to the page. Walking the screens that show them (and hovering and
// tapping what was drawn), nothing runs, no handler fires, the page stays where it is, nothing is loaded
// from outside, and the page's policy never has to refuse anything but an outside picture.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The members whose texts a screen shows: titles, contents, options, messages, names, notices. */
const shownMembers = new Set(['title', 'content', 'body', 'message', 'name', 'home_message', 'teacher_name', 'ans1', 'ans2', 'ans3', 'ans4', 'notes']);
const marker = '⟦h⟧';

function poison(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
  // A server message ("response" as a text) is shown in notices; addresses and ids are left working.
  if (typeof value === 'string' && value !== '' && (shownMembers.has(key) || (key === 'response' && !/^https?:/.test(value)))) {
    return `${value} ${hostileText(marker)}`;
  }
  return value;
}

async function poisoned(route: Route): Promise<void> {
  const answer = await route.fetch();
  const text = await answer.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return route.fulfill({ response: answer });
  }
  await route.fulfill({ response: answer, body: JSON.stringify(poison(json)) });
}

interface Tripwires {
  outside: string[];
  navigations: string[];
  dialogs: string[];
}

const local = (url: string) => /^(https?:\/\/127\.0\.0\.1(:\d+)?\/|data:|blob:|about:)/.test(url);

async function watched(page: Page): Promise<Tripwires> {
  const trips: Tripwires = { outside: [], navigations: [], dialogs: [] };
  // Only what would reach the network: a request the page's policy blocks never gets this far.
  await page.context().route(
    (url) => !local(url.href),
    (route) => {
      trips.outside.push(route.request().url());
      return route.abort();
    },
  );
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(appUrl)) trips.navigations.push(frame.url());
  });
  page.context().on('page', (other) => trips.navigations.push(`new page ${other.url()}`));
  page.on('dialog', (dialog) => {
    trips.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { hits: string[]; __hostile: (name: string) => void };
    w.hits = [];
    w.__hostile = (name) => w.hits.push(name);
  });
  return trips;
}

/** Hovers, focuses and taps everything the poisoned texts drew on the screen in front. */
async function prod(page: Page, route: string): Promise<void> {
  const screen = shown(page, route);
  await screen.getByText(marker).first().waitFor({ timeout: 15_000 });
  for (const name of ['hover', 'js link', 'case link', 'entity link', 'tab link', 'data link', 'go', 'submit', 'styled']) {
    const found = screen.getByText(name, { exact: true });
    for (const el of await found.all()) {
      if (!(await el.isVisible())) continue;
      await el.hover().catch(() => {});
      await el.click({ timeout: 2000 }).catch(() => {});
    }
  }
}

/**
 * What got through: payloads that ran, and, whether or not the page's policy would stop them, the
 * hostile pieces that reached the live page (a handler attribute, a script, a frame, a base, a refresh).
 * The policy's own reports are no measure here: the sanitiser's inert parse of the text already makes
 * the browser report the handlers it saw there.
 */
async function verdict(page: Page, trips: Tripwires): Promise<void> {
  await page.waitForTimeout(500);
  const seen = await page.evaluate(() => {
    const reached: string[] = [];
    for (const el of document.querySelectorAll('#root *')) {
      const handler = [...el.attributes].find(
        (a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value) || (/href$|action$/i.test(a.name) && /^\s*data:/i.test(a.value)),
      );
      if (handler) reached.push(`<${el.localName} ${handler.name}>`);
    }
    for (const el of document.querySelectorAll('#root :is(script, iframe, object, embed, base, meta, form, style)')) reached.push(`<${el.localName}>`);
    return { hits: (window as unknown as { hits: string[] }).hits, reached };
  });
  expect({ ...seen, ...trips }).toEqual({ hits: [], reached: [], outside: [], navigations: [], dialogs: [] });
}

describe('hostile HTML in every server text', () => {
  it('runs nothing on the home screen, the posts, the secretariat text, a server notice, the exam, the chat and the notifications', async () => {
    const student = await freshStudent();
    const phone = await phoneWithSession(browser, await sessionOf(student));
    const { page, context } = phone;
    const trips = await watched(page);
    await context.route(`${serverUrl}api/**`, poisoned);
    await context.addInitScript((text) => {
      const list = [JSON.stringify({ title: text, body: text, time: '2026-01-01 10:00:00.000' })];
      localStorage.setItem('CapacitorStorage.notificationList', JSON.stringify(list));
    }, hostileText(marker));
    await page.goto(appUrl);
    await waitForRoute(page, 'Home');

    await prod(page, 'Home');
    await verdict(page, trips);
    await shown(page, 'Home').locator('.post-slide').first().click();
    await waitForRoute(page, 'News');
    await prod(page, 'News');
    await verdict(page, trips);
    await page.goBack();
    await waitForRoute(page, 'Home');

    for (const route of ['Secretrail', 'Notifications']) {
      await goTo(page, route);
      await prod(page, route);
      await verdict(page, trips);
    }

    await goTo(page, 'ExamsList');
    await prod(page, 'ExamsList');
    await shown(page, 'ExamsList').getByRole('button', { name: 'اختبار الوحدة الأولى' }).click();
    await waitForRoute(page, 'DoExam');
    await shown(page, 'DoExam').getByRole('button', { name: 'بدء الاختبار' }).click();
    await shown(page, 'DoExam').getByRole('radiogroup').waitFor({ timeout: 20_000 });
    await prod(page, 'DoExam');
    await verdict(page, trips);

    // A server message in a notice: the lesson the server refuses until its exam is passed.
    const key = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.student') ?? '{}') as { apikey: string }).apikey);
    const home = (await (await fetch(`${serverUrl}api/student-home/${key}`)).json()) as { response: Array<{ videos: Array<{ id: number }> }> };
    const locked = home.response[0]!.videos.find((v) => v.id === 3);
    await page.evaluate((video) => window.e2eNavigate!('VideoContent', { video }), locked as unknown as Record<string, unknown>);
    await waitForRoute(page, 'VideoContent');
    await shown(page, 'VideoContent').getByRole('button', { name: ar.playVideo }).click();
    await page.getByRole('alert').getByText(marker).waitFor({ timeout: 15_000 });
    await verdict(page, trips);

    await goTo(page, 'SectionWidgets');
    await prod(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    await chat.getByRole('textbox', { name: ar.writeMessage }).fill('سؤال');
    await chat.getByRole('button', { name: ar.sendMessage }).click();
    // The sent text comes back in the conversation, poisoned like every message.
    await prod(page, 'SectionChat');
    await verdict(page, trips);
    await context.close();
  });
});
