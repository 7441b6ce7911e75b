/*
 * Checks that NotificationsProvider lists what device storage holds and that incoming pushes and
 * taps get through. The account fixture supplies the messaging and storage services along with
 * fake push and local notification ends that the tests trigger by hand. Stored data has to be
 * given when the fixture is built, so tests that need some replace the one from the setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountFixture, type AccountFixture } from '../../test_support/account_fixture';
import { NotificationModel } from '../../domain/core/notification_model';
import { NotificationsProvider } from './notifications_provider';

let f: AccountFixture;

beforeEach(async () => {
  // No request is sent here; the address is never reached.
  f = await accountFixture({ apiRoot: 'http://127.0.0.1:9/api/' });
});

const stored = [new NotificationModel('A', 'B', '2024-03-05 14:07:09.123'), new NotificationModel('C', '', '2024-03-06 08:00:00.000')];

describe('the notifications state holder', () => {
  it('lists the stored notifications, oldest first', async () => {
    f = await accountFixture({ apiRoot: 'http://127.0.0.1:9/api/', stored: { notificationList: JSON.stringify(stored.map((n) => n.toJson())) } });
    expect(new NotificationsProvider(f.messaging, f.shared).getAllNotifications()).toEqual(stored);
  });

  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    ['the stored list cannot be read', { notificationList: '{"x":1}' }],
  ])('lists nothing when %s', async (_case, initial) => {
    f = await accountFixture({ apiRoot: 'http://127.0.0.1:9/api/', stored: initial });
    expect(new NotificationsProvider(f.messaging, f.shared).getAllNotifications()).toEqual([]);
  });

  it('sets up the message road with the tap handler, and a message arrives in the list', async () => {
    const provider = new NotificationsProvider(f.messaging, f.shared);
    const taps: string[] = [];
    await provider.initNotificationsMessagings((payload) => taps.push(payload));
    f.push.deliver({ notification: { title: 'T', body: 'B' }, data: { flag: 'p' } });
    // Delivery is handled asynchronously; one timer turn lets the pending promise callbacks run
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.getAllNotifications().map((n) => n.title)).toEqual(['T']);
    f.local.tap('p');
    expect(taps).toEqual(['p']);
  });
});
