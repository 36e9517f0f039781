import { afterEach, beforeEach } from 'vitest';

/** Collects the rejections nobody handled during each test of the enclosing block. */
export function collectUnhandledRejections(): () => readonly unknown[] {
  let seen: unknown[] = [];
  const collect = (reason: unknown) => void seen.push(reason);
  beforeEach(() => {
    seen = [];
    process.on('unhandledRejection', collect);
  });
  afterEach(() => {
    process.off('unhandledRejection', collect);
  });
  return () => seen;
}
