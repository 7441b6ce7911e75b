/*
 * Checks which push adapter `createPushAdapter` picks from a push configuration and a server
 * address. One table leaves the configuration null and varies the address, and a second sets a
 * configuration and expects Firebase for a local and a remote address alike. Where no
 * configuration is set, the class and the token are both checked, because the class alone does not
 * show what the first-use wrapper loads. The last group exercises the adapter for no push
 * directly, through start, token and unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { createPushAdapter } from './push_select';
import { FirebasePushAdapter } from './push_firebase';
import { NoPushAdapter, PushOnFirstUse } from './push';

const push = { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a', vapidKey: 'v' };

describe('choosing the push channel', () => {
  it.each<[string, string, 'demo' | 'none']>([
    ['the demo server on 127.0.0.1', 'http://127.0.0.1:8787/', 'demo'],
    ['the demo server on localhost', 'http://localhost:8787/', 'demo'],
    ['localhost in capitals', 'http://LOCALHOST:8787/', 'demo'],
    ['the demo server over https', 'https://127.0.0.1:9443/', 'demo'],
    ['localhost over https without a port', 'https://localhost/', 'demo'],
    ['a real server', 'https://teacher.example.com/', 'none'],
    ['a server on the local network', 'http://192.168.1.5:8787/', 'none'],
    ['a host that only begins with localhost', 'http://localhost.example.com/', 'none'],
    ['another loopback address', 'http://127.0.0.2:8787/', 'none'],
    ['localhost over another scheme', 'ftp://localhost/', 'none'],
    ['an address that cannot be read', 'not an address', 'none'],
  ])('without a push configuration, %s (%s) gets the %s channel', async (_case, serverBaseUrl, expected) => {
    const adapter = createPushAdapter({ push: null, serverBaseUrl });
    // The demo channel's code comes on first use; its token is the demo's pseudo token.
    expect(adapter).toBeInstanceOf(expected === 'demo' ? PushOnFirstUse : NoPushAdapter);
    // Sixteen random bytes at two hex digits each make the 32 digits after `demo-`; the other
    // pattern accepts nothing but the empty token.
    expect(await adapter.getToken()).toMatch(expected === 'demo' ? /^demo-[0-9a-f]{32}$/ : /^$/);
  });

  it.each(['http://127.0.0.1:8787/', 'https://teacher.example.com/'])('uses Firebase whenever a push configuration is set (%s)', (serverBaseUrl) => {
    expect(createPushAdapter({ push, serverBaseUrl })).toBeInstanceOf(FirebasePushAdapter);
  });
});

describe('no push at all', () => {
  it('starts, gives the empty token and hands out an unsubscribe that does nothing', async () => {
    const none = new NoPushAdapter();
    await expect(none.initialize()).resolves.toBeUndefined();
    expect(await none.getToken()).toBe('');
    // A listener called during registration would throw here and fail the test.
    const unsubscribe = none.onForegroundMessage(() => {
      throw new Error('no message arrives');
    });
    expect(unsubscribe).toBeTypeOf('function');
    expect(() => unsubscribe()).not.toThrow();
  });
});
