import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gamePage } from '../../scripts/vite-game-page';

// Test pages: every e2e/pages/*.html, built apart from the game into dist-e2e/ so they never ship.
const here = resolve(import.meta.dirname);
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), join(here, f)]),
);

export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [gamePage({ manifest: false })],
  build: {
    outDir: resolve(here, '../../dist-e2e'),
    // Kept: engineers build their pages side by side, and an emptied folder breaks a running test.
    emptyOutDir: false,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: pages },
  },
});
