import { defineConfig } from 'vitest/config';

// Logic runs in Node; views are tested in the real browser (e2e/).
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'art/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
    setupFiles: ['./vitest.setup.ts'],
  },
});
