import { Cubit, ValueState } from './cubit';

export class ConnectivityState extends ValueState<ConnectivityState> {
  constructor(
    /** The server could not be reached (or the device says it has no network). */
    readonly isOffline = false,
    /** When the app last heard from the server, as far as it knows (epoch ms); shown while offline. */
    readonly lastUpdated: number | undefined = undefined,
  ) {
    super();
  }
}

/**
 * Whether the server can be reached, from the device's own word and from how requests end. A
 * request that gets any answer counts as reached; one that fails for want of a network counts
 * as offline until the next answer, or until the device reports its network back.
 */
export class Connectivity extends Cubit<ConnectivityState> {
  /** Answers arrive all the time; only going offline needs to know when the last one came. */
  private _reachedAt: number | undefined;
  private _deviceDrops = 0;

  constructor(isOnline: boolean) {
    super(new ConnectivityState(!isOnline));
  }

  markReached(at = Date.now()): void {
    this._reachedAt = at;
    if (this.state.isOffline) this.emit(new ConnectivityState(false, at));
  }

  /** The device reports its network gone: unlike a failed request, an outage beyond doubt. */
  deviceOffline(): void {
    this._deviceDrops += 1;
    this.markUnreachable();
  }

  /** How often the device has reported its network gone. */
  get deviceDrops(): number {
    return this._deviceDrops;
  }

  markUnreachable(): void {
    this.emit(new ConnectivityState(true, this._latest(this.state.lastUpdated)));
  }

  /** A kept answer was shown: the data on screen dates from `savedAt` at the latest. */
  noteKeptAnswer(savedAt: number): void {
    this.emit(new ConnectivityState(true, this._latest(Math.max(this.state.lastUpdated ?? 0, savedAt))));
  }

  /** The device reports a network again: worth asking the server; the next request tells. */
  deviceOnline(): void {
    this.emit(new ConnectivityState(false, this.state.lastUpdated));
  }

  /** Calls `back` each time the state turns from offline to online. */
  onBack(back: () => void): () => void {
    let was = this.state.isOffline;
    return this.subscribe(() => {
      const is = this.state.isOffline;
      if (was && !is) back();
      was = is;
    });
  }

  private _latest(at: number | undefined): number | undefined {
    if (at === undefined) return this._reachedAt;
    return this._reachedAt === undefined ? at : Math.max(at, this._reachedAt);
  }
}

let instance: Connectivity | undefined;

/** The one instance, listening to the device's network reports from its first use on. */
export function connectivity(): Connectivity {
  if (!instance) {
    const made = new Connectivity(typeof navigator === 'undefined' || navigator.onLine !== false);
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => made.deviceOnline());
      window.addEventListener('offline', () => made.deviceOffline());
    }
    instance = made;
  }
  return instance;
}
