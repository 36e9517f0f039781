import type { DecodeAnswer, DecodeRequest } from './picture_decoder_worker';

type Decode = (picture: Uint8Array) => Promise<ImageBitmap>;

const decodeOnPage: Decode = (picture) => createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]));

const startWorker = (): Worker | undefined =>
  typeof Worker === 'function'
    ? new Worker(new URL('./picture_decoder_worker.ts', import.meta.url), { type: 'module' })
    : undefined;

interface Waiting {
  readonly picture: Uint8Array;
  resolve(bitmap: ImageBitmap): void;
  reject(error: unknown): void;
}

/**
 * Decodes pictures in a worker of its own. Decoding a picture on the page takes it several turns
 * of the page's thread, and while the map opens each turn waits behind a frame of the camera's
 * flight; the worker's thread has nothing else to do. Where no worker can run, or the worker
 * fails, the pictures are decoded on the page as before.
 */
export class WorkerDecoder {
  private _worker: Worker | undefined;
  private _nextId = 0;
  private readonly _waiting = new Map<number, Waiting>();

  constructor(
    start: () => Worker | undefined = startWorker,
    private readonly _decodeHere: Decode = decodeOnPage,
  ) {
    try {
      this._worker = start();
    } catch {
      return;
    }
    this._worker?.addEventListener('message', (event: MessageEvent<DecodeAnswer>) => {
      const answer = event.data;
      const waiting = this._waiting.get(answer.id);
      if (!waiting) return;
      this._waiting.delete(answer.id);
      if ('bitmap' in answer) waiting.resolve(answer.bitmap);
      else waiting.reject(new Error(answer.error));
    });
    // A worker that cannot start (or dies) hands its pictures back to the page.
    this._worker?.addEventListener('error', () => {
      this._worker?.terminate();
      this._worker = undefined;
      for (const waiting of this._waiting.values())
        this._decodeHere(waiting.picture).then(waiting.resolve, waiting.reject);
      this._waiting.clear();
    });
  }

  decode(picture: Uint8Array): Promise<ImageBitmap> {
    const worker = this._worker;
    if (!worker) return this._decodeHere(picture);
    return new Promise((resolve, reject) => {
      const id = this._nextId++;
      this._waiting.set(id, { picture, resolve, reject });
      worker.postMessage({ id, bytes: picture } satisfies DecodeRequest);
    });
  }
}

let shared: WorkerDecoder | undefined;

/** The app's one picture decoder; the first call starts its worker, so a screen may call it early. */
export function pictureDecoder(): { decode: Decode } {
  shared ??= new WorkerDecoder();
  return shared;
}
