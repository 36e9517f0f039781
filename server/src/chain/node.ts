import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The node binary the platform package of the npm distribution carries: nothing is downloaded at run time. */
export function nodeBinary(): string {
  const arch = process.arch === 'x64' ? 'amd64' : process.arch;
  const pkg = `@foundry-rs/anvil-${process.platform}-${arch}`;
  let dir: string;
  try {
    dir = dirname(require.resolve(`${pkg}/package.json`));
  } catch {
    throw new Error(`no EVM node for ${process.platform}/${process.arch}: ${pkg} is not installed`);
  }
  return join(dir, 'bin', process.platform === 'win32' ? 'anvil.exe' : 'anvil');
}

export interface NodeOptions {
  chainId: number;
  /** Seconds between blocks; 0 mines a block for each transaction as it arrives. */
  blockTimeS: number;
  /** File the chain's state is loaded from and dumped to; absent: the chain lives in memory only. */
  stateFile?: string;
  /** Seconds between dumps of the state file. */
  stateIntervalS?: number;
  /** Port to listen on; 0 picks a free one. */
  port?: number;
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Ends a node a previous run of ours left behind (the server was killed before it could stop it),
 * asking first, so that it writes its state on the way out.
 */
async function endLeftover(pidFile: string, binary: string): Promise<void> {
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8').trim());
  rmSync(pidFile, { force: true });
  if (!Number.isInteger(pid) || pid <= 0) return;
  let cmdline: string;
  try {
    cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return; // gone, or no /proc to tell whose it is
  }
  if (!cmdline.startsWith(binary)) return;
  try {
    process.kill(pid, 'SIGTERM');
    for (let i = 0; i < 100 && isAlive(pid); i++) await new Promise((done) => setTimeout(done, 50));
    if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** A development EVM node on loopback, run as a child process. */
export class EmbeddedNode {
  /** Settles when the node's process has ended, for whatever reason. */
  readonly exited: Promise<void>;

  private constructor(
    private readonly _child: ChildProcess,
    readonly rpcUrl: string,
    private readonly _pidFile: string | undefined,
  ) {
    this.exited = new Promise((done) => _child.once('exit', () => done()));
  }

  get pid(): number | undefined {
    return this._child.pid;
  }

  static async start(options: NodeOptions): Promise<EmbeddedNode> {
    const binary = nodeBinary();
    const args = ['--host', '127.0.0.1', '--port', String(options.port ?? 0), '--chain-id', String(options.chainId)];
    if (options.blockTimeS > 0) args.push('--block-time', String(options.blockTimeS));
    let pidFile: string | undefined;
    if (options.stateFile) {
      mkdirSync(dirname(options.stateFile), { recursive: true });
      pidFile = `${options.stateFile}.pid`;
      await endLeftover(pidFile, binary);
      args.push('--state', options.stateFile, '--state-interval', String(options.stateIntervalS ?? 1));
    }
    const child = spawn(binary, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    if (pidFile && child.pid) writeFileSync(pidFile, `${child.pid}\n`);
    // A process that ends without stopping the node (a test worker, an uncaught error) takes it along;
    // the node still writes its state on the way out.
    const endWithUs = () => child.kill('SIGTERM');
    process.once('exit', endWithUs);
    child.once('exit', () => process.off('exit', endWithUs));
    const rpcUrl = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => fail(new Error('the EVM node did not start within 20 s')), 20_000);
      const fail = (err: Error) => {
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(err);
      };
      child.once('error', fail);
      child.once('exit', (code) =>
        fail(new Error(`the EVM node stopped at start (exit ${code}): ${seen.slice(-500)}`)),
      );
      const onData = (chunk: Buffer) => {
        seen += chunk.toString();
        const m = /Listening on (127\.0\.0\.1:\d+)/.exec(seen);
        if (!m) return;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        child.removeAllListeners('error');
        resolve(`http://${m[1]}`);
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
    });
    // Its log of every call is not ours to keep, but the pipes must be drained or the node stalls.
    child.stdout!.removeAllListeners('data');
    child.stderr!.removeAllListeners('data');
    child.stdout!.resume();
    child.stderr!.resume();
    return new EmbeddedNode(child, rpcUrl, pidFile);
  }

  /** Stops the node; it writes its state file on the way out. */
  async stop(): Promise<void> {
    const child = this._child;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    if (this._pidFile) rmSync(this._pidFile, { force: true });
  }

  /** Ends the node at once, as a crash would: blocks since its last state dump are lost. */
  async kill(): Promise<void> {
    const child = this._child;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGKILL');
    await exited;
    if (this._pidFile) rmSync(this._pidFile, { force: true });
  }
}

/**
 * The server's own node, started again on the same port from its state file when it ends unasked
 * (a crash, a kill): the server's client goes on at the same address, and `onRestart` lets the server
 * compare its records with what the node kept.
 */
export class SupervisedNode {
  private _isStopped = false;

  private constructor(
    private _node: EmbeddedNode,
    private readonly _options: NodeOptions,
    private readonly _onRestart: () => void,
    private readonly _onError: (err: unknown) => void,
  ) {
    this._watch();
  }

  static async start(
    options: NodeOptions,
    onRestart: () => void,
    onError: (err: unknown) => void,
  ): Promise<SupervisedNode> {
    const node = await EmbeddedNode.start(options);
    return new SupervisedNode(node, { ...options, port: Number(new URL(node.rpcUrl).port) }, onRestart, onError);
  }

  get rpcUrl(): string {
    return this._node.rpcUrl;
  }

  /** The node running now. */
  get node(): EmbeddedNode {
    return this._node;
  }

  async stop(): Promise<void> {
    this._isStopped = true;
    await this._node.stop();
  }

  private _watch(): void {
    const watched = this._node;
    void watched.exited.then(async () => {
      while (!this._isStopped && this._node === watched) {
        try {
          this._node = await EmbeddedNode.start(this._options);
          if (this._isStopped) return void (await this._node.stop());
          this._watch();
          this._onRestart();
        } catch (err) {
          this._onError(err);
          await new Promise((done) => setTimeout(done, 1_000));
        }
      }
    });
  }
}
