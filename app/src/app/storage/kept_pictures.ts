import type { KeptStore } from '../../platform/kept_store';
import { platform } from '../../platform';
import { logger } from '../../helpers/logger';

const INDEX_NAME = 'pictures';
const pictureName = (url: string) => `picture:${url}`;

interface IndexEntry {
  readonly size: number;
  /** Last shown (epoch ms): the longest unseen picture gives way first. */
  readonly usedAt: number;
}

export interface KeptPicturesDeps {
  readonly store: () => KeptStore;
  /** The picture's bytes from the network. */
  readonly download: (url: string) => Promise<Uint8Array>;
  /** Bytes the pictures may take in all. */
  readonly limitBytes: () => number;
  readonly now?: () => number;
}

/**
 * The pictures of the user's own lists, kept sealed so that they show without the network. They
 * take at most the configured number of bytes; the picture unseen for longest goes first.
 */
export class KeptPictures {
  private _index: Promise<Map<string, IndexEntry>> | undefined;
  // One change at a time, so the index and the entries never disagree for long.
  private _queue: Promise<unknown> = Promise.resolve();
  private _epoch = 0;
  private readonly _shown = new Map<string, string>();

  constructor(private readonly _deps: KeptPicturesDeps) {}

  /** Keeps the picture at `url` unless it is kept already; resolves once done (or given up). */
  keep(url: string): Promise<void> {
    const epoch = this._epoch;
    return this._serial(async () => {
      const index = await this._loadIndex();
      const now = this._now();
      const known = index.get(url);
      if (known) {
        index.set(url, { ...known, usedAt: now });
        return;
      }
      const bytes = await this._deps.download(url);
      if (epoch !== this._epoch) return;
      const limit = this._deps.limitBytes();
      if (bytes.byteLength > limit) return;
      let total = [...index.values()].reduce((sum, e) => sum + e.size, 0);
      const oldestFirst = [...index.entries()].sort(([, a], [, b]) => a.usedAt - b.usedAt);
      for (const [oldUrl, entry] of oldestFirst) {
        if (total + bytes.byteLength <= limit) break;
        index.delete(oldUrl);
        total -= entry.size;
        await this._deps.store().remove(pictureName(oldUrl));
      }
      await this._deps.store().write(pictureName(url), bytes);
      index.set(url, { size: bytes.byteLength, usedAt: now });
      await this._saveIndex(index);
    }).catch((error: unknown) => logger.warn(`picture not kept: ${String(error)}`));
  }

  /** An address the page can show the kept picture from, or undefined when it is not kept. */
  async shownUrl(url: string): Promise<string | undefined> {
    const shown = this._shown.get(url);
    if (shown) return shown;
    const index = await this._loadIndex().catch(() => undefined);
    if (!index?.has(url)) return undefined;
    const bytes = await this._deps
      .store()
      .read(pictureName(url))
      .catch(() => undefined);
    if (!bytes) return undefined;
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    this._shown.set(url, made);
    return made;
  }

  /** Bytes kept now (for tests and diagnostics). */
  async totalBytes(): Promise<number> {
    const index = await this._loadIndex();
    return [...index.values()].reduce((sum, e) => sum + e.size, 0);
  }

  /** Forgets every picture's place in the index; the store itself is cleared with the answers. */
  reset(): void {
    this._epoch += 1;
    this._index = undefined;
    for (const shown of this._shown.values()) URL.revokeObjectURL(shown);
    this._shown.clear();
  }

  private _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _loadIndex(): Promise<Map<string, IndexEntry>> {
    this._index ??= (async () => {
      const bytes = await this._deps.store().read(INDEX_NAME);
      const index = new Map<string, IndexEntry>();
      if (!bytes) return index;
      try {
        const parsed = JSON.parse(new TextDecoder().decode(bytes)) as [string, IndexEntry][];
        for (const [url, entry] of parsed) {
          if (typeof url === 'string' && Number.isFinite(entry?.size) && Number.isFinite(entry?.usedAt)) {
            index.set(url, entry);
          }
        }
      } catch {
        // An unreadable index only costs the pictures it listed.
      }
      return index;
    })();
    this._index.catch(() => (this._index = undefined));
    return this._index;
  }

  private _saveIndex(index: Map<string, IndexEntry>): Promise<void> {
    return this._deps.store().write(INDEX_NAME, new TextEncoder().encode(JSON.stringify([...index.entries()])));
  }
}

async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Megabytes the kept pictures may take: the build setting QUILLORA_OFFLINE_PICTURES_MB, else 50. */
export function offlinePicturesMb(setting: number = __QUILLORA_OFFLINE_PICTURES_MB__): number {
  return Number.isFinite(setting) && setting >= 0 ? setting : 50;
}

export const keptPictures = new KeptPictures({
  store: () => platform().keptStore,
  download,
  limitBytes: () => offlinePicturesMb() * 1024 * 1024,
});
