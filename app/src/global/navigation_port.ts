/**
 * Navigation for code that is not a screen (forced sign-out, push taps, the app-wide state).
 * The router installs itself here once it exists; until then calls are dropped.
 */
export interface AppNavigator {
  /** Replaces the whole stack with the page at `path`. */
  replaceAll(path: string, state?: unknown): void;
  push(path: string, state?: unknown): void;
  pop(): void;
  popToRoot(): void;
  currentUrl(): string;
}

let navigator: AppNavigator | undefined;

export function installAppNavigator(next: AppNavigator | undefined): void {
  navigator = next;
}

export function appNavigator(): AppNavigator | undefined {
  return navigator;
}

/** Where a signed-out user lands. */
export const LOGIN_PATH = '/login';
