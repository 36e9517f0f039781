import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How long a finding is kept: probes come often, and writing a file for each would be wasteful. */
const RECHECK_MS = 1_000;

/**
 * Whether the data folder takes writes, found by writing a file into it (a permission check alone
 * would pass for the superuser and on a file system mounted read-only).
 */
export function dataFolderCheck(dataDir: string, clock: () => number = Date.now): () => boolean {
  let kept: { atMs: number; isWritable: boolean } | undefined;
  return () => {
    const now = clock();
    if (kept && now - kept.atMs < RECHECK_MS) return kept.isWritable;
    let isWritable = true;
    try {
      mkdirSync(dataDir, { recursive: true });
      const probe = join(dataDir, '.health-probe');
      writeFileSync(probe, String(now));
      rmSync(probe, { force: true });
    } catch {
      isWritable = false;
    }
    kept = { atMs: now, isWritable };
    return isWritable;
  };
}
