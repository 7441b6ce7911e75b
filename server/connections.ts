import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

// The server's open connections, so that no one can use them up against a class. One address holds a
// bounded number; when a new one comes beyond it, the address's oldest connection with no request
// under way (idle, or still sending its headers) makes room, and a connection with a request under way
// is never the one closed. All addresses together stay below the process's open-file limit, with room
// for files, the store and the workers; beyond that, idle connections of the address holding most go
// first, and a new one that finds nothing to close is told plainly that the server is busy. A body
// that arrives slower than the least rate (after a grace) is closed: a trickle of bytes would hold a
// connection as long as the whole-request limit.

export interface ConnectionLimits {
  perAddress: number;
  /** Open connections of all addresses together. */
  total: number;
  minBodyBytesPerSecond: number;
  bodyRateGraceMs: number;
}

interface Tracked {
  socket: Socket;
  address: string;
  openedAt: number;
  /** The request under way: when its body began to count, and the bytes read by then. */
  request: { since: number; bytesAtStart: number; bodyDone: boolean; held: boolean } | null;
}

const BUSY_ANSWER = 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 0\r\n\r\n';

/** The soft limit of open files of this process (Linux), or null when it cannot be read. */
export function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft && /^[0-9]+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}

export class ConnectionTracker {
  private readonly all = new Map<Socket, Tracked>();
  private readonly byAddress = new Map<string, Set<Tracked>>();
  private readonly sweep: NodeJS.Timeout;

  constructor(
    private readonly limits: ConnectionLimits,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.sweep = setInterval(() => this.closeSlowBodies(), Math.max(50, Math.min(1000, Math.floor(limits.bodyRateGraceMs / 4))));
    this.sweep.unref();
  }

  get open(): number {
    return this.all.size;
  }

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.accept(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.started(req, res));
  }

  close(): void {
    clearInterval(this.sweep);
  }

  /** The request's connection waits its turn (a large send): its body is not expected to arrive meanwhile. */
  hold(socket: Socket | undefined, held: boolean): void {
    const tracked = socket ? this.all.get(socket) : undefined;
    if (!socket || !tracked?.request) return;
    tracked.request.held = held;
    if (!held) {
      tracked.request.since = this.clock();
      tracked.request.bytesAtStart = socket.bytesRead;
    }
  }

  private accept(socket: Socket): void {
    const address = socket.remoteAddress ?? 'unknown';
    const mine = this.byAddress.get(address) ?? new Set<Tracked>();
    if (mine.size >= this.limits.perAddress && !this.makeRoom(mine)) {
      socket.destroy();
      return;
    }
    if (this.all.size >= this.limits.total && !this.makeRoomAnywhere()) {
      socket.write(BUSY_ANSWER, () => socket.destroy());
      return;
    }
    const tracked: Tracked = { socket, address, openedAt: this.clock(), request: null };
    this.all.set(socket, tracked);
    mine.add(tracked);
    this.byAddress.set(address, mine);
    socket.once('close', () => {
      this.all.delete(socket);
      mine.delete(tracked);
      if (mine.size === 0 && this.byAddress.get(address) === mine) this.byAddress.delete(address);
    });
  }

  private started(req: IncomingMessage, res: ServerResponse): void {
    const tracked = this.all.get(req.socket);
    if (!tracked) return;
    // A request without a body (a GET, a download, a push stream) has nothing to arrive slowly.
    const length = req.headers['content-length'];
    const hasBody = length !== undefined ? length !== '0' : req.headers['transfer-encoding'] !== undefined;
    const request = { since: this.clock(), bytesAtStart: req.socket.bytesRead, bodyDone: !hasBody || req.complete, held: false };
    tracked.request = request;
    req.once('end', () => (request.bodyDone = true));
    const done = () => {
      if (tracked.request === request) tracked.request = null;
    };
    res.once('finish', done);
    res.once('close', done);
  }

  /** A connection with no request under way may make room for a new one. */
  private idle(t: Tracked): boolean {
    return t.request === null;
  }

  private oldest(set: Iterable<Tracked>, pick: (t: Tracked) => boolean): Tracked | undefined {
    let found: Tracked | undefined;
    for (const t of set) if (pick(t) && (!found || t.openedAt < found.openedAt)) found = t;
    return found;
  }

  private makeRoom(mine: Set<Tracked>): boolean {
    const victim = this.oldest(mine, (t) => this.idle(t));
    if (!victim) return false;
    this.drop(victim);
    return true;
  }

  private makeRoomAnywhere(): boolean {
    const crowded = [...this.byAddress.values()].sort((a, b) => b.size - a.size);
    for (const set of crowded) {
      const victim = this.oldest(set, (t) => this.idle(t));
      if (victim) {
        this.drop(victim);
        return true;
      }
    }
    return false;
  }

  private drop(t: Tracked): void {
    this.all.delete(t.socket);
    this.byAddress.get(t.address)?.delete(t);
    t.socket.destroy();
  }

  private closeSlowBodies(): void {
    const now = this.clock();
    const { minBodyBytesPerSecond: rate, bodyRateGraceMs: grace } = this.limits;
    if (rate <= 0) return;
    for (const t of [...this.all.values()]) {
      const r = t.request;
      if (!r || r.bodyDone || r.held) continue;
      const elapsed = now - r.since;
      if (elapsed > grace && t.socket.bytesRead - r.bytesAtStart < (rate * elapsed) / 1000) this.drop(t);
    }
  }
}
