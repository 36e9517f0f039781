/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface AppLinks {
  /** The launch link, or undefined when the app was opened without one. */
  getInitialLink(): Promise<string | undefined>;
  /** Calls `listener` with every later link; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}
