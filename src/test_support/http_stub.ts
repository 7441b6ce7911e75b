import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A tiny HTTP server on 127.0.0.1 for facade tests: each case says exactly what the server answers,
// the stub records what the client sent, and `refuseConnections` makes the address unreachable.

/** One request as it reached the stub. */
export interface StubRequest {
  readonly method: string;
  /** Path and query exactly as sent, e.g. "/api/login?type=idandpassword&id=12". */
  readonly url: string;
  /** The path without the query, percent-encoding kept. */
  readonly path: string;
  /** The decoded query values. */
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** What the stub answers. The status defaults to 200. */
export type StubAnswer =
  | { readonly status?: number; readonly json: unknown }
  | { readonly status?: number; readonly text: string; readonly contentType?: string }
  | { readonly status?: number; readonly bytes: Uint8Array; readonly contentType?: string };

/** A handler may answer later (a promise), so a test can choose the order in which answers arrive. */
export type StubHandler = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

export interface HttpStub {
  /** "http://127.0.0.1:<port>/", shaped like the server base address. */
  readonly baseUrl: string;
  /** `baseUrl` followed by "api/", shaped like the API root. */
  readonly apiRoot: string;
  /** Every request received so far, oldest first. */
  readonly requests: StubRequest[];
  /** The last request received; fails the test when there was none. */
  lastRequest(): StubRequest;
  /** Sets the answer to every following request: a fixed answer or one chosen per request. */
  answer(answer: StubAnswer | StubHandler): void;
  /** Closes the port: later requests fail at socket level, as with no network. */
  refuseConnections(): Promise<void>;
  /** Stops the stub; safe to call more than once. */
  close(): Promise<void>;
}

function send(res: ServerResponse, answer: StubAnswer): void {
  const status = answer.status ?? 200;
  if ('json' in answer) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(answer.json));
  } else if ('text' in answer) {
    res.writeHead(status, { 'Content-Type': answer.contentType ?? 'text/html; charset=utf-8' });
    res.end(answer.text);
  } else {
    res.writeHead(status, { 'Content-Type': answer.contentType ?? 'application/octet-stream' });
    res.end(Buffer.from(answer.bytes));
  }
}

/** Starts a stub on 127.0.0.1 with a port chosen by the system. */
export async function startHttpStub(initial: StubAnswer | StubHandler = { status: 404, text: 'no answer set' }): Promise<HttpStub> {
  let handler: StubHandler = typeof initial === 'function' ? initial : () => initial;
  const requests: StubRequest[] = [];

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const request: StubRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?')[0] ?? url,
        query: parsed.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const fail = (error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(`stub handler failed: ${String(error)}`);
      };
      try {
        Promise.resolve(handler(request)).then((answer) => send(res, answer), fail);
      } catch (error) {
        fail(error);
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;

  let closed: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closed ??= new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Kept-alive sockets would otherwise still reach the old server.
      server.closeAllConnections();
    });
    return closed;
  };

  return {
    baseUrl,
    apiRoot: `${baseUrl}api/`,
    requests,
    lastRequest() {
      const last = requests.at(-1);
      if (!last) throw new Error('The stub has received no request');
      return last;
    },
    answer(answer) {
      handler = typeof answer === 'function' ? answer : () => answer;
    },
    refuseConnections: close,
    close,
  };
}
