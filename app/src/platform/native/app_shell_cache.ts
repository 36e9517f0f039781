import type { AppShellCache } from '../app_shell_cache';

/** The phone build's files are part of its package. */
export const nativeAppShellCache = {
  prepare() {},
} satisfies AppShellCache;
