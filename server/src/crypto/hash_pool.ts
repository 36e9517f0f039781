import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

/**
 * bcrypt off the main thread. One hash takes about 100 ms of CPU; on the event loop a few requests a
 * second would stall every other answer, so the hashing runs in a small pool of worker threads.
 */
export class HashPool {
  // Made at the first hash: most server instances (tests, tools) never recover a wallet.
  private _pool: Piscina<{ text: string; salt: string }, string> | undefined;

  hash = (text: string, salt: string): Promise<string> => {
    this._pool ??= new Piscina({
      filename: new URL('./bcrypt_worker.mjs', import.meta.url).href,
      minThreads: 1,
      maxThreads: Math.max(1, Math.min(4, availableParallelism() - 1)),
      idleTimeout: 30_000,
    });
    return this._pool.run({ text, salt });
  };

  async close(): Promise<void> {
    await this._pool?.destroy();
  }
}
