import { defineConfig } from 'vitest/config';

// Browser flows: one server and one e2e build for the whole run, files one after another,
// because the server's test switches (crawl delay, forced failures) are shared.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
