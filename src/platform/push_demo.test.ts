/*
 * Exercises the demo push channel without a server or a browser: a fake event source takes the
 * place of the stream and a map takes the place of the token store. The helper builds an adapter
 * over both, and each opened source lands in a shared static list, where tests read its address,
 * play events into it and see whether it was closed. The first group covers parsing and the
 * stream's life from first listener to reopening, the second how the token is made and kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { DemoPushAdapter, demoStreamRetryMs, demoTokenKey, parseDemoPushEvent, type EventSourceLike, type TokenStorage } from './push_demo';
import type { PushMessage } from './push';

/** Stands in for the browser's EventSource: the test plays the server's events. */
class FakeEventSource implements EventSourceLike {
  /**
   * Shared by the whole class, so a test has to start from an emptied list; `adapter()` does that.
   */
  static opened: FakeEventSource[] = [];
  closed = false;
  readyState = 0;
  private listener: ((event: { data: unknown }) => void) | null = null;
  private onError: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: 'message' | 'error', listener: ((event: { data: unknown }) => void) | (() => void)): void {
    if (type === 'message') this.listener = listener;
    else this.onError = listener as () => void;
  }
  /** The server refused the stream: the browser gives up and says so. */
  giveUp(): void {
    // 2 is EventSource's CLOSED state, in which the browser no longer reconnects by itself. It is
    // set before the error handler runs, so a handler that reads it sees the final state.
    this.readyState = 2;
    this.onError?.();
  }
  close(): void {
    // Only noted: `emit` would still reach the listener after a close.
    this.closed = true;
  }
  emit(data: string): void {
    this.listener?.({ data });
  }
}

class MapStorage implements TokenStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

function adapter(storage: TokenStorage | null = new MapStorage()): DemoPushAdapter {
  // Makes `opened[0]` the first stream of the adapter built here; building another adapter forgets
  // the earlier streams.
  FakeEventSource.opened = [];
  return new DemoPushAdapter('http://127.0.0.1:8787/', (url) => new FakeEventSource(url), storage);
}

describe('the demo event stream', () => {
  it.each<[string, string, PushMessage | null]>([
    [
      'a message with a notification',
      '{"notification":{"title":"A","body":"B"},"data":{"flag":"f"}}',
      { notification: { title: 'A', body: 'B' }, data: { flag: 'f' } },
    ],
    ['a data-only message', '{"notification":null,"data":{}}', { data: {} }],
    ['a notification without a body', '{"notification":{"title":"A"}}', { notification: { title: 'A', body: undefined }, data: {} }],
    ['a non-text flag', '{"notification":null,"data":{"flag":3}}', { data: { flag: '3' } }],
    ['a text that is not JSON', 'hello', null],
    ['a JSON array', '[1]', null],
  ])('reads %s', (_case, text, expected) => {
    // `toEqual` treats a member that is undefined like one that is absent, so the case without a
    // body passes whether or not `body` is set.
    expect(parseDemoPushEvent(text)).toEqual(expected);
  });

  it('opens one stream at the server for all listeners and hands every message to each', () => {
    const push = adapter();
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    push.onForegroundMessage(
      (m) => a.push(m),
      () => 'k/1',
    );
    push.onForegroundMessage((m) => b.push(m));
    // The base address ends in a slash, yet the path has no double one, and the key `k/1` is
    // escaped to `k%2F1` so it stays one query value. The second listener brings no key and opens
    // no second stream.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['http://127.0.0.1:8787/dev/push/events?apikey=k%2F1']);
    FakeEventSource.opened[0]!.emit('{"notification":{"title":"T","body":""},"data":{}}');
    // Text that does not parse is dropped, so both lists below hold just the first message.
    FakeEventSource.opened[0]!.emit('not json');
    expect(a).toEqual([{ notification: { title: 'T', body: '' }, data: {} }]);
    expect(b).toEqual(a);
  });

  it('closes the stream with the last listener and opens a new one for the next', () => {
    const push = adapter();
    const stopA = push.onForegroundMessage(() => {});
    const stopB = push.onForegroundMessage(() => {});
    stopA();
    expect(FakeEventSource.opened[0]!.closed).toBe(false);
    stopB();
    expect(FakeEventSource.opened[0]!.closed).toBe(true);
    push.onForegroundMessage(() => {});
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('opens the stream again with the key of that moment once the browser gave up on it', () => {
    // The fake clock must be in place before the stream gives up, so that the retry timer is set
    // on it and can be advanced without waiting.
    vi.useFakeTimers();
    try {
      const push = adapter();
      let key = 'old';
      push.onForegroundMessage(
        () => {},
        () => key,
      );
      // Changed while the first stream is still open: the reopened address can carry `new` only if
      // the key function is asked again at that moment.
      key = 'new';
      FakeEventSource.opened[0]!.giveUp();
      vi.advanceTimersByTime(demoStreamRetryMs);
      expect(FakeEventSource.opened.map((s) => [s.url.split('=')[1], s.closed])).toEqual([
        ['old', true],
        ['new', false],
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('listens to nothing where there is no EventSource, without failing', () => {
    const push = new DemoPushAdapter('http://127.0.0.1:8787/', null, null);
    // The returned unsubscribe is called at once, so stopping is covered as well as subscribing.
    expect(() => push.onForegroundMessage(() => {})()).not.toThrow();
  });
});

describe('the demo push token', () => {
  it('is "demo-" and a random id, the same across runs with the same store', async () => {
    const storage = new MapStorage();
    const first = await adapter(storage).getToken();
    expect(first).toMatch(/^demo-[0-9a-f]{32}$/);
    expect(storage.getItem(demoTokenKey)).toBe(first);
    // A new adapter over the same map: the equal token can only have come from the store, while
    // the fresh map below yields a different one.
    expect(await adapter(storage).getToken()).toBe(first);
    expect(await adapter(new MapStorage()).getToken()).not.toBe(first);
  });

  it('lasts for the run when the store refuses', async () => {
    const refusing: TokenStorage = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    const push = adapter(refusing);
    const token = await push.getToken();
    expect(token).toMatch(/^demo-/);
    // With reading and writing both throwing, the second call can match only if the adapter itself
    // remembers the token.
    expect(await push.getToken()).toBe(token);
  });
});
