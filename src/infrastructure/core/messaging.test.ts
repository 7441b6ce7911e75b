/*
 * Checks how Messaging ties together the push platform, the stored notification list and the local
 * notifications, with fakes for the platform parts. A test usually calls
 * initNotificationsMessages, delivers a push message, waits with settle and then looks at what was
 * stored and what was shown. Everything is rebuilt before each test, and the clock is fixed so
 * that arrival times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../domain/core/notification_model';
import { FakeLocalNotificationsAdapter, type LocalNotification, type NotificationChannel } from '../../platform/local_notifications';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../../platform/preferences';
import { FakePushAdapter } from '../../platform/push';
import { Messaging } from './messaging';
import { SharedData } from './shared_data';

/** Lets the started store and show steps run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let push: FakePushAdapter;
let local: FakeLocalNotificationsAdapter;
let store: MemoryPreferencesAdapter;
let shared: SharedData;
let messaging: Messaging;

/**
 * Replaces all five shared objects, so a test may call it again with a prepared store; anything
 * set on the earlier fakes is lost.
 */
async function setUp(initial: Record<string, string> = {}): Promise<void> {
  push = new FakePushAdapter();
  local = new FakeLocalNotificationsAdapter();
  store = new MemoryPreferencesAdapter(initial);
  shared = new SharedData(await PreferencesHandle.open(store));
  messaging = new Messaging(push, shared, local);
}

