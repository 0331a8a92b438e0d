import { defineConfig } from 'vitest/config';

// Browser tests: real server, real Chromium. Files run in parallel, each with its own browser; four
// at once leave an eight-core CI machine room to draw their frames.
export default defineConfig({
  test: {
    root: import.meta.dirname + '/..',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
