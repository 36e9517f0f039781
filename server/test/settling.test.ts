import { afterEach, describe, expect, it } from 'vitest';
import { SecretBox } from '../src/crypto/secrets';
import { openDatabase, type Db } from '../src/db/database';
import { createWallet } from '../src/domain/accounts';
import { Settler, startJob } from '../src/domain/crawler';
import { seedOsaka } from '../seeds/osaka';

let db: Db | undefined;
let settler: Settler | undefined;
afterEach(() => {
  settler?.stop();
  db?.close();
  db = settler = undefined;
});

describe('due chain operations', () => {
  it('settle within 100 ms of their due time when 40 users start them close together', async () => {
    db = openDatabase(':memory:');
    const box = new SecretBox('0f'.repeat(32));
    seedOsaka(db, box, new Date());
    const users = Array.from({ length: 40 }, () => createWallet(db!, box, new Date(), 30).user.id);
    const now = () => new Date();
    settler = new Settler(db, now, (err) => {
      throw err;
    });
    settler.start();
    // As the scan route does: each job starts with its own delay, and the settler is told when it is due.
    const runtime = { delayS: 0, failNext: { count: 0, message: '' } };
    const jobs: { id: number; dueMs: number }[] = [];
    for (const [i, userId] of users.entries()) {
      runtime.delayS = 0.3 + (i % 8) * 0.05;
      const job = startJob(db, runtime, { userId, type: 'ScanCafeBadge', nftId: 1, qrId: 1, eventId: null }, now());
      settler.wakeAt(job.ready_at_ms);
      jobs.push({ id: job.id, dueMs: job.ready_at_ms });
      if (i % 5 === 4) await new Promise((r) => setTimeout(r, 10));
    }
    const status = db.prepare('SELECT status FROM crawl_jobs WHERE id = ?');
    const late: number[] = [];
    const open = new Set(jobs.map((j) => j.id));
    const deadline = Date.now() + 5_000;
    while (open.size > 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 5));
      for (const job of jobs) {
        if (!open.has(job.id) || (status.get(job.id) as { status: string }).status === 'pending') continue;
        open.delete(job.id);
        late.push(Date.now() - job.dueMs);
      }
    }
    expect(open.size).toBe(0);
    expect(Math.max(...late)).toBeLessThan(100);
  });
});
