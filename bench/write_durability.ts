import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';

// What syncing every commit costs: acknowledged writes (one commit each, as a message send or an exam's
// answers are) per second in WAL with synchronous NORMAL, the former setting, against FULL, the store's
// setting now. Both in one run on the same disk, so the ratio is what counts.

function writesPerSecond(dir: string, mode: 'NORMAL' | 'FULL', count: number): number {
  const db = new Database(join(dir, `${mode}.sqlite`));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE IF NOT EXISTS messages (id INTEGER PRIMARY KEY, chat_id INTEGER, message TEXT)');
    const insert = db.prepare('INSERT INTO messages (chat_id, message) VALUES (?, ?)');
    for (let i = 0; i < 20; i++) insert.run(1, 'warm-up');
    const start = performance.now();
    for (let i = 0; i < count; i++) insert.run(1, `message ${i}`);
    return count / ((performance.now() - start) / 1000);
  } finally {
    db.close();
  }
}

export async function writeDurability({ quick }: { quick: boolean }): Promise<void> {
  console.log('Acknowledged writes per second: WAL with synchronous NORMAL (before) versus FULL (now)');
  const dir = await mkdtemp(join(tmpdir(), 'tarvelin-bench-writes-'));
  try {
    const count = quick ? 50 : 2000;
    const normal = writesPerSecond(dir, 'NORMAL', count);
    const full = writesPerSecond(dir, 'FULL', count);
    console.log(`  NORMAL: ${normal.toFixed(0)} writes/s`);
    console.log(`  FULL: ${full.toFixed(0)} writes/s`);
    console.log(`  ratio FULL : NORMAL = ${(full / normal).toFixed(2)} (the throughput kept for writes that survive a power loss)`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
