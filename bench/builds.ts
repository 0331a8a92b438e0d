// The builds the bench makes for itself, beside the game's own (npm run build): the game without
// minification and with source maps, whose profiles name functions and lines as in the source, and
// the reference stage. Both go under bench/results/build/, which git ignores.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';

export const root = resolve(import.meta.dirname, '..');
export const BUILD_DIR = join(root, 'bench/results/build');
export const PLAIN_DIR = join(BUILD_DIR, 'plain');
export const REFERENCE_DIR = join(BUILD_DIR, 'reference');

export async function buildPlainGame(): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { minify: false, sourcemap: true, outDir: PLAIN_DIR, emptyOutDir: true },
  });
}

export async function buildReference(): Promise<void> {
  await build({ configFile: join(root, 'bench/reference/vite.config.ts'), logLevel: 'warn' });
}

/**
 * The pixel size of farm 0's background picture in a build, found through the map table and the
 * resource configuration as the game finds it; undefined when any of that cannot be read.
 */
export async function farmBackgroundSize(
  dist: string,
): Promise<{ width: number; height: number } | undefined> {
  try {
    const maps = JSON.parse(readFileSync(join(dist, 'resource/config/map.json'), 'utf8')) as {
      id: number;
      background: string;
    }[];
    const key = maps.find((m) => m.id === 0)?.background;
    const res = JSON.parse(readFileSync(join(dist, 'resource/default.res.json'), 'utf8')) as {
      resources: { name: string; url: string }[];
    };
    const url = res.resources.find((r) => r.name === key)?.url;
    // The build writes each file's content version onto its address.
    const file = url && join(dist, 'resource', url.split('?')[0]!);
    if (!file || !existsSync(file)) return undefined;
    const { width, height } = await sharp(file).metadata();
    return width && height ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}
