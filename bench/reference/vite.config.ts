import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const here = resolve(import.meta.dirname);

// The bench's reference stage, built apart from the game; the bench builds it into its results.
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(here, '../results/build/reference'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
});
