import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromiumOnPath as findChromium } from '../../../scripts/chromium.mjs';
import { devRequest } from './dev_api';

const appDir = resolve(import.meta.dirname, '../..');
const repoRoot = resolve(appDir, '..');
export const E2E_CRAWL_DELAY_S = 2;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function waitForHealth(origin: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The local server exited early:\n${log()}`);
    try {
      const res = await devRequest(origin, 'GET', '/api/v1/health');
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local server did not answer in time:\n${log()}`);
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    chromiumPath: string;
  }
}

/**
 * Builds the app against a server on a free loopback port and starts that server, once for the
 * whole browser suite. The build bakes its API address in, as a release build does.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: set CHROMIUM_PATH or install Debian\'s "chromium" package');
  const port = await freePort();
  const origin = `https://127.0.0.1:${port}`;
  // Each run builds into a folder of its own, so two runs at once never serve each other's files
  // (and may pass Vite's one-build-per-project lock).
  const outDir = mkdtempSync(join(tmpdir(), 'quillora-e2e-dist-'));

  const build = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: appDir,
      env: {
        ...process.env,
        // The test runner's own NODE_ENV would give React's development build; the flows drive what ships.
        NODE_ENV: 'production',
        QUILLORA_API_URL: `${origin}/api/v1`,
        QUILLORA_OUT_DIR: outDir,
        QUILLORA_E2E: '1',
      },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`The e2e build failed:\n${build.stdout}\n${build.stderr}`);

  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-e2e-'));
  let output = '';
  const server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      QUILLORA_PORT: String(port),
      QUILLORA_HOST: '127.0.0.1',
      QUILLORA_DB: ':memory:',
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_DIST_DIR: outDir,
      // Picture addresses in answers are on the address the flows open, as the page's own policy wants.
      QUILLORA_PUBLIC_ORIGIN: origin,
      QUILLORA_CRAWL_DELAY_S: String(E2E_CRAWL_DELAY_S),
      // A block for every mint: the flows wait on the crawl delay, not on block times.
      QUILLORA_BLOCK_TIME_S: '0',
      // Every flow signs in from this one address; the per-client limit is for phones, not a suite.
      QUILLORA_AUTH_RATE_LIMIT: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  server.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  await waitForHealth(origin, server, () => output);

  project.provide('origin', origin);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
}
