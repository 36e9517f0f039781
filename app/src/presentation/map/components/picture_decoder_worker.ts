// Runs in a dedicated worker: turns the bytes of a marker picture into a bitmap and hands it back.

export interface DecodeRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type DecodeAnswer =
  { readonly id: number; readonly bitmap: ImageBitmap } | { readonly id: number; readonly error: string };

addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  const { id, bytes } = event.data;
  createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])).then(
    (bitmap) => postMessage({ id, bitmap } satisfies DecodeAnswer, { transfer: [bitmap] }),
    (error: unknown) => postMessage({ id, error: String(error) } satisfies DecodeAnswer),
  );
});
