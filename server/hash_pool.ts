import { Worker } from 'node:worker_threads';
import { BadInput } from './http';

// Password hashing on threads of its own. Node's asynchronous scrypt runs on the same small thread
// pool as file reads, so a burst of logins used to hold up every PDF and video being served; here a
// fixed number of workers hash, and a bounded queue refuses what they cannot take. The queue is not
// first come, first served: each job names its sender (an address), and senders with fewer recent
// failed logins go first; when the queue is full, a newcomer takes the place of the newest job of a
// sender ranked worse, so a flood of wrong logins from elsewhere cannot crowd a class's sign-ins out.

const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.length, { N: job.N, r: job.r, p: job.p, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ id: job.id, key });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error && error.message || error) });
  }
});
`;

export interface ScryptJob {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
  length: number;
}

interface Pending {
  job: ScryptJob;
  owner: string;
  resolve(key: Buffer): void;
  reject(error: Error): void;
  /** The worker computing it, once it runs. */
  worker?: Worker;
}

export const HASH_BUSY = 'الخادم مشغول الآن، حاول مرة أخرى بعد قليل';

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: Pending[] = [];
  private readonly running = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;
  private rank: (owner: string) => number = () => 0;

  constructor(
    workers: number,
    private readonly queueLimit: number,
  ) {
    for (let i = 0; i < workers; i++) this.addWorker();
  }

  private addWorker(): void {
    const worker = new Worker(WORKER_CODE, { eval: true });
    worker.unref();
    worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const pending = this.running.get(m.id);
      this.running.delete(m.id);
      if (pending) {
        if (m.key) pending.resolve(Buffer.from(m.key));
        else pending.reject(new Error(m.error ?? 'hash failed'));
      }
      this.idle.push(worker);
      this.pump();
    });
    worker.on('error', () => {
      // A worker that died takes its job with it; the job fails and a fresh worker takes its place.
      for (const [id, pending] of this.running) {
        if (pending.worker === worker) {
          this.running.delete(id);
          pending.reject(new Error('hash worker failed'));
        }
      }
      this.all.splice(this.all.indexOf(worker), 1);
      const idleAt = this.idle.indexOf(worker);
      if (idleAt !== -1) this.idle.splice(idleAt, 1);
      if (!this.closed) {
        this.addWorker();
        this.pump();
      }
    });
    this.all.push(worker);
    this.idle.push(worker);
  }

  /** How senders are ranked: lower goes first (the address's recent failed logins). */
  rankBy(rank: (owner: string) => number): void {
    this.rank = rank;
  }

  /** Throws BadInput (503) when the queue is full of jobs ranked no worse, so a login burst is told to come back. */
  scrypt(job: ScryptJob, owner = ''): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    if (this.queue.length >= this.queueLimit) {
      // The newest of the worst ranked gives way, if ranked worse than the newcomer; among equals the
      // first come stay.
      let worst = -1;
      let worstRank = -Infinity;
      for (let i = 0; i < this.queue.length; i++) {
        const r = this.rank(this.queue[i]!.owner);
        if (r >= worstRank) {
          worst = i;
          worstRank = r;
        }
      }
      if (worst === -1 || worstRank <= this.rank(owner)) return Promise.reject(new BadInput(HASH_BUSY, 503));
      const [victim] = this.queue.splice(worst, 1);
      victim!.reject(new BadInput(HASH_BUSY, 503));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ job, owner, resolve, reject });
      this.pump();
    });
  }

  /** The next job: the first of the best-ranked senders. */
  private takeNext(): Pending {
    let best = 0;
    let bestRank = Infinity;
    for (let i = 0; i < this.queue.length; i++) {
      const r = this.rank(this.queue[i]!.owner);
      if (r < bestRank) {
        best = i;
        bestRank = r;
      }
    }
    return this.queue.splice(best, 1)[0]!;
  }

  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const pending = this.takeNext();
      const id = this.nextId++;
      pending.worker = worker;
      this.running.set(id, pending);
      const { password, salt, N, r, p, length } = pending.job;
      worker.postMessage({ id, password, salt: new Uint8Array(salt), N, r, p, length });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of [...this.queue, ...this.running.values()]) pending.reject(new Error('hash pool closed'));
    this.queue.length = 0;
    this.running.clear();
    await Promise.all(this.all.map((w) => w.terminate()));
  }
}
