/*
 * Checks PushOnFirstUse around a FakePushAdapter that a counted, optionally failing loader hands
 * over. The wrapper shares one pending load between its calls, so the tests compare the number of
 * fetches with the fake's subscribers, before and after pending promises have run. Loading is
 * asynchronous, which is why a test must let it settle before it delivers a message.
 */
import { describe, expect, it } from 'vitest';
import { FakePushAdapter, PushOnFirstUse, type PushMessage } from './push';

// The demo channel's code comes on its first use: nothing is fetched at start-up, a subscription made
// before the code is here takes effect once it is, and a fetch that failed is tried again.

/** A channel behind PushOnFirstUse whose fetches fail while `failures` lasts; counts them. */
function onFirstUse(failures = 0) {
  const fake = new FakePushAdapter();
  let fetches = 0;
  const adapter = new PushOnFirstUse(async () => {
    // Counted before the check, so failed tries count too: with `failures` = 1, fetch 1 throws and
    // fetch 2 answers.
    fetches += 1;
    if (fetches <= failures) throw new Error('Failed to fetch dynamically imported module');
    return fake;
  });
  // `fetches` is handed out as a function because a plain number would stay at the 0 it has here.
  return { adapter, fake, fetches: () => fetches };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the load and the subscription
 * waiting on it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const message: PushMessage = { data: {}, notification: { title: 'درس جديد', body: 'الدرس التالث' } };

describe('a push channel fetched on first use', () => {
  it('fetches nothing at start-up, and its code once for every later use', async () => {
    const { adapter, fake, fetches } = onFirstUse();
    await adapter.initialize();
    expect(fetches()).toBe(0);
    expect(fake.initialized).toBe(0);
    expect(await Promise.all([adapter.getToken(), adapter.getToken()])).toEqual(['test-token', 'test-token']);
    adapter.onForegroundMessage(() => {});
    await settle();
    expect(fetches()).toBe(1);
  });

  it('hands the messages to a listener that subscribed before the code was here', async () => {
    const { adapter, fake } = onFirstUse();
    const heard: PushMessage[] = [];
    adapter.onForegroundMessage((m) => heard.push(m));
    expect(fake.subscriberCount).toBe(0);
    await settle();
    expect(fake.subscriberCount).toBe(1);
    fake.deliver(message);
    expect(heard).toEqual([message]);
  });

  it.each([
    { when: 'before the code arrived', early: true },
    { when: 'after it arrived', early: false },
  ])('stops the messages of a listener that unsubscribed $when', async ({ early }) => {
    const { adapter, fake } = onFirstUse();
    const heard: PushMessage[] = [];
    const unsubscribe = adapter.onForegroundMessage((m) => heard.push(m));
    if (!early) await settle();
    // Early, this clears the wrapper's `wanted` flag and the channel is never subscribed to; late,
    // it calls the channel's own unsubscribe. Both must leave no subscriber.
    unsubscribe();
    await settle();
    fake.deliver(message);
    expect(heard).toEqual([]);
    expect(fake.subscriberCount).toBe(0);
  });

  it('asks for the code again after a failed fetch', async () => {
    const { adapter, fetches } = onFirstUse(1);
    // The rejection also clears the remembered load; otherwise the next call would get the same
    // failed promise again.
    await expect(adapter.getToken()).rejects.toThrow(/dynamically imported module/);
    expect(await adapter.getToken()).toBe('test-token');
    expect(fetches()).toBe(2);
  });
});
