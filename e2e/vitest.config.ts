import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One browser per file; files run side by side, each on its own origin's storage.
    fileParallelism: true,
  },
});
