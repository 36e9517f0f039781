/** The system's text size, which the app's text follows. */
export interface TextZoom {
  /** The text size the user chose in the system settings, as a factor (1 = as designed). */
  preferred(): Promise<number>;
  /** Draws every text at `zoom` times its designed size; other lengths keep theirs. */
  apply(zoom: number): Promise<void>;
}
