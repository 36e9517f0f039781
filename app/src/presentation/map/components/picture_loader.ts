import { whileFetching } from '../../../helpers/idle';
import { logger } from '../../../helpers/logger';
import type { PictureCache } from '../../../platform/picture_cache';
import { cacheFileName } from './map_markers';

/** A cached picture smaller than this is handed over only after `SMALL_PICTURE_WAIT_MS`. */
export const SMALL_PICTURE_BYTES = 1_000_000;
export const SMALL_PICTURE_WAIT_MS = 800;
/**
 * Downloads asked for at once; the rest wait their turn, so 1,000 badges never flood the network.
 * Several times the six connections a browser opens to one host: the requests beyond those wait
 * in the browser, which starts each the moment a connection is free, instead of in the page,
 * which can start one only when it is itself free (and while the map opens it seldom is).
 */
export const MAX_PARALLEL_DOWNLOADS = 24;

export type Download = (url: string) => Promise<Uint8Array>;

/** Raw bytes of `url`, without the app's API headers. */
export const downloadBytes: Download = async (url) => {
  return whileFetching(
    (async () => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`picture download answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    })(),
  );
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `task` once the page has nothing more urgent to do. */
export type WhenIdle = (task: () => void) => void;
const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
};

/**
 * Badge pictures for one map view, through the "cached" folder. The folder is listed when the
 * remembered listing is empty and then kept, so a file written later in the view is not seen
 * until the next view; within a view each address is fetched once however many badges show it.
 * An empty listing is read again only once this view has written a picture: until then a new
 * listing could only say the same, and waiting for it would hold up every download.
 */
export class PictureLoader {
  private _listing: readonly string[] = [];
  private _listingRead: Promise<readonly string[]> | undefined;
  // Whether the remembered listing was read after the last picture this view wrote.
  private _isListingCurrent = false;
  // Settles when the pictures downloaded so far may be written to the folder.
  private _writesHeld: Promise<void> | undefined;
  private readonly _pictures = new Map<string, Promise<Uint8Array>>();
  private _running = 0;
  private readonly _queue: (() => void)[] = [];

  constructor(
    private readonly _cache: PictureCache,
    private readonly _download: Download = downloadBytes,
    private readonly _wait: (ms: number) => Promise<void> = sleep,
    private readonly _whenIdle: WhenIdle = whenIdle,
  ) {}

  /**
   * Starts reading the folder's listing, which every picture waits for; the map calls it as it
   * opens so that the listing is there before the badge list is.
   */
  prepare(): void {
    void this._listingNow();
  }

  /**
   * Pictures downloaded before `done` settles are written to the folder only after it: writing
   * one while the others are still arriving and being decoded slows them all down.
   */
  holdWritesUntil(done: Promise<unknown>): void {
    this._writesHeld = done.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The bytes of the picture at `url`; rejects when it can be neither read nor downloaded. */
  picture(url: string): Promise<Uint8Array> {
    let pending = this._pictures.get(url);
    if (!pending) {
      pending = this._load(url);
      this._pictures.set(url, pending);
      // A failure is not remembered: the next view (or badge) may try again.
      pending.catch(() => this._pictures.delete(url));
    }
    return pending;
  }

  private async _load(url: string): Promise<Uint8Array> {
    const name = cacheFileName(url);
    // "." and ".." would name the folder itself or its parent, not a file in it.
    const isFileName = name !== '' && name !== '.' && name !== '..';
    const listing = isFileName ? await this._listingNow() : [];
    if (listing.includes(name)) {
      try {
        const bytes = await this._cache.read(name);
        if (bytes.length < SMALL_PICTURE_BYTES) await this._wait(SMALL_PICTURE_WAIT_MS);
        return bytes;
      } catch (error) {
        // A file listed but unreadable is fetched afresh below.
        logger.error(error, 'cached picture unreadable');
      }
    }
    const bytes = await this._limited(() => this._download(url));
    if (isFileName) {
      // Kept for the next view once the markers are drawn, without holding them up; a picture
      // that cannot be kept is simply downloaded again next time.
      const keep = () =>
        this._whenIdle(() => {
          this._cache.write(name, bytes).then(
            () => (this._isListingCurrent = false),
            (e: unknown) => logger.error(e, 'picture cache write'),
          );
        });
      if (this._writesHeld) void this._writesHeld.then(keep);
      else keep();
    }
    return bytes;
  }

  private async _listingNow(): Promise<readonly string[]> {
    if (this._listing.length > 0 || this._isListingCurrent) return this._listing;
    this._listingRead ??= this._cache.list().then(
      (names) => {
        this._listing = names;
        this._isListingCurrent = true;
        this._listingRead = undefined;
        return names;
      },
      (e: unknown) => {
        // Not remembered: the next picture tries to list the folder again.
        logger.error(e, 'picture cache listing');
        this._listingRead = undefined;
        return [] as readonly string[];
      },
    );
    return this._listingRead;
  }

  private async _limited<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= MAX_PARALLEL_DOWNLOADS) await new Promise<void>((resolve) => this._queue.push(resolve));
    this._running++;
    try {
      return await task();
    } finally {
      this._running--;
      this._queue.shift()?.();
    }
  }
}
