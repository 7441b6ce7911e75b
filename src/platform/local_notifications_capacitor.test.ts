import { describe, expect, it } from 'vitest';
import type { ActionPerformed, Channel, PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';
import {
  CapacitorLocalNotificationsAdapter,
  WebLocalNotificationsAdapter,
  type LocalNotificationsPluginPart,
  type NotificationApi,
  type WorkerMessages,
} from './local_notifications_capacitor';
import type { NotificationChannel } from './local_notifications';

/**
 * Enough for the browser adapter, whose initialize ignores the channel. The phone tests use the
 * fuller one below because its fields reach the plugin.
 */
const channel: NotificationChannel = { id: 'c', name: 'n', description: 'd', importance: 5 };
const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'your channel description',
  importance: 5,
};

/** Stands in for the phone plugin: keeps what it was asked and lets the test tap a notification. */
function fakePlugin(display: PermissionStatus['display'] = 'granted') {
  const channels: Channel[] = [];
  const scheduled: ScheduleOptions[] = [];
  const actionListeners: Array<(action: ActionPerformed) => void> = [];
  // Handed out below through a function: a plain number in the returned object would stay at the 0
  // it had when the object was built.
  let permissionRequests = 0;
  const plugin: LocalNotificationsPluginPart = {
    async addListener(_eventName, listener) {
      actionListeners.push(listener);
      return { remove: async () => {} };
    },
    async createChannel(c) {
      channels.push(c);
    },
    async checkPermissions() {
      // The answer stays the same after requestPermissions, so a plugin started with 'prompt'
      // still says 'prompt' on a second initialize. That leaves the adapter's own asked flag as
      // the thing that prevents a second request.
      return { display };
    },
    async requestPermissions() {
      permissionRequests += 1;
      return { display: 'granted' };
    },
    async schedule(options) {
      scheduled.push(options);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
  };
  const tap = (extra: unknown) => {
    // The adapter's listener reads nothing but extra; the other fields just fill out the shape.
    const action = { actionId: 'tap', notification: { id: 0, title: '', body: '', extra } } as ActionPerformed;
    for (const l of actionListeners) l(action);
  };
  return { plugin, channels, scheduled, actionListeners, tap, permissionRequests: () => permissionRequests };
}

describe('local notifications on phones', () => {
  it('creates the channel on Android with vibration on and the default sound', async () => {
    const fake = fakePlugin();
    const phone = new CapacitorLocalNotificationsAdapter(fake.plugin, 'android');
    await phone.initialize(notificationChannel, () => {});
    // toEqual treats a key holding undefined as absent, so the check that follows looks for the
    // sound key itself.
    expect(fake.channels).toEqual([
      { id: 'high_importance_channel', name: 'High Importance Notifications', description: 'your channel description', importance: 5, vibration: true },
    ]);
    // No sound named: the plugin then leaves the channel's default sound on.
    expect(fake.channels[0]).not.toHaveProperty('sound');
  });

  it('creates no channel where the platform has none', async () => {
    const fake = fakePlugin();
    await new CapacitorLocalNotificationsAdapter(fake.plugin, 'ios').initialize(notificationChannel, () => {});
    expect(fake.channels).toEqual([]);
  });

  it('shows with id 0 on the channel, carrying the payload', async () => {
    const fake = fakePlugin();
    const phone = new CapacitorLocalNotificationsAdapter(fake.plugin, 'android');
    await phone.initialize(notificationChannel, () => {});
    await phone.show({ id: 0, title: 'A', body: 'B', payload: 'news-4' }, notificationChannel);
    // The whole object is compared: the payload travels inside extra, where the tap listener later
    // looks for it, and there is no schedule entry, so the notification is shown at once.
    expect(fake.scheduled).toEqual([{ notifications: [{ id: 0, title: 'A', body: 'B', channelId: 'high_importance_channel', extra: { payload: 'news-4' } }] }]);
  });

  it('shows nothing without permission', async () => {
    const fake = fakePlugin('denied');
    const phone = new CapacitorLocalNotificationsAdapter(fake.plugin, 'android');
    await phone.initialize(notificationChannel, () => {});
    await phone.show({ id: 0, title: 'A', body: 'B', payload: '' }, notificationChannel);
    // show checks the permission itself on each call, so it returns before schedule even though
    // initialize finished normally.
    expect(fake.scheduled).toEqual([]);
  });

  it('hands a tapped payload to the newest handler through one listener', async () => {
    const fake = fakePlugin();
    const phone = new CapacitorLocalNotificationsAdapter(fake.plugin, 'android');
    const taps: string[] = [];
    await phone.initialize(notificationChannel, (p) => taps.push(`old:${p}`));
    await phone.initialize(notificationChannel, (p) => taps.push(`new:${p}`));
    // The listener is installed once and looks up the current handler when a tap arrives, so
    // replacing the handler needs no second listener. Two listeners would report each tap twice.
    expect(fake.actionListeners).toHaveLength(1);
    fake.tap({ payload: 'news-4' });
    fake.tap(undefined);
    // The second tap carried no extra data; the adapter turns that into an empty payload and still
    // calls the handler, giving 'new:' with nothing after it.
    expect(taps).toEqual(['new:news-4', 'new:']);
  });

  it('asks for permission once, only when the platform would prompt', async () => {
    const prompting = fakePlugin('prompt');
    const phone = new CapacitorLocalNotificationsAdapter(prompting.plugin, 'android');
    await phone.initialize(notificationChannel, () => {});
    await phone.initialize(notificationChannel, () => {});
    expect(prompting.permissionRequests()).toBe(1);
    const denied = fakePlugin('denied');
    await new CapacitorLocalNotificationsAdapter(denied.plugin, 'android').initialize(notificationChannel, () => {});
    // With 'denied' the adapter still reads the permission state but sends no request, since it
    // requests only on 'prompt' or 'prompt-with-rationale'.
    expect(denied.permissionRequests()).toBe(0);
  });
});

/** Stands in for navigator.serviceWorker: the test posts what a service worker would post to the page. */
function fakeWorkerMessages() {
  const listeners: Array<(event: { readonly data: unknown }) => void> = [];
  const messages: WorkerMessages = { addEventListener: (_type, listener) => void listeners.push(listener) };
  return { messages, listeners, post: (data: unknown) => listeners.forEach((l) => l({ data })) };
}

/** Stands in for the browser's Notification API; `shown` keeps what is on screen, a tag replacing its namesake. */
function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission, constructible = true) {
  // Keyed by tag, so setting an existing key overwrites the entry: two notifications tagged '0'
  // leave one, holding the later title.
  const shown = new Map<string, { title: string; options?: NotificationOptions; click(): void }>();
  let asked = 0;
  class FakeNotification {
    /**
     * Static because the adapter reads permission from the constructor it was given, not from an
     * instance.
     */
    static permission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      asked += 1;
      // Updated before the answer is returned, so a later show reads the new state: from 'default'
      // to 'granted' in the first browser test.
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(title: string, options?: NotificationOptions) {
      // Thrown before anything is recorded, so shown stays empty when the page may not construct
      // notifications.
      if (!constructible) throw new TypeError('Illegal constructor');
      // onclick is looked up at click time because the adapter assigns it only after the
      // constructor has returned; reading it here would capture null.
      shown.set(options?.tag ?? '', { title, options, click: () => this.onclick?.(new Event('click')) });
    }
    close(): void {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, shown, asked: () => asked };
}

const note = (title: string, payload = '') => ({ id: 0, title, body: `${title} body`, payload });

describe('local notifications in the browser', () => {
  it('asks for permission once and shows with tag "0", the newer replacing the older', async () => {
    const fake = fakeApi('default', 'granted');
    const web = new WebLocalNotificationsAdapter(fake.api, async () => null);
    await web.initialize(channel, () => {});
    await web.initialize(channel, () => {});
    // The first call moves the permission from 'default' to 'granted', so the second one returns
    // before asking.
    expect(fake.asked()).toBe(1);
    await web.show(note('first'));
    await web.show(note('second'));
    // Both notes have id 0, which becomes the tag '0'; one key left means the second took the
    // first one's place.
    expect([...fake.shown.keys()]).toEqual(['0']);
    expect(fake.shown.get('0')?.title).toBe('second');
    expect(fake.shown.get('0')?.options?.body).toBe('second body');
    // Without renotify a replacing notification swaps the text silently.
    expect(fake.shown.get('0')?.options).toMatchObject({ renotify: true });
  });

  it('hands the payload to the latest tap handler', async () => {
    const fake = fakeApi('granted');
    const web = new WebLocalNotificationsAdapter(fake.api, async () => null);
    const taps: string[] = [];
    await web.initialize(channel, () => taps.push('old'));
    await web.initialize(channel, (p) => taps.push(`new:${p}`));
    await web.show(note('A', 'flag-1'));
    fake.shown.get('0')!.click();
    expect(taps).toEqual(['new:flag-1']);
  });

  // The two states take different routes through initialize: 'denied' is never asked about, while
  // 'default' is asked and stays 'default', as when a prompt is dismissed. In both cases show
  // returns before constructing anything.
  it.each<NotificationPermission>(['denied', 'default'])('shows nothing and does not fail when permission is %s', async (permission) => {
    const fake = fakeApi(permission, permission);
    const web = new WebLocalNotificationsAdapter(fake.api, async () => null);
    await web.initialize(channel, () => {});
    await expect(web.show(note('A'))).resolves.toBeUndefined();
    expect(fake.shown.size).toBe(0);
  });

  it('goes through the service worker where the page may not construct notifications', async () => {
    const fake = fakeApi('granted', 'granted', false);
    const viaWorker: Array<[string, NotificationOptions | undefined]> = [];
    const web = new WebLocalNotificationsAdapter(fake.api, async () => ({
      showNotification: async (title: string, options?: NotificationOptions) => {
        viaWorker.push([title, options]);
      },
    }));
    // No initialize comes first: show depends only on the permission, which is already 'granted'
    // here.
    await web.show(note('A', 'p'));
    // No onclick can be attached on this route, so the payload has to travel in data with the
    // notification.
    expect(viaWorker).toEqual([['A', { body: 'A body', tag: '0', renotify: true, data: { payload: 'p' } }]]);
  });

  it('hands the payload of a tap posted by the service worker to the latest handler', async () => {
    const worker = fakeWorkerMessages();
    const web = new WebLocalNotificationsAdapter(fakeApi('granted').api, async () => null, worker.messages);
    const taps: string[] = [];
    await web.initialize(channel, () => taps.push('old'));
    await web.initialize(channel, (p) => taps.push(`new:${p}`));
    expect(worker.listeners).toHaveLength(1);
    worker.post({ type: 'tarvelin-notification-tap', payload: 'flag-1' });
    worker.post({ type: 'tarvelin-notification-tap' });
    // A tap message without a payload still counts as a tap and yields the empty text; only a
    // message that is no tap at all is dropped.
    expect(taps).toEqual(['new:flag-1', 'new:']);
  });

  // Each row fails a different check in tapPayloadOf: an object without the expected type, a value
  // that is not an object, and null, which needs its own check because typeof null is 'object'.
  it.each<[string, unknown]>([
    ['a message of the push library', { messageType: 'push-received', isFirebaseMessaging: true }],
    ['a text', 'tarvelin-notification-tap'],
    ['nothing', null],
  ])('ignores %s from the service worker', async (_case, data) => {
    const worker = fakeWorkerMessages();
    const web = new WebLocalNotificationsAdapter(fakeApi('granted').api, async () => null, worker.messages);
    const taps: string[] = [];
    await web.initialize(channel, (p) => taps.push(p));
    worker.post(data);
    expect(taps).toEqual([]);
  });

  it('listens to the service worker even where the page has no notifications of its own', async () => {
    const worker = fakeWorkerMessages();
    // initialize must attach the message listener before it returns early for a missing
    // Notification API; in the opposite order this tap would be lost.
    const web = new WebLocalNotificationsAdapter(null, async () => null, worker.messages);
    const taps: string[] = [];
    await web.initialize(channel, (p) => taps.push(p));
    worker.post({ type: 'tarvelin-notification-tap', payload: 'x' });
    expect(taps).toEqual(['x']);
  });

  it('does nothing where the browser has no notifications', async () => {
    const web = new WebLocalNotificationsAdapter(null, async () => null);
    await expect(web.initialize(channel, () => {})).resolves.toBeUndefined();
    await expect(web.show(note('A'))).resolves.toBeUndefined();
  });
});
