import { readPushData, type PushAdapter, type PushMessage } from './push';

// The push channel of the demo server, used when no push configuration is set: foreground messages
// arrive as server-sent events, and the token is a stable pseudo token of this installation.

/** The part of EventSource used here. */
export interface EventSourceLike {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  /** 2 once the source has given up (a refused key, say); it no longer reconnects by itself. */
  readonly readyState: number;
  close(): void;
}

/** How long after the stream gave up it is opened again, with the key of that moment. */
export const demoStreamRetryMs = 5_000;

export type EventSourceFactory = (url: string) => EventSourceLike;

/** The part of localStorage used here. */
export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const demoTokenKey = 'demoPushToken';

/** One event of the demo stream: {"notification": {"title","body"} | null, "data": {"flag"?}}; null when unreadable. */
export function parseDemoPushEvent(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { notification, data } = json as { notification?: unknown; data?: unknown };
  const message: PushMessage = { data: readPushData(data) };
  if (typeof notification !== 'object' || notification === null) return message;
  const { title, body } = notification as { title?: unknown; body?: unknown };
  return {
    ...message,
    notification: {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    },
  };
}

function randomId(): string {
  // getRandomValues also works on plain-http pages, where randomUUID is missing.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function defaultStorage(): TokenStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function defaultEventSource(): EventSourceFactory | null {
  return typeof EventSource === 'undefined' ? null : (url) => new EventSource(url);
}

export class DemoPushAdapter implements PushAdapter {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private source: EventSourceLike | null = null;
  private token: string | null = null;

  constructor(
    private readonly serverBaseUrl: string,
    private readonly openEventSource: EventSourceFactory | null = defaultEventSource(),
    private readonly storage: TokenStorage | null = defaultStorage(),
  ) {}

  async initialize(): Promise<void> {}

  /** "demo-" and a random id, kept across runs where the browser store allows it. */
  async getToken(): Promise<string> {
    if (this.token !== null) return this.token;
    let token: string | null = null;
    try {
      token = this.storage?.getItem(demoTokenKey) ?? null;
    } catch {
      token = null;
    }
    if (!token) {
      token = `demo-${randomId()}`;
      try {
        this.storage?.setItem(demoTokenKey, token);
      } catch {
        // Private browsing may refuse the write; the token then lasts for this run.
      }
    }
    this.token = token;
    return token;
  }

  /**
   * One event stream for all listeners, opened with the first and closed with the last; EventSource
   * reconnects by itself, and when it gives up (the key it was opened with was refused) it is opened
   * again a little later with the key of that moment.
   */
  onForegroundMessage(listener: (message: PushMessage) => void, sessionKey?: () => string): () => void {
    this.listeners.add(listener);
    if (sessionKey) this.sessionKey = sessionKey;
    if (!this.source) this.openSource();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.closeSource();
    };
  }

  private sessionKey: () => string = () => '';
  private retry: ReturnType<typeof setTimeout> | null = null;

  private openSource(): void {
    if (!this.openEventSource) return;
    const source = this.openEventSource(`${this.serverBaseUrl}dev/push/events?apikey=${encodeURIComponent(this.sessionKey())}`);
    source.addEventListener('message', (event) => {
      const message = parseDemoPushEvent(event.data);
      if (!message) return;
      for (const l of [...this.listeners]) l(message);
    });
    source.addEventListener('error', () => {
      if (source.readyState !== 2 || this.source !== source || this.retry) return;
      this.retry = setTimeout(() => {
        this.retry = null;
        if (this.source !== source) return;
        source.close();
        this.openSource();
      }, demoStreamRetryMs);
    });
    this.source = source;
  }

  private closeSource(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.source?.close();
    this.source = null;
  }
}
