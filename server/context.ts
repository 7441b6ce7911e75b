import type { Db } from './db';
import type { ContentFolders } from './files';
import type { PushHub } from './push';

/** What every route family needs from the running server. */
export interface ServerContext {
  db: Db;
  folders: ContentFolders;
  /** Signs the links of live sessions. */
  secret: Buffer;
  /** The server base address, ending in "/"; known once the server listens. */
  baseUrl: string;
  replyDelayMs: number;
  push: PushHub;
  /** Runs `task` after `ms`; pending tasks are dropped when the server closes. */
  later(ms: number, task: () => void): void;
  log(line: string): void;
}
