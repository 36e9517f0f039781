import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

/**
 * bcrypt off the main thread. One hash takes about 100 ms of CPU; on the event loop a few requests a
 * second would stall every other answer, so the hashing runs in a small pool of worker threads.
 */
export class HashPool {
  private readonly _pool = new Piscina<{ text: string; salt: string }, string>({
    filename: new URL('./bcrypt_worker.mjs', import.meta.url).href,
    minThreads: 1,
    maxThreads: Math.max(1, Math.min(4, availableParallelism() - 1)),
    idleTimeout: 30_000,
  });

  hash = (text: string, salt: string): Promise<string> => this._pool.run({ text, salt });

  close(): Promise<void> {
    return this._pool.destroy();
  }
}
