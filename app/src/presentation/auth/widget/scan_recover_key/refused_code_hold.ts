/** How long a refused code stays refused while it is still in view. */
export const REFUSED_HOLD_MS = 5_000;
/**
 * A code not read for this long has left the view: the reader reports a code in view several
 * times a second.
 */
export const LEFT_VIEW_MS = 1_000;

/**
 * Keeps a code the user has just been told is not a recovery QR from being reported again at
 * once: the camera still sees it, and its dialog would come back before the user could move the
 * phone. The code counts again once it has left the view, or after `REFUSED_HOLD_MS`.
 */
export class RefusedCodeHold {
  private _held: { text: string; since: number; lastSeen: number } | undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  /** The user has answered the refusal of `text`; the camera may still show it. */
  hold(text: string): void {
    const now = this._now();
    this._held = { text, since: now, lastSeen: now };
  }

  /** Whether a read of `text` is to be ignored; every read of the held code counts as a sighting. */
  isHeld(text: string): boolean {
    const held = this._held;
    if (!held || held.text !== text) return false;
    const now = this._now();
    const isStillInView = now - held.lastSeen < LEFT_VIEW_MS;
    held.lastSeen = now;
    if (isStillInView && now - held.since < REFUSED_HOLD_MS) return true;
    this._held = undefined;
    return false;
  }
}
