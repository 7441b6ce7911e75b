import { describe, expect, it } from 'vitest';
import { WebLocalNotificationsAdapter, type NotificationApi } from './local_notifications_capacitor';
import type { NotificationChannel } from './local_notifications';

const channel: NotificationChannel = { id: 'c', name: 'n', description: 'd', importance: 5 };

/** Stands in for the browser's Notification API; `shown` keeps what is on screen, a tag replacing its namesake. */
function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission, constructible = true) {
  const shown = new Map<string, { title: string; options?: NotificationOptions; click(): void }>();
  let asked = 0;
  class FakeNotification {
    static permission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      asked += 1;
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(title: string, options?: NotificationOptions) {
      if (!constructible) throw new TypeError('Illegal constructor');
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
    expect(fake.asked()).toBe(1);
    await web.show(note('first'));
    await web.show(note('second'));
    expect([...fake.shown.keys()]).toEqual(['0']);
    expect(fake.shown.get('0')?.title).toBe('second');
    expect(fake.shown.get('0')?.options?.body).toBe('second body');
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
    await web.show(note('A', 'p'));
    expect(viaWorker).toEqual([['A', { body: 'A body', tag: '0', data: { payload: 'p' } }]]);
  });

  it('does nothing where the browser has no notifications', async () => {
    const web = new WebLocalNotificationsAdapter(null, async () => null);
    await expect(web.initialize(channel, () => {})).resolves.toBeUndefined();
    await expect(web.show(note('A'))).resolves.toBeUndefined();
  });
});
