import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '../..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** File path of the SQLite database, or ":memory:". */
  db: string;
  distDir: string;
  crawlDelayS: number;
  appId: string;
  salt: string;
}

/** The salt the app packages in its ".env"; the server must hash with the very same one. */
export function readPackagedSalt(path = resolve(repoRoot, 'app/.env')): string {
  const line = readFileSync(path, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.trim().startsWith('SALT='));
  if (!line) throw new Error(`No SALT in ${path}`);
  return line.trim().slice('SALT='.length);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.QUILLORA_DATA_DIR ?? resolve(repoRoot, 'server/.data'));
  return {
    port: Number(env.QUILLORA_PORT ?? 8443),
    host: env.QUILLORA_HOST ?? '0.0.0.0',
    dataDir,
    db: env.QUILLORA_DB ?? resolve(dataDir, 'quillora.sqlite'),
    distDir: resolve(env.QUILLORA_DIST_DIR ?? resolve(repoRoot, 'app/dist')),
    crawlDelayS: Number(env.QUILLORA_CRAWL_DELAY_S ?? 12),
    appId: env.QUILLORA_APP_ID ?? '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63',
    salt: env.QUILLORA_SALT ?? readPackagedSalt(),
  };
}
