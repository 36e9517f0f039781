// A vitest reporter for scripts/test-all.mjs: one marked line on stdout as each test file ends, which
// the runner prints at once while it holds the rest of a shard's output until the shard ends.
export const PROGRESS_MARK = '@@quillora-file-done@@ ';

const SIGN = { passed: '✓', failed: '✗', skipped: '↓' };

export default class FileProgressReporter {
  onTestModuleEnd(testModule) {
    const d = testModule.diagnostic();
    const seconds =
      (d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration) / 1000;
    const tests = [...testModule.children.allTests()];
    const failed = tests.filter((t) => t.result().state === 'failed').length;
    const state = testModule.state();
    const sign = SIGN[state] ?? '?';
    const counts = `${tests.length} test${tests.length === 1 ? '' : 's'}${failed ? `, ${failed} failed` : ''}`;
    process.stdout.write(
      `${PROGRESS_MARK}${sign} ${testModule.relativeModuleId} (${counts}) ${seconds.toFixed(1)} s\n`,
    );
  }
}
