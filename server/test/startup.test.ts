/*
 * Starts the real server as a child process on a port already in use and checks that it exits with
 * code 1 and one helpful line on stderr.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const main = resolve(import.meta.dirname, '../src/main.ts');
let blocker: Server | undefined;
let dataDir: string | undefined;
afterEach(() => {
  blocker?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  blocker = dataDir = undefined;
});

describe('server start-up', () => {
  it('names the busy port and its setting in one line, without a stack', async () => {
    blocker = createServer();
    // The system picks a free port, and the blocker keeps holding it while the child tries to
    // listen.
    await new Promise<void>((done) => blocker!.listen(0, '127.0.0.1', done));
    const { port } = blocker.address() as AddressInfo;
    dataDir = mkdtempSync(join(tmpdir(), 'quillora-start-'));
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: {
        ...process.env,
        QUILLORA_PORT: String(port),
        QUILLORA_HOST: '127.0.0.1',
        QUILLORA_DB: ':memory:',
        QUILLORA_DATA_DIR: dataDir,
        QUILLORA_TLS: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // The close event waits for the output streams to end, whereas exit may come before the last
    // of stderr.
    const code = await new Promise<number | null>((done) => child.on('close', done));
    expect(code).toBe(1);
    // A one-element array makes any second line, such as a stack frame, fail.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${port}\\b.*QUILLORA_PORT`))]);
  }, 30_000);
});
