import type { Socket } from 'node:net';
import type { Db } from './db';
import type { ContentFolders } from './files';
import type { HashPool } from './hash_pool';
import type { FailureLock, FailureSlowdown, Gate, HourlyCount } from './limits';
import type { PushHub } from './push_hub';
import type { ServerSettings } from './settings';

/** What every route family needs from the running server. */
export interface ServerContext {
  db: Db;
  folders: ContentFolders;
  /** Signs the links of live sessions and of stored content. */
  secret: Buffer;
  /** The server base address, ending in "/"; known once the server listens. */
  baseUrl: string;
  replyDelayMs: number;
  settings: ServerSettings;
  /** The server's clock in milliseconds; tests move it. */
  now(): number;
  hasher: HashPool;
  limits: {
    /** Failures of one id from one address ("<id> <address>"). */
    loginByIdAndAddress: FailureLock;
    /** Failures of one id from anywhere; they lock it only on devices and addresses it has not signed in from. */
    loginById: FailureLock;
    /** Failures from one address, whatever the ids: they slow it down. */
    loginByAddress: FailureSlowdown;
    registrations: HourlyCount;
  };
  /** Attachment bytes being received now, per student, counted against the quota until stored. */
  uploading: Map<string, number>;
  push: PushHub;
  /** Large message sends whose bodies are read now, and those waiting their turn. */
  largeSends: Gate;
  /** Tells the connection limits that a request's connection waits its turn, so its body rate is not measured. */
  holdConnection(socket: Socket | undefined, held: boolean): void;
  /** Browser tests only: "exams/do" hands out the answer key before the mark, as some servers do. */
  examKeyUpFront: boolean;
  /** Runs `task` after `ms`; pending tasks are dropped when the server closes. */
  later(ms: number, task: () => void): void;
  log(line: string): void;
}

export { clientAddress } from './client_address';
