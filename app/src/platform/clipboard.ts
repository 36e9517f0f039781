/** The system clipboard. */
export interface Clipboard {
  /** Copies plain text; resolves once the system clipboard holds it. */
  copy(text: string): Promise<void>;
}
