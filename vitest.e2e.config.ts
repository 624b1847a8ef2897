import { defineConfig } from 'vitest/config';

// Journeys drive a real Chromium against a freshly started backend; they share
// one backend and one browser, so they run in a single worker, file by file.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
