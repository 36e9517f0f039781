import { Status } from './status';

/**
 * Paging of a list the server gives page by page: the first page starts the list (anew), a next
 * page is asked for only while more remain and no page is in flight, and a next page that arrives
 * after the list was started anew is dropped: it belongs to the old list and would be appended to
 * the new one. A failed read shows nothing; the list keeps what it showed.
 */
export class Paging {
  /** Bumped by every first page. */
  private _generation = 0;

  /** Whether a next page may be asked for: `loaded` of `total` are there, and no read runs. */
  static hasMore(loaded: number, total: number, status: Status): boolean {
    return loaded < total && status !== Status.progress;
  }

  /** Waits for a first page; `show` gets it unless a newer first page was asked for meanwhile. */
  first<A>(read: Promise<A>, show: (answer: A) => void): Promise<void> {
    return this._settle(++this._generation, read, show);
  }

  /** Waits for a next page; `show` gets it unless the list was started anew meanwhile. */
  next<A>(read: Promise<A>, show: (answer: A) => void): Promise<void> {
    return this._settle(this._generation, read, show);
  }

  private async _settle<A>(generation: number, read: Promise<A>, show: (answer: A) => void): Promise<void> {
    let answer: A;
    try {
      answer = await read;
    } catch {
      return;
    }
    if (generation === this._generation) show(answer);
  }
}
