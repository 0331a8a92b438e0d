/*
 * Configures the build and the development server of the game. The build takes the page and the
 * main script as two entries, the page plugin receives the version function, and the server
 * proxies the listed paths to a local back end.
 */
import { defineConfig } from 'vite';
import { gamePage } from './scripts/vite-game-page';
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname);

/** "2027-01-01_1a2b3c4d" for a build of a git checkout, "0" when no commit can be read. */
function buildVersion(): string {
  // A set GAME_VERSION wins over git; an empty one counts as unset.
  if (process.env.GAME_VERSION) return process.env.GAME_VERSION;
  try {
    const commit = execSync('git rev-parse HEAD', { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
      .slice(0, 8);
    // The date is the UTC day of the build, not of the commit.
    return `${new Date().toISOString().slice(0, 10)}_${commit}`;
  } catch {
    return '0';
  }
}

const apiTarget = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  publicDir: false,
  plugins: [gamePage({ version: buildVersion })],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: { index: join(root, 'index.html'), main: join(root, 'src/main.ts') },
      output: { entryFileNames: 'js/[name]-[hash].js' },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/api', '/message', '/user', '/plot', '/farm'].map((p) => [p, { target: apiTarget }]),
    ),
  },
});
