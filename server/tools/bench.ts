/**
 * Load figures of the local server, each against a server of its own in a child process (so this
 * process's load generation never shares the server's event loop):
 * 1. /health latency while twenty connections post wallet recoveries back to back;
 * 2. the same with the default per-client limit in force;
 * 3. how long a backlog of 1,500 due chain operations takes to settle after a restart, and /health
 *    meanwhile; each is a real mint on the server's own node (1 s blocks), so this is also the
 *    sustained mints per second;
 * 4. the hot reads (events, library, originals and news pages) beside /health in the same run, at 10
 *    and 50 connections: requests/s, p99 and their ratio to /health's;
 * 5. scan-to-minted latency with 40 users scanning at once, at 1 s blocks.
 * Run: npm run bench -w server
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import bcrypt from 'bcryptjs';
import { SecretBox } from '../src/crypto/secrets';
import { openDatabase } from '../src/db/database';
import { reserveTokenId } from '../src/domain/chain';
import { createWallet } from '../src/domain/accounts';
import { seedOsaka } from '../seeds/osaka';
import { readPackagedSalt, repoRoot, testSettings } from '../src/settings';

const APP_ID = testSettings().appId;
/**
 * Shared with the child server in the backlog run, which must open what this process sealed into
 * the database.
 */
const SECRET_KEY = randomBytes(32).toString('hex');
const LOAD_S = 10;
const CONNECTIONS = 20;
const BACKLOG = 1_500;

const print = (line: string) => process.stdout.write(line + '\n');

interface Answer {
  status: number;
  body: string;
}

