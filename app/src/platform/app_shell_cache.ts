/** Keeps the app's own files on the device, so that it starts without a network. */
export interface AppShellCache {
  /**
   * Starts keeping them once the first screen has been drawn; returns at once. A quiet no-op where
   * the files ship inside the installed package.
   */
  prepare(): void;
}
