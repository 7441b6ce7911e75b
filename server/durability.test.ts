import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDb } from './db';
import { startTestServer, statusOf } from './test_support';

// An acknowledged write is on the disk before its answer goes, so a power loss cannot take it; and a
// full attachment quota tells the student what they can do.

describe('the store', () => {
  it('runs in WAL with every commit synced (synchronous FULL)', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvelin-durable-'));
    try {
      const db = openDb(join(dir, 'store.sqlite'));
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL; NORMAL (1) syncs the log only at checkpoints.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('a full attachment quota', () => {
  it('says what the student can do, and names nothing the app cannot do (no message can be deleted)', async () => {
    const t = await startTestServer({ settings: { attachmentQuotaBytes: 100 } });
    try {
      const key = await t.login();
      const refused = await t.post('send', {
        apikey: key,
        section_id: '1',
        message: '',
        file: `data:text/plain;base64,${Buffer.alloc(200, 7).toString('base64')}`,
      });
      expect(refused.httpStatus).toBe(413);
      const text = String((refused.body as { response: unknown }).response);
      expect(text).not.toMatch(/احذف|حذف/);
      expect(text).toContain('رسالة نصية');
      // What it offers works: a text message still goes.
      expect(statusOf(await t.post('send', { apikey: key, section_id: '1', message: 'نص', file: null }))).toBe('success');
    } finally {
      await t.close();
    }
  });
});
