/*
 * Runs each service-worker script from public/ in a Node vm context whose `self` is a hand-made
 * scope, then fires events at the listeners the script registered. loadWorker builds that scope
 * and records the opened addresses and shown notifications, while each fake window records the
 * messages posted to it and how often it was focused. The tests read these records once fire has
 * awaited the work given to waitUntil. One posted message also goes through tapPayloadOf, which
 * holds the worker and the app to the same message shape.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { tapPayloadOf } from './local_notifications_capacitor';

// The service-worker scripts under public/ run in a fake worker scope: just the calls they make.

const publicDir = new URL('../../public/', import.meta.url);

interface FakeWindow {
  readonly posted: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeWindow>;
}

function fakeWindow(): FakeWindow {
  return {
    posted: [],
    focused: 0,
    postMessage(message) {
      this.posted.push(message);
    },
    async focus() {
      this.focused += 1;
      return this;
    },
  };
}

function loadWorker(file: string, windows: FakeWindow[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  const shown: Array<[string, unknown]> = [];
  const scope = {
    location: { origin: 'https://app.example' },
    // A single listener is kept per event type: a later registration for the same type replaces
    // the earlier one, where a browser would run both.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    // Imported scripts run at once in the same context, so the importing script sees the globals
    // they define. `run` is declared further down, which works because nothing calls this before
    // run(file) starts.
    importScripts: (...names: string[]) => names.forEach((name) => run(name)),
    skipWaiting: async () => {},
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
      claim: async () => {},
    },
    registration: { showNotification: async (title: string, options: unknown) => void shown.push([title, options]) },
  };
  // Apart from the language's built-ins a script finds just these two names, so worker features
  // must be reached through `self`; a bare `clients` would not resolve.
  const context = { self: scope, URL };
  const run = (name: string) => runInNewContext(readFileSync(new URL(name, publicDir), 'utf8'), context, { filename: name });
  run(file);

  /** Fires an event the way the browser does and waits for the work it hands to waitUntil. */
  async function fire(type: string, fields: Record<string, unknown>): Promise<void> {
    const pending: Promise<unknown>[] = [];
    const listener = listeners.get(type);
    if (!listener) throw new Error(`${file} does not listen for ${type}`);
    listener({ ...fields, waitUntil: (work: Promise<unknown>) => pending.push(work) });
    // The list is read once, right after the listener returns, so a waitUntil call made later,
    // after an await inside the listener, would not be waited for.
    await Promise.all(pending);
  }

  async function tap(data: unknown): Promise<{ closed: boolean }> {
    const notification = { data, closed: false, close: () => (notification.closed = true) };
    await fire('notificationclick', { notification });
    return notification;
  }

  return { fire, tap, opened, shown };
}

describe.each(['notification-tap-sw.js', 'firebase-messaging-sw.js'])('a tapped notification in %s', (file) => {
  it('is closed, and the open window of the app is told its payload and brought up', async () => {
    const app = fakeWindow();
    const worker = loadWorker(file, [app, fakeWindow()]);
    const notification = await worker.tap({ payload: 'news-4' });
    expect(notification.closed).toBe(true);
    expect(app.posted).toEqual([{ type: 'tarvelin-notification-tap', payload: 'news-4' }]);
    expect(tapPayloadOf(app.posted[0])).toBe('news-4');
    expect(app.focused).toBe(1);
    expect(worker.opened).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data without a payload', {}],
    ['a payload that is not a text', { payload: 4 }],
  ])('with %s hands over the empty payload', async (_case, data) => {
    const app = fakeWindow();
    await loadWorker(file, [app]).tap(data);
    expect(app.posted).toEqual([{ type: 'tarvelin-notification-tap', payload: '' }]);
  });

  it('opens the app when no window of it is open', async () => {
    const worker = loadWorker(file, []);
    const notification = await worker.tap({ payload: 'news-4' });
    expect(notification.closed).toBe(true);
    expect(worker.opened).toEqual(['/']);
  });
});

describe('a push message in the background', () => {
  it('is shown by the worker alone, and a tap only brings the app up', async () => {
    const worker = loadWorker('firebase-messaging-sw.js', []);
    const payload = { notification: { title: 'A', body: 'B' }, data: { flag: 'exam-2' } };
    await worker.fire('push', { data: { json: () => payload } });
    // The flag from the message's data becomes the notification's payload, and background: true
    // marks it as shown by the worker.
    expect(worker.shown).toEqual([['A', { body: 'B', data: { payload: 'exam-2', background: true } }]]);

    const app = fakeWindow();
    // With the background mark set, the same kind of tap that posts a message in the earlier tests
    // posts nothing and just focuses the window.
    await loadWorker('firebase-messaging-sw.js', [app]).tap({ payload: 'exam-2', background: true });
    expect(app.posted).toEqual([]);
    expect(app.focused).toBe(1);
  });
});
