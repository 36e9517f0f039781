import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type UserConfig } from 'vite';
import { ionicPureWrappers } from '../app/build-tools/ionic_pure_wrappers';
import appConfigFor from '../app/vite.config';

const repoRoot = resolve(import.meta.dirname, '..');

/** The app's release build, with its API address pointing at the bench's fixture server. */
export function buildApp(outDir: string, apiOrigin: string): void {
  const run = spawnSync(
    process.execPath,
    [resolve(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: resolve(repoRoot, 'app'),
      env: { ...process.env, QUILLORA_API_URL: `${apiOrigin}/api/v1`, QUILLORA_OUT_DIR: outDir, QUILLORA_E2E: '0' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`The app's build failed:\n${run.stdout}\n${run.stderr}`);
}

/** One of the reference pages, with the app's own tree-shaking settings, so only our code differs. */
export async function buildReference(name: 'floor' | 'ionic' | 'library' | 'map', outDir: string): Promise<void> {
  const appConfig = (await appConfigFor({ mode: 'production', command: 'build' })) as UserConfig;
  await build({
    root: resolve(import.meta.dirname, 'refs', name),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), ionicPureWrappers()],
    build: {
      outDir,
      emptyOutDir: true,
      target: appConfig.build?.target,
      rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
    },
  });
}