beforeEach(async () => {
  // Only Date is faked. settle waits on a real setTimeout, which would never fire if the timers
  // were faked as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The value is local time, matching the expected text
  // 2024-03-05 14:07:09.123 in any time zone.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
  await setUp();
});
// Needed after each test because some switch to fully faked timers, which would leave a later
// settle waiting for ever.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the push token', () => {
  it('is the platform token', async () => {
    push.token = 'fcm-abc';
    expect(await messaging.getDeviceToken()).toBe('fcm-abc');
  });

  it('is the empty text when the platform fails', async () => {
    push.failToken = true;
    expect(await messaging.getDeviceToken()).toBe('');
  });

  // An undefined limit stands for leaving the argument out, so the first row pins the default of
  // 8,000 ms and the second a custom 500 ms.
  it.each<[string, number | undefined, number]>([
    ['the default limit', undefined, 8_000],
    ['a limit given at construction', 500, 500],
  ])('is given up with %s when the platform never answers, so sign-in is not kept waiting', async (_case, limit, expected) => {
    // Fakes the timers too, in place of the Date-only set-up, so that the limit can pass without
    // real waiting.
    vi.useFakeTimers();
    const hanging = new FakePushAdapter();
    hanging.getToken = () => new Promise<string>(() => {});
    const waiting = limit === undefined ? new Messaging(hanging, shared, local) : new Messaging(hanging, shared, local, limit);
    let answer: string | undefined;
    // Not awaited: the token never comes, so awaiting here would block before the clock is moved
    // on.
    void waiting.getDeviceToken().then((token) => (answer = token));
    // Tests both sides of the limit: with the default there is no answer at 7,999 ms, and the
    // empty text is there one millisecond later.
    await vi.advanceTimersByTimeAsync(expected - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('');
  });

  it('that comes in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    push.token = 'fcm-abc';
    expect(await messaging.getDeviceToken()).toBe('fcm-abc');
    // A token that wins the race must also cancel the limit's timer, or one would still be pending
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a foreground message', () => {
  it('is stored with its arrival time and shown once, with the channel of every notification', async () => {
    // Collects the channel given at set-up and the one given when showing, through wrappers that
    // still call the fake. The originals are bound first because they are called detached from
    // their object.
    const channels: NotificationChannel[] = [];
    const initialize = local.initialize.bind(local);
    local.initialize = async (channel, onTap) => {
      channels.push(channel);
      await initialize(channel, onTap);
    };
    const show = local.show.bind(local);
    local.show = async (n: LocalNotification, channel?: NotificationChannel) => {
      if (channel) channels.push(channel);
      await show(n);
    };
    await messaging.initNotificationsMessages(() => {});
    push.deliver({ notification: { title: 'A', body: 'B' }, data: {} });
    await settle();
    expect(shared.getAllNotification()).toEqual([new NotificationModel('A', 'B', '2024-03-05 14:07:09.123')]);
    // The payload is empty because the message's data has no "flag".
    expect(local.shown).toEqual([{ id: 0, title: 'A', body: 'B', payload: '' }]);
    const expected = { id: 'high_importance_channel', name: 'High Importance Notifications', description: 'your channel description', importance: 5 };
    // One entry comes from initialize and one from show. They have to be the same channel, or the
    // notification would be posted to one that was not set up.
    expect(channels).toEqual([expected, expected]);
    // The stored form is encoded twice: a JSON list whose elements are themselves JSON texts, so a
    // reader has to parse each element again.
    expect(JSON.parse(store.data.get('notificationList') ?? '[]')).toEqual(['{"title":"A","body":"B","time":"2024-03-05 14:07:09.123"}']);
  });

  it('without a title is stored and shown with an empty title', async () => {
    await messaging.initNotificationsMessages(() => {});
    push.deliver({ notification: { body: 'B' }, data: { flag: 'exam' } });
    await settle();
    expect(shared.getAllNotification().map((n) => n.toMap())).toEqual([{ title: '', body: 'B', time: '2024-03-05 14:07:09.123' }]);
    expect(local.shown).toEqual([{ id: 0, title: '', body: 'B', payload: 'exam' }]);
  });

  // What counts is the notification part: without it a message is ignored, even when it carries a
  // flag.
  it('that carries only data is neither stored nor shown', async () => {
    await messaging.initNotificationsMessages(() => {});
    push.deliver({ data: { flag: 'x' } });
    await settle();
    expect(shared.getAllNotification()).toEqual([]);
    expect(local.shown).toEqual([]);
  });

  it('is not handled before the home screen has set things up', async () => {
    push.deliver({ notification: { title: 'A', body: 'B' }, data: {} });
    await settle();
    expect(shared.getAllNotification()).toEqual([]);
    // Creating Messaging does not subscribe; that happens in initNotificationsMessages, so the
    // message above had no listener.
    expect(push.subscriberCount).toBe(0);
  });

  it('two in a row leave one visible notification and two stored, in order', async () => {
    await messaging.initNotificationsMessages(() => {});
    push.deliver({ notification: { title: 'first', body: '1' }, data: {} });
    push.deliver({ notification: { title: 'second', body: '2' }, data: {} });
    await settle();
    // The deliveries follow each other with no wait between, so the second store step must not
    // overwrite the first one's result.
    expect(shared.getAllNotification().map((n) => n.title)).toEqual(['first', 'second']);
    // Both are shown under id 0, so the second takes the place of the first on the screen, while
    // the stored list keeps both.
    expect(local.visible).toEqual([{ id: 0, title: 'second', body: '2', payload: '' }]);
  });

  it('carries the "flag" as the payload handed to the tap handler', async () => {
    const tapped: string[] = [];
    await messaging.initNotificationsMessages((payload) => tapped.push(payload));
    push.deliver({ notification: { title: 'A', body: 'B' }, data: { flag: 'news-4' } });
    await settle();
    // Taps with the payload that was really shown, so the flag is followed the whole way from
    // message to handler.
    local.tap(local.shown[0]!.payload);
    expect(tapped).toEqual(['news-4']);
  });
});

