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
  /** The first page in flight, if any. */
  private _firstInFlight: number | undefined;

  /** Whether a next page may be asked for: `loaded` of `total` are there, and no read runs. */
  static hasMore(loaded: number, total: number, status: Status): boolean {
    return loaded < total && status !== Status.progress;
  }

  /**
   * Waits for a first page; `show` gets it unless a newer first page was asked for meanwhile.
   * `busy` marks the list as loading a task later, or just before the read's outcome when that
   * comes first, so the list always passes through its loading state: marked at once, it would be
   * drawn between the HTTP client's promise steps and hold the request back by a whole render.
   */
  first<A>(read: Promise<A>, show: (answer: A) => void, busy?: () => void): Promise<void> {
    const generation = ++this._generation;
    let isBusyDue = busy !== undefined;
    const markBusy = () => {
      if (!isBusyDue) return;
      isBusyDue = false;
      busy?.();
    };
    const timer = busy ? setTimeout(markBusy, 0) : undefined;
    this._firstInFlight = generation;
    return this._settle(generation, read, (answer) => {
      markBusy();
      show(answer);
    }).finally(() => {
      if (this._firstInFlight === generation) this._firstInFlight = undefined;
      clearTimeout(timer);
      markBusy();
    });
  }

  /**
   * Waits for a next page; `show` gets it unless the list was started anew meanwhile. One asked for
   * while a first page is on its way (before the loading look has stopped it) counts from the old
   * list, so it is dropped too.
   */
  next<A>(read: Promise<A>, show: (answer: A) => void): Promise<void> {
    return this._settle(this._firstInFlight === undefined ? this._generation : -1, read, show);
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
