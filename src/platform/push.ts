// The push-messaging platform: the installation's token and the messages that arrive in the foreground.

import type { PushMessage } from '../domain/core/push_message';

export type { PushMessage };

export interface PushAdapter {
  /** Brings the platform up; called once at start-up before the registry is filled. */
  initialize(): Promise<void>;
  /** The registration token; rejects or answers the empty text when there is none. */
  getToken(): Promise<string>;
  /**
   * Subscribes to foreground messages; returns the unsubscribe call. `sessionKey` names the signed-in
   * student's key, for a channel that asks for one (the demo server's).
   */
  onForegroundMessage(listener: (message: PushMessage) => void, sessionKey?: () => string): () => void;
}

/** The data member of a message as texts: the platforms hand over any JSON; only texts are kept as they are. */
export function readPushData(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined || v === null) continue;
    out[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * No push at all: a real server without a push configuration. The token is the empty text, which the
 * server takes as "no device", and no message ever arrives.
 */
export class NoPushAdapter implements PushAdapter {
  async initialize(): Promise<void> {}

  async getToken(): Promise<string> {
    return '';
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }
}

/** A push platform driven by the test that owns it. */
export class FakePushAdapter implements PushAdapter {
  initialized = 0;
  token = 'test-token';
  failToken = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async getToken(): Promise<string> {
    if (this.failToken) throw new Error('no token');
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}

/**
 * A push channel whose code is fetched on its first use (the token at sign-in, the subscription once Home
 * has come in) rather than with the first download. Only for a channel whose start-up has nothing to do
 * (the demo server's): `initialize` does not fetch it. A fetch that failed is tried again on the next use;
 * a subscription made before the code is here takes effect when it arrives.
 */
export class PushOnFirstUse implements PushAdapter {
  private loading: Promise<PushAdapter> | null = null;

  constructor(private readonly load: () => Promise<PushAdapter>) {}

  private channel(): Promise<PushAdapter> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  async initialize(): Promise<void> {}

  async getToken(): Promise<string> {
    return (await this.channel()).getToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void, sessionKey?: () => string): () => void {
    let unsubscribe: (() => void) | null = null;
    let wanted = true;
    this.channel().then(
      (channel) => {
        if (wanted) unsubscribe = channel.onForegroundMessage(listener, sessionKey);
      },
      (error: unknown) => console.log(`Push: the channel's code could not be fetched: ${String(error)}`),
    );
    return () => {
      wanted = false;
      unsubscribe?.();
    };
  }
}
