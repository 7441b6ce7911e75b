import { timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { clientAddress } from './client_address';
import { refuse } from './http';

// The open event streams of the demo's push channel. One address keeps a bounded number of them open
// (sized for a class behind one school address), one student fewer; each stream belongs to its
// session, and goes when the session does (a suspension, a deletion, a key dropped).

const encoder = new TextEncoder();
const PING_MS = 15_000;

export const TOO_MANY_STREAMS = 'عدد كبير من الاتصالات المفتوحة من هذا العنوان';

/** Whose stream it is: the student and the hash of the session key it was opened with. */
export interface StreamOwner {
  studentId: string;
  keyHash: string;
}

interface OpenStream {
  owner: StreamOwner;
  end(): void;
}

export class PushHub {
  private readonly streams = new Set<ReadableStreamDefaultController<Uint8Array>>();
  private readonly owners = new Map<ReadableStreamDefaultController<Uint8Array>, OpenStream>();
  private readonly perAddress = new Map<string, number>();
  private readonly perStudent = new Map<string, number>();
  private readonly ping: NodeJS.Timeout;

  constructor(
    private readonly streamsPerAddress: number,
    readonly token: string,
    private readonly streamsPerStudent = Infinity,
  ) {
    this.ping = setInterval(() => this.sendAll(': ping\n\n'), PING_MS);
    this.ping.unref();
  }

  get openStreams(): number {
    return this.streams.size;
  }

  open(c: Context, owner: StreamOwner): Response {
    const address = clientAddress(c);
    const count = this.perAddress.get(address) ?? 0;
    const own = this.perStudent.get(owner.studentId) ?? 0;
    if (count >= this.streamsPerAddress || own >= this.streamsPerStudent) return refuse(c, TOO_MANY_STREAMS, 429);
    this.perAddress.set(address, count + 1);
    this.perStudent.set(owner.studentId, own + 1);
    // A stream is quiet between messages by design; the quiet-connection limit is not for it.
    (c.env as { incoming?: { socket?: { setTimeout(ms: number): unknown } } } | undefined)?.incoming?.socket?.setTimeout(0);
    let self: ReadableStreamDefaultController<Uint8Array> | undefined;
    let dropped = false;
    const drop = () => {
      if (dropped) return;
      dropped = true;
      if (self) {
        this.streams.delete(self);
        this.owners.delete(self);
      }
      decrement(this.perAddress, address);
      decrement(this.perStudent, owner.studentId);
    };
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        self = controller;
        this.streams.add(controller);
        this.owners.set(controller, {
          owner,
          end: () => {
            drop();
            try {
              controller.close();
            } catch {
              // already closed by the other side
            }
          },
        });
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

  /** Closes every stream whose owner `gone` names; answers how many were closed. */
  closeWhere(gone: (owner: StreamOwner) => boolean): number {
    let closed = 0;
    for (const stream of [...this.owners.values()]) {
      if (gone(stream.owner)) {
        stream.end();
        closed += 1;
      }
    }
    return closed;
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
    this.owners.clear();
    this.perAddress.clear();
    this.perStudent.clear();
  }

  tokenMatches(given: string | undefined): boolean {
    const a = Buffer.from(given ?? '');
    const b = Buffer.from(this.token);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}

function decrement(map: Map<string, number>, key: string): void {
  const left = (map.get(key) ?? 1) - 1;
  if (left > 0) map.set(key, left);
  else map.delete(key);
}
