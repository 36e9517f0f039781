// Runs every check and suite, then sums them into one closing line, "N passed, N failed, N skipped",
// which is what CI reads. Lint and type checks count as one check each.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROGRESS_MARK } from './file-progress-reporter.mjs';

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

function vitestArgs(out, extraArgs, reporters = []) {
  return [
    'vitest',
    'run',
    ...extraArgs,
    '--reporter=default',
    ...reporters.map((r) => `--reporter=${r}`),
    '--reporter=json',
    `--outputFile.json=${out}`,
  ];
}

const progressReporter = join(root, 'scripts/file-progress-reporter.mjs');

function reportPath(label) {
  return join(reports, `${label.replace(/\W+/g, '-')}.json`);
}

/** Adds a finished vitest run's JSON report to the totals. */
function tally(label, out, ok) {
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
    // CI shows only the end of the log, so the closing lines name what failed.
    const failed = report.testResults.flatMap((file) =>
      file.assertionResults
        .filter((test) => test.status === 'failed')
        .map((test) => `${file.name.slice(root.length + 1)} > ${test.fullName}`),
    );
    const unread = report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0);
    const details = [...failed, ...unread.map((file) => `${file.name.slice(root.length + 1)} (did not run)`)];
    if (suiteErrors) details.push('an unhandled error or rejection (see "Unhandled Errors" above)');
    failures.push(`${label}:\n    ${details.join('\n    ')}`);
  }
}

function vitestSuite(label, cwd, extraArgs = []) {
  const out = reportPath(label);
  tally(label, out, exec(label, cwd, 'npx', vitestArgs(out, extraArgs)));
}

/**
 * Runs a vitest suite split into `shards` processes at once. Each browser shard builds the app and
 * starts a server of its own (its global setup), so their server switches never meet; output is
 * printed per shard once it ends, so the log stays readable, while one line per finished file is
 * printed as it comes, so a long run shows that it is moving.
 */
async function shardedVitestSuite(label, cwd, extraArgs, shards) {
  console.log(`\n▶ ${label} (${shards} shards at once)`);
  const started = Date.now();
  const runs = Array.from({ length: shards }, (_, i) => {
    const shardLabel = `${label} ${i + 1}/${shards}`;
    const out = reportPath(shardLabel);
    return new Promise((done) => {
      const child = spawn('npx', vitestArgs(out, [...extraArgs, `--shard=${i + 1}/${shards}`], [progressReporter]), {
        cwd: join(root, cwd),
        env: { ...process.env, FORCE_COLOR: '0' },
      });
      const chunks = [];
      let partial = '';
      child.stdout.on('data', (c) => {
        const lines = (partial + c.toString()).split('\n');
        partial = lines.pop();
        for (const line of lines) {
          if (line.startsWith(PROGRESS_MARK))
            console.log(`  ${line.slice(PROGRESS_MARK.length)}  [${i + 1}/${shards}]`);
          else chunks.push(Buffer.from(line + '\n'));
        }
      });
      child.stderr.on('data', (c) => chunks.push(c));
      child.on('close', (code) => {
        if (partial) chunks.push(Buffer.from(partial));
        console.log(`\n── ${shardLabel}\n${Buffer.concat(chunks).toString()}`);
        done({ shardLabel, out, ok: code === 0 });
      });
    });
  });
  for (const { shardLabel, out, ok } of await Promise.all(runs)) tally(shardLabel, out, ok);
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

check('lint', '.', 'npx', ['eslint', '--max-warnings', '0', '.']);
check('format', '.', 'npx', ['prettier', '--check', '.']);
check('workflow files', '.', 'node', ['scripts/lint-workflows.mjs']);
check('type check: app', 'app', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check: service worker', 'app', 'npx', ['tsc', '--noEmit', '-p', 'service-worker/tsconfig.json']);
check('type check: server', 'server', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check: bench', '.', 'npx', ['tsc', '--noEmit', '-p', 'bench/tsconfig.json']);
// The Android project must take the current web build and plugin set (no Gradle build here).
check('android project sync', 'app', 'npm', ['run', 'cap:sync']);
vitestSuite('unit tests: app', 'app');
vitestSuite('unit tests: server', 'server');
await shardedVitestSuite('browser tests', 'app', ['-c', 'vitest.e2e.config.ts'], 2);

rmSync(reports, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join('\n')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
