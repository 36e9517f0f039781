import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { testSettings } from '../src/settings';
import { APP_ID, testChain } from './support';

const until = async (isMet: () => boolean) => {
  while (!isMet()) await new Promise((r) => setTimeout(r, 5));
};

let app: Awaited<ReturnType<typeof buildServer>> | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('due chain operations', () => {
  it(
    'are taken up within 100 ms of their due time, beyond the event loop’s own lateness, when 40 users scan close together',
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
      // Each with a plain timer at the same moment: how late this process wakes anything, right now.
      const jobs: { userId: number; dueMs: number }[] = [];
      const timersLate: number[] = [];
      for (const [i, wallet] of wallets.entries()) {
        const startedMs = Date.now();
        const res = await post(`/api/v1/nft-cafe-qrs/scan/${qr.id}`, wallet.accessToken, { data: {} });
        expect(res.statusCode).toBe(200);
        const dueMs = startedMs + 300;
        jobs.push({ userId: wallet.id, dueMs });
        setTimeout(() => timersLate.push(Date.now() - dueMs), dueMs - Date.now());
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
      await until(() => timersLate.length === jobs.length);
      // Half of them, and nine in ten, within 100 ms of when the plain timers woke: a busy host makes
      // both late alike, a scheduler that waits for its next round only the jobs.
      const at = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)]!;
      for (const q of [0.5, 0.9]) expect(at(late, q) - Math.max(0, at(timersLate, q))).toBeLessThan(100);
      // A very slow moment of the host can still fall between the two: one more try before it counts.
    },
  );
});
