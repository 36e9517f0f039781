import { deepEqual } from './deep_equal';

export interface Equatable<T> {
  equals(other: T): boolean;
}

/**
 * Holds one immutable state snapshot and tells its listeners when a different one is published.
 * Publishing a snapshot equal to the current one does nothing.
 */
export abstract class Cubit<S extends Equatable<S>> {
  private readonly _listeners = new Set<() => void>();
  private _isClosed = false;

  protected constructor(private _state: S) {}

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Stable reference, so it can be handed straight to `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected emit(next: S): void {
    // A screen's async work may finish after the screen closed; its result has nobody to reach.
    if (this._isClosed) return;
    if (next.equals(this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Drops every listener; later emits are ignored. Subclasses stop their timers here too. */
  close(): void {
    this._isClosed = true;
    this._listeners.clear();
  }
}

/** Base for state records compared field by field. */
export abstract class ValueState<T> implements Equatable<T> {
  equals(other: T): boolean {
    return deepEqual(this, other);
  }
}
