/** The count drawn on the app's icon. */
export interface AppBadge {
  /** Sets the count (0 clears it); a quiet no-op where the launcher or browser has no badge. */
  setCount(count: number): Promise<void>;
}