describe('while local notifications are still being set up', () => {
  it('a message that arrives is already stored, and the tap handler works once set-up ends', async () => {
    // Filled in by the replaced initialize below; calling it lets the held set-up go on.
    let finish: () => void = () => {};
    const initialize = local.initialize.bind(local);
    // Stands for the permission prompt the student has not answered yet.
    local.initialize = (channel, onTap) => new Promise<void>((resolve) => (finish = () => void initialize(channel, onTap).then(resolve)));
    const taps: string[] = [];
    // Kept without awaiting, since set-up cannot end before finish is called.
    const started = messaging.initNotificationsMessages((p) => taps.push(p));
    push.deliver({ notification: { title: 'early', body: 'B' }, data: { flag: 'f' } });
    await settle();
    // Proves that the subscription comes before the wait for local notifications; in the reverse
    // order this early message would be lost.
    expect(shared.getAllNotification().map((n) => n.title)).toEqual(['early']);
    finish();
    await started;
    local.tap('f');
    expect(taps).toEqual(['f']);
    // The end of the delayed set-up must not add a second subscription.
    expect(push.subscriberCount).toBe(1);
  });
});

describe('a second set-up in the same run', () => {
  it('subscribes once, so a message is stored and shown once, and the new tap handler is used', async () => {
    const first: string[] = [];
    const second: string[] = [];
    await messaging.initNotificationsMessages((p) => first.push(p));
    await messaging.initNotificationsMessages((p) => second.push(p));
    expect(push.subscriberCount).toBe(1);
    push.deliver({ notification: { title: 'A', body: 'B' }, data: { flag: 'f' } });
    await settle();
    expect(shared.getAllNotification()).toHaveLength(1);
    expect(local.shown).toHaveLength(1);
    local.tap('f');
    // The second call replaces the handler and does not add to it, so the first one hears nothing.
    expect(first).toEqual([]);
    expect(second).toEqual(['f']);
  });

  it('started twice at once still subscribes once and keeps the later handler', async () => {
    const taps: string[] = [];
    // Both calls start before either has finished, so a guard set only at the end of set-up would
    // let two subscriptions through.
    await Promise.all([messaging.initNotificationsMessages(() => taps.push('old')), messaging.initNotificationsMessages(() => taps.push('new'))]);
    expect(push.subscriberCount).toBe(1);
    local.tap('');
    expect(taps).toEqual(['new']);
  });
});

describe('failures while handling a message', () => {
  it('a notification that cannot be shown is still stored', async () => {
    // Showing fails while storing works: the two steps must not depend on each other.
    local.failShow = true;
    await messaging.initNotificationsMessages(() => {});
    push.deliver({ notification: { title: 'A', body: 'B' }, data: {} });
    await settle();
    expect(shared.getAllNotification().map((n) => n.title)).toEqual(['A']);
  });

  // The mirror case: storing fails, by a refused write or by an unreadable old list, and the
  // notification must still appear.
  it.each<[string, Record<string, string>, boolean]>([
    ['a store that refuses the write', {}, true],
    ['a stored list that cannot be read', { notificationList: '{broken' }, false],
  ])('%s does not stop the notification from being shown', async (_case, initial, failWrites) => {
    // Builds everything again on the row's initial data, as the objects from beforeEach started
    // with an empty store.
    await setUp(initial);
    // Set after set-up because setUp makes a new store, and the flag would be lost with the old
    // one.
    store.failWrites = failWrites;
    await messaging.initNotificationsMessages(() => {});
    push.deliver({ notification: { title: 'A', body: 'B' }, data: {} });
    await settle();
    expect(local.shown.map((n) => n.title)).toEqual(['A']);
  });

  it('local notifications that cannot be set up still leave messages stored', async () => {
    local.initialize = () => Promise.reject(new Error('no permission'));
    // The rejection from initialize is absorbed, so the caller needs no catch, and the push
    // subscription stays in place for the message below.
    await expect(messaging.initNotificationsMessages(() => {})).resolves.toBeUndefined();
    push.deliver({ notification: { title: 'A', body: 'B' }, data: {} });
    await settle();
    expect(shared.getAllNotification()).toHaveLength(1);
  });

  it('showing directly never rejects', async () => {
    local.failShow = true;
    // Called without any set-up and with a failing show, it still resolves, so a caller may leave
    // the promise unawaited without causing an unhandled rejection.
    await expect(messaging.showMyNotification({ notification: { title: 'A' }, data: {} })).resolves.toBeUndefined();
  });
});
