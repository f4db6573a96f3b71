import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One browser per file, one file at a time: several throttled-feeling phones at once made
    // timing-sensitive checks (the storage-full relaunch, drags on the slider) flaky.
    fileParallelism: false,
  },
});
