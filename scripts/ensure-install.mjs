// Installs what a fresh machine lacks: npm packages from the lock file and, for the browser
// tests, the system Chromium. Safe to run every time; it does nothing when all is in place.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromiumOnPath } from './chromium.mjs';

/**
 * Every command runs from here and the lock file is looked up here, so the script can be started
 * from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wantsBrowser = process.argv.includes('--browser');

/**
 * spawnSync does not throw when a command fails, so the status is checked here. A command that
 * could not start or was killed by a signal has a null status and throws as well.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with ${r.status}`);
}

/**
 * npm writes the marker file inside node_modules when it installs. A lock file changed after that
 * has the later time and asks for a new install, and equal times count as current.
 */
function packagesAreCurrent() {
  const marker = join(root, 'node_modules/.package-lock.json');
  if (!existsSync(marker)) return false;
  const lock = join(root, 'package-lock.json');
  return statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
}

if (!packagesAreCurrent()) {
  console.log('Installing npm packages from the lock file…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

if (wantsBrowser && !findChromiumOnPath()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('No Chromium found: installing Debian\'s "chromium" package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  }
  // Looked up again because the install above is skipped for a user who is not root or a system
  // without apt-get.
  if (!findChromiumOnPath()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
    );
    process.exit(1);
  }
}
