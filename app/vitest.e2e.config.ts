import { defineConfig } from 'vitest/config';

// Browser flows: one server and one e2e build for the whole run, files one after another,
// because the server's test switches (crawl delay, forced failures) are shared.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The double-text-size walk still reports different screens from run to run (a control
    // caught mid-transition), so it runs on its own (`npm run test:large-text -w app`) until it
    // is steady enough to hold the main suite.
    exclude: process.env.QUILLORA_LARGE_TEXT === '1' ? [] : ['e2e/large_text.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
