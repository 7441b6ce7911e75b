/*
 * Checks which adapter createPushAdapter picks and how the do-nothing adapter behaves. Without a
 * push configuration the server address decides between the demo channel and no push; with one,
 * the address plays no part. The adapters are only constructed in the choice tests, so no stream
 * is opened and no token is fetched there.
 */
import { describe, expect, it } from 'vitest';
import { createPushAdapter } from './push_select';
import { DemoPushAdapter } from './push_demo';
import { FirebasePushAdapter } from './push_firebase';
import { NoPushAdapter } from './push';

const push = { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a', vapidKey: 'v' };

describe('choosing the push channel', () => {
  // The whole host name is compared, so a longer name that starts with localhost fails. The URL
  // parser lower-cases the host, which is why LOCALHOST passes.
  it.each<[string, string, typeof DemoPushAdapter | typeof NoPushAdapter]>([
    ['the demo server on 127.0.0.1', 'http://127.0.0.1:8787/', DemoPushAdapter],
    ['the demo server on localhost', 'http://localhost:8787/', DemoPushAdapter],
    ['localhost in capitals', 'http://LOCALHOST:8787/', DemoPushAdapter],
    ['the demo server over https', 'https://127.0.0.1:9443/', DemoPushAdapter],
    ['localhost over https without a port', 'https://localhost/', DemoPushAdapter],
    ['a real server', 'https://teacher.example.com/', NoPushAdapter],
    ['a server on the local network', 'http://192.168.1.5:8787/', NoPushAdapter],
    ['a host that only begins with localhost', 'http://localhost.example.com/', NoPushAdapter],
    ['another loopback address', 'http://127.0.0.2:8787/', NoPushAdapter],
    ['localhost over another scheme', 'ftp://localhost/', NoPushAdapter],
    ['an address that cannot be read', 'not an address', NoPushAdapter],
  ])('without a push configuration, %s (%s) gets %O', (_case, serverBaseUrl, expected) => {
    expect(createPushAdapter({ push: null, serverBaseUrl })).toBeInstanceOf(expected);
  });

  // The loopback address is included because it would otherwise select the demo channel.
  it.each(['http://127.0.0.1:8787/', 'https://teacher.example.com/'])('uses Firebase whenever a push configuration is set (%s)', (serverBaseUrl) => {
    expect(createPushAdapter({ push, serverBaseUrl })).toBeInstanceOf(FirebasePushAdapter);
  });
});

describe('no push at all', () => {
  it('starts, gives the empty token and hands out an unsubscribe that does nothing', async () => {
    const none = new NoPushAdapter();
    await expect(none.initialize()).resolves.toBeUndefined();
    expect(await none.getToken()).toBe('');
    // The listener throws, so an adapter that called it while subscribing would fail the test.
    const unsubscribe = none.onForegroundMessage(() => {
      throw new Error('no message arrives');
    });
    expect(unsubscribe).toBeTypeOf('function');
    expect(() => unsubscribe()).not.toThrow();
  });
});
