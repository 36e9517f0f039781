import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { testSettings } from '../src/settings';
import { APP_ID, testChain } from './support';

let app: Awaited<ReturnType<typeof buildServer>> | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('due chain operations', () => {
  it(
    'are taken up within 100 ms of their due time (p50, p90) when 40 users scan close together',
    { timeout: 60_000, retry: 1 },
    async () => {
      app = await buildServer({ settings: testSettings({ crawlDelayS: 0.3, chain: await testChain() }) });
      const post = (url: string, token?: string, payload: object = {}) =>
        app!.inject({
          method: 'POST',
          url,
          headers: {
            'app-id': APP_ID,
            origin: 'http://localhost:80',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          payload,
        });
      const wallets: { id: number; accessToken: string }[] = [];
      for (let i = 0; i < 40; i++) wallets.push((await post('/dev/wallets')).json().data.data);
      const qr = (
        (await app.inject({ url: '/dev/cafe-qrs', headers: { origin: 'http://localhost:80' } })).json() as {
          id: string;
          kind: string;
          outcome: string;
        }[]
      ).find((q) => q.kind === 'badge' && q.outcome === 'ok')!;

      // Scans a few milliseconds apart: each job falls due at its own moment.
      const jobs: { userId: number; dueMs: number }[] = [];
      for (const [i, wallet] of wallets.entries()) {
        const startedMs = Date.now();
        const res = await post(`/api/v1/nft-cafe-qrs/scan/${qr.id}`, wallet.accessToken, { data: {} });
        expect(res.statusCode).toBe(200);
        jobs.push({ userId: wallet.id, dueMs: startedMs + 300 });
        if (i % 5 === 4) await new Promise((r) => setTimeout(r, 10));
      }
      // Taken up: judged and handed to the chain, or finished.
      const state = app.db.prepare('SELECT status, chain_stage FROM crawl_jobs WHERE user_id = ?');
      const late: number[] = [];
      const open = new Set(jobs);
      const deadline = Date.now() + 5_000;
      while (open.size > 0 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 5));
        for (const job of open) {
          const row = state.get(job.userId) as { status: string; chain_stage: string | null };
          if (row.status === 'pending' && row.chain_stage === null) continue;
          open.delete(job);
          late.push(Date.now() - job.dueMs);
        }
      }
      expect(open.size).toBe(0);
      // As the lateness was measured before: half of them, and nine in ten, within 100 ms.
      late.sort((a, b) => a - b);
      expect(late[Math.floor(late.length * 0.5)]).toBeLessThan(100);
      expect(late[Math.floor(late.length * 0.9)]).toBeLessThan(100);
      // A timing on a shared machine: one more try before a slow moment of the host counts as a failure.
    },
  );
});
