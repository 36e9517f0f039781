/**
 * Timeouts and frame callbacks owned by one screen: `cancelAll()` (when the screen goes away)
 * drops every one that has not run yet, so nothing fires into a screen that is gone.
 */
export class OwnedTimers {
  private readonly _timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frames = new Set<number>();
  private _isCancelled = false;

  later(ms: number, action: () => void): void {
    if (this._isCancelled) return;
    const handle = setTimeout(() => {
      this._timeouts.delete(handle);
      action();
    }, ms);
    this._timeouts.add(handle);
  }

  nextFrame(action: () => void): void {
    if (this._isCancelled) return;
    const handle = requestAnimationFrame(() => {
      this._frames.delete(handle);
      action();
    });
    this._frames.add(handle);
  }

  /** Drops every timer that has not run yet; later ones are still taken. */
  cancelPending(): void {
    for (const handle of this._timeouts) clearTimeout(handle);
    for (const handle of this._frames) cancelAnimationFrame(handle);
    this._timeouts.clear();
    this._frames.clear();
  }

  cancelAll(): void {
    this._isCancelled = true;
    this.cancelPending();
  }
}
