import { timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { clientAddress } from './client_address';
import { refuse } from './http';

// The open event streams of the demo's push channel. One address keeps a bounded number of them open.

const encoder = new TextEncoder();
const PING_MS = 15_000;

export const TOO_MANY_STREAMS = 'عدد كبير من الاتصالات المفتوحة من هذا العنوان';

export class PushHub {
  private readonly streams = new Set<ReadableStreamDefaultController<Uint8Array>>();
  private readonly perAddress = new Map<string, number>();
  private readonly ping: NodeJS.Timeout;

  constructor(
    private readonly streamsPerAddress: number,
    readonly token: string,
  ) {
    this.ping = setInterval(() => this.sendAll(': ping\n\n'), PING_MS);
    this.ping.unref();
  }

  get openStreams(): number {
    return this.streams.size;
  }

  open(c: Context): Response {
    const address = clientAddress(c);
    const count = this.perAddress.get(address) ?? 0;
    if (count >= this.streamsPerAddress) return refuse(c, TOO_MANY_STREAMS, 429);
    this.perAddress.set(address, count + 1);
    // A stream is quiet between messages by design; the quiet-connection limit is not for it.
    (c.env as { incoming?: { socket?: { setTimeout(ms: number): unknown } } } | undefined)?.incoming?.socket?.setTimeout(0);
    let self: ReadableStreamDefaultController<Uint8Array> | undefined;
    let dropped = false;
    const drop = () => {
      if (dropped) return;
      dropped = true;
      if (self) this.streams.delete(self);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    };
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        self = controller;
        this.streams.add(controller);
        // The first bytes tell the client (and tests) that the stream is registered.
        controller.enqueue(encoder.encode(': connected\n\n'));
      },
      cancel: drop,
    });
    c.req.raw.signal.addEventListener('abort', drop, { once: true });
    return c.body(body, 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
  }

  /** Sends one message event to every open stream; answers how many took it. */
  deliver(data: unknown): number {
    return this.sendAll(`data: ${JSON.stringify(data)}\n\n`);
  }

  private sendAll(chunk: string): number {
    const bytes = encoder.encode(chunk);
    let delivered = 0;
    for (const stream of [...this.streams]) {
      try {
        stream.enqueue(bytes);
        delivered += 1;
      } catch {
        this.streams.delete(stream);
      }
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.ping);
    for (const stream of this.streams) {
      try {
        stream.close();
      } catch {
        // already closed by the other side
      }
    }
    this.streams.clear();
    this.perAddress.clear();
  }

  tokenMatches(given: string | undefined): boolean {
    const a = Buffer.from(given ?? '');
    const b = Buffer.from(this.token);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
