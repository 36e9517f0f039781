import { describe, expect, it } from 'vitest';
import { WorkerDecoder } from './picture_decoder';
import type { DecodeAnswer, DecodeRequest } from './picture_decoder_worker';

/** A worker that keeps what it is sent and answers when told. */
class FakeWorker extends EventTarget {
  readonly sent: DecodeRequest[] = [];
  isTerminated = false;
  postMessage(request: DecodeRequest): void {
    this.sent.push(request);
  }
  answer(data: DecodeAnswer): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate(): void {
    this.isTerminated = true;
  }
}

const bitmap = (name: string) => ({ name }) as unknown as ImageBitmap;
const onPage = (picture: Uint8Array) => Promise.resolve(bitmap(`page ${picture[0]}`));

describe('WorkerDecoder', () => {
  it('hands each picture the worker’s answer for it, in whatever order they come', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerDecoder(() => worker as unknown as Worker, onPage);
    const first = decoder.decode(new Uint8Array([1]));
    const second = decoder.decode(new Uint8Array([2]));
    const [a, b] = worker.sent;
    // The second request is answered first, so matching by arrival order would give the first
    // promise the bitmap named 'two'.
    worker.answer({ id: b!.id, bitmap: bitmap('two') });
    worker.answer({ id: a!.id, error: 'not a picture' });
    await expect(second).resolves.toEqual({ name: 'two' });
    await expect(first).rejects.toThrow('not a picture');
  });

  it('decodes on the page when the worker fails, the pictures it held and the later ones', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerDecoder(() => worker as unknown as Worker, onPage);
    const held = decoder.decode(new Uint8Array([1]));
    // Dispatching is synchronous: the worker is already dropped and the held picture passed to the
    // page before the next line runs.
    worker.dispatchEvent(new Event('error'));
    await expect(held).resolves.toEqual({ name: 'page 1' });
    await expect(decoder.decode(new Uint8Array([2]))).resolves.toEqual({ name: 'page 2' });
    expect(worker.isTerminated).toBe(true);
    // Only the first picture was ever posted; the second went straight to the page.
    expect(worker.sent).toHaveLength(1);
  });

  it.each([
    ['no worker can run', () => undefined],
    [
      'the worker cannot be made',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('decodes on the page when %s', async (_name, start) => {
    const decoder = new WorkerDecoder(start, onPage);
    await expect(decoder.decode(new Uint8Array([3]))).resolves.toEqual({ name: 'page 3' });
  });
});
