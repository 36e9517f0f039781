/** Values by key within a budget of bytes, least recently used out first. */
export class ByteLru<V extends { length: number }> {
  private readonly _kept = new Map<string, V>();
  private _bytes = 0;

  constructor(private readonly _maxBytes: number) {}

  /** The value kept under `key`, else the one `build` makes, kept from now on. */
  get(key: string, build: () => V): V {
    const hit = this._kept.get(key);
    if (hit !== undefined) {
      this._kept.delete(key);
      this._kept.set(key, hit);
      return hit;
    }
    const made = build();
    this._kept.set(key, made);
    this._bytes += made.length;
    for (const [k, v] of this._kept) {
      if (this._bytes <= this._maxBytes) break;
      this._kept.delete(k);
      this._bytes -= v.length;
    }
    return made;
  }
}
