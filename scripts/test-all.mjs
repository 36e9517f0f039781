// Runs every check and suite, then sums them into one closing line, "N passed, N failed, N skipped",
// which is what CI reads. Lint and type checks count as one check each.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reports = mkdtempSync(join(tmpdir(), 'quillora-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function exec(label, cwd, cmd, args) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: join(root, cwd), stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return r.status === 0;
}

function check(label, cwd, cmd, args) {
  if (exec(label, cwd, cmd, args)) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(label);
  }
}

function vitestSuite(label, cwd, extraArgs = []) {
  const out = join(reports, `${label.replace(/\W+/g, '-')}.json`);
  const ok = exec(label, cwd, 'npx', [
    'vitest',
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  let report;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    // The runner died before writing its report: count the whole suite as one failure.
    totals.failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  const suiteErrors = ok || report.numFailedTests > 0 ? 0 : 1;
  if (report.numFailedTests > 0 || suiteErrors) {
    totals.failed += suiteErrors;
    failures.push(label);
  }
}

check('lint', '.', 'npx', ['eslint', '--max-warnings', '0', '.']);
check('format', '.', 'npx', ['prettier', '--check', '.']);
check('type check: app', 'app', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check: server', 'server', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The Android project must take the current web build and plugin set (no Gradle build here).
check('android project sync', 'app', 'npm', ['run', 'cap:sync']);
vitestSuite('unit tests: app', 'app');
vitestSuite('unit tests: server', 'server');
vitestSuite('browser tests', 'app', ['-c', 'vitest.e2e.config.ts']);

rmSync(reports, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