function call(
  origin: string,
  agent: Agent,
  method: string,
  path: string,
  body?: object,
  extra: Record<string, string> = {},
): Promise<Answer> {
  const payload = body ? JSON.stringify(body) : undefined;
  return new Promise((done, fail) => {
    const req = request(
      new URL(path, origin),
      {
        method,
        agent,
        headers: { 'app-id': APP_ID, ...(payload ? { 'content-type': 'application/json' } : {}), ...extra },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

/** Starts `npm start`'s server on a free port; resolves with its origin once it listens. */
async function startServer(env: Record<string, string>): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, QUILLORA_PORT: '0', QUILLORA_HOST: '127.0.0.1', QUILLORA_TLS: 'off', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /running at (https?:\/\/localhost:\d+)\//.exec(out);
      if (m) done(m[1]!.replace('localhost', '127.0.0.1'));
    });
    child.once('exit', (code) => fail(new Error(`server exited (${code}): ${out}`)));
  });
  return { origin, child };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // Listens before sending the signal, so the exit cannot be missed.
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/**
 * Takes the element at floor(p% of the length): with 200 values, p50 reads index 100 and p99 index
 * 198. The cap keeps p = 100 inside the array, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

function figures(lags: number[]): string {
  // Sorts a copy, and by number, since the default sort would put 10 before 9.
  const sorted = [...lags].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(1)} ms`;
  return `p50 ${f(percentile(sorted, 50))}, p99 ${f(percentile(sorted, 99))}, max ${f(sorted.at(-1) ?? NaN)} (${sorted.length} probes)`;
}

/** /health every 20 ms until `until` resolves; each latency counts from the moment the probe was due. */
async function probeHealth(origin: string, until: Promise<unknown>): Promise<number[]> {
  // An agent of its own, so that probes never queue behind the load's sockets. Keeping the
  // connection open leaves its setup out of all but the first figure.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let isDone = false;
  // The flag is read only between probes, so one probe is always made and the last may end after
  // the load has.
  void until.finally(() => (isDone = true));
  const lags: number[] = [];
  while (!isDone) {
    // If a round starts at 1000 and the answer comes at 1023, the probe was due at 1020 and counts
    // 3 ms. A late timer in this process counts as well.
    const due = performance.now() + 20;
    await new Promise((r) => setTimeout(r, 20));
    await call(origin, agent, 'GET', '/api/v1/health');
    lags.push(performance.now() - due);
  }
  agent.destroy();
  return lags;
}

async function recoveryLoad(env: Record<string, string>, label: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const { origin, child } = await startServer({ ...env, QUILLORA_DB: ':memory:', QUILLORA_DATA_DIR: dataDir });
  try {
    const setup = new Agent({ keepAlive: true });
    const created = JSON.parse((await call(origin, setup, 'POST', '/api/v1/auth/generate-hd-wallet', {})).body);
    const phrase = created.data.data.seedPhrase as string;
    // Hashed once before the clock starts, so that bcrypt work here does not slow the load.
    const body = { seedPhrase: bcrypt.hashSync(phrase, readPackagedSalt()), seedPhrasePlainText: phrase };
    setup.destroy();

    // As many sockets as there are loops below, so no request waits for a free connection.
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const counts = new Map<number, number>();
    const endAt = performance.now() + LOAD_S * 1000;
    // The loops start here and run while the probes do. Each checks the time only before a
    // request, so the last answers may come after the deadline.
    const load = Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (performance.now() < endAt) {
          const res = await call(origin, agent, 'POST', '/api/v1/auth/recovery-hd-wallet', body);
          counts.set(res.status, (counts.get(res.status) ?? 0) + 1);
          // A refused client would retry at once; keep its pace near one a second instead.
          if (res.status === 429) await new Promise((r) => setTimeout(r, 1_000));
        }
      }),
    );
    const lags = await probeHealth(origin, load);
    agent.destroy();
    const answers = [...counts].map(([status, n]) => `${n} × ${status}`).join(', ');
    print(`${label}: /health ${figures(lags)}`);
    print(`  recoveries in ${LOAD_S} s over ${CONNECTIONS} connections: ${answers}`);
  } finally {
    // The server stops first, since it may still be using the directory.
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function backlogAfterRestart(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const dbPath = join(dataDir, 'bench.sqlite');
  // The state a restart finds: many operations whose time has come while the server was down.
  const db = openDatabase(dbPath);
  const box = new SecretBox(SECRET_KEY);
  const past = Date.now() - 60_000;
  seedOsaka(db, box, new Date(past));
  const insert = db.prepare(
    `INSERT INTO crawl_jobs (user_id, type, token_id, nft_id, qr_id, event_id, status, ready_at_ms, created_at)
     VALUES (?, 'ScanCafeBadge', ?, ?, ?, NULL, 'pending', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < BACKLOG; i++) {
      const user = createWallet(db, box, new Date(past), 30).user.id;
      const qr = (i % 30) + 1;
      const nft = 3 * Math.floor((qr - 1) / 6) + ((qr - 1) % 3) + 1;
      insert.run(user, reserveTokenId(db), nft, qr, past, new Date(past).toISOString());
    }
  })();
  db.close();

  const started = performance.now();
  const { origin, child } = await startServer({
    QUILLORA_DB: dbPath,
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_SECRET_KEY: SECRET_KEY,
  });
  const listening = performance.now();
  const watcher = openDatabase(dbPath);
  const pending = watcher.prepare("SELECT count(*) AS n FROM crawl_jobs WHERE status = 'pending'");
  let settledAt = 0;
  const settled = (async () => {
    while ((pending.get() as { n: number }).n > 0) await new Promise((r) => setTimeout(r, 10));
    settledAt = performance.now();
  })();
  const lags = await probeHealth(origin, settled);
  watcher.close();
  await stop(child);
  rmSync(dataDir, { recursive: true, force: true });
  print(
    `${BACKLOG} due jobs at restart: all settled ${((settledAt - started) / 1000).toFixed(2)} s after the start ` +
      `(${((settledAt - listening) / 1000).toFixed(2)} s after it listened)`,
  );
  print(`  /health meanwhile: ${figures(lags)}`);
  print(`  sustained: ${(BACKLOG / ((settledAt - listening) / 1000)).toFixed(1)} mints/s at 1 s blocks`);
}

const USERS = 40;
const ROUNDS = 5;

/** 40 wallets scan the same café QR at once; each polls its status until minted. */
async function scanToMinted(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const { origin, child } = await startServer({
    QUILLORA_DB: ':memory:',
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_CRAWL_DELAY_S: '0',
    QUILLORA_AUTH_RATE_LIMIT: '1000000',
  });
  const agent = new Agent({ keepAlive: true, maxSockets: USERS * 2 });
  const api = async (method: string, path: string, token?: string, body?: object) => {
    const payload = body ? JSON.stringify(body) : undefined;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
    return new Promise<{ data: any }>((done, fail) => {
      const req = request(
        new URL(path, origin),
        {
          method,
          agent,
          headers: {
            'app-id': APP_ID,
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(payload ? { 'content-type': 'application/json' } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => done(JSON.parse(text)));
        },
      );
      req.on('error', fail);
      req.end(payload);
    });
  };
  try {
    const devQrs = await new Promise<{ id: string; kind: string; outcome: string }[]>((done, fail) => {
      const req = request(new URL('/dev/cafe-qrs', origin), { agent }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => done(JSON.parse(text)));
      });
      req.on('error', fail);
      req.end();
    });
    const qrs = devQrs.filter((q) => q.kind === 'badge' && q.outcome === 'ok').slice(0, ROUNDS);
    const wallets = await Promise.all(
      Array.from(
        { length: USERS },
        async () => (await api('POST', '/api/v1/auth/generate-hd-wallet', undefined, {})).data.data,
      ),
    );
    const times: number[] = [];
    for (const qr of qrs) {
      await Promise.all(
        wallets.map(async (w: { accessToken: string; walletAddress: string }) => {
          const t0 = performance.now();
          const job = (await api('POST', `/api/v1/nft-cafe-qrs/scan/${qr.id}`, w.accessToken, { data: {} })).data;
          // A badge's scan names no token: its job is found by the QR, as the app asks for it.
          const q = new URLSearchParams({ account: w.walletAddress, type: 'ScanCafeBadge', qrId: String(job.qrId) });
          for (;;) {
            const s = (await api('GET', `/api/v1/crawl-status/get-transaction-status?${q}`, w.accessToken)).data;
            if (s.crawlStatus) {
              if (s.nftId === null) throw new Error(`scan failed: ${s.errorMessage}`);
              break;
            }
            await new Promise((r) => setTimeout(r, 25));
          }
          times.push(performance.now() - t0);
        }),
      );
    }
    times.sort((a, b) => a - b);
    print(
      `Scan to minted, ${USERS} users scanning at once (${times.length} scans, 1 s blocks): ` +
        `p50 ${percentile(times, 50).toFixed(0)} ms, p99 ${percentile(times, 99).toFixed(0)} ms`,
    );
  } finally {
    agent.destroy();
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const HOT_READ_S = 5;

/** One path under load for a few seconds: requests/s (2xx only) and p99 in ms. */
async function loadOf(origin: string, path: string, connections: number, headers: Record<string, string>) {
  const result = await autocannon({ url: origin + path, connections, duration: HOT_READ_S, headers });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${path}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function hotReads(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const { origin, child } = await startServer({ QUILLORA_DB: ':memory:', QUILLORA_DATA_DIR: dataDir });
  try {
    // A visitor with a few badges and an original, as on a campaign day: their own marks are in the pages.
    const setup = new Agent({ keepAlive: true });
    // The /dev/ routes take changes only from the server's own pages, as a browser names them.
    const made = await call(origin, setup, 'POST', '/dev/wallets', { nftIds: [1, 2, 4, 101] }, { origin });
    setup.destroy();
    if (made.status !== 200) throw new Error(`no wallet for the load: ${made.status} ${made.body}`);
    const token = JSON.parse(made.body).data.data.accessToken as string;
    // As a phone's browser asks: compressed, no validator (a first visit every time).
    const headers = {
      'app-id': APP_ID,
      authorization: `Bearer ${token}`,
      'local-language': 'EN',
      'accept-encoding': 'gzip, deflate, br',
    };
    const pages = [
      ['events page', '/api/v1/events-cafe?page=1&size=20'],
      ['library page', '/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=30'],
      ['originals page', '/api/v1/user-nft/owned-original-badges?type=ORIGINAL&page=1&size=20'],
      ['news page', '/api/v1/notifications?page=1&size=20'],
    ] as const;
    print(`Hot reads (${HOT_READ_S} s each, compressed answers, one server, one after another):`);
    for (const connections of [10, 50]) {
      const health = await loadOf(origin, '/api/v1/health', connections, {});
      const f = (r: { rps: number; p99: number }) => `${Math.round(r.rps)} req/s, p99 ${r.p99} ms`;
      print(`  ${connections} connections: /health ${f(health)}`);
      for (const [label, path] of pages) {
        const r = await loadOf(origin, path, connections, headers);
        const ratio = `${(r.rps / health.rps).toFixed(2)} × /health's req/s, p99 ${(r.p99 / Math.max(1, health.p99)).toFixed(1)} × /health's`;
        print(`    ${label}: ${f(r)} (${ratio})`);
      }
    }
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await hotReads();
await recoveryLoad({ QUILLORA_AUTH_RATE_LIMIT: '1000000' }, 'Recovery load, no per-client limit');
await recoveryLoad({}, 'Recovery load, default per-client limit (30 a minute)');
await backlogAfterRestart();
await scanToMinted();
