/*
 * Serves the game page's files in development and finishes the client folder after a build.
 * `configResolved` keeps the settled configuration, which later hooks read to tell a build from a
 * dev server. In development the middleware answers the manifest, the font and the resource files
 * from the source tree; in a build `generateBundle` emits the manifest, and `closeBundle` copies,
 * versions and then compresses.
 */
import { type Plugin, type ResolvedConfig } from 'vite';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { precompress, versionResources } from './ship';

const root = resolve(import.meta.dirname, '..');
const resourceDir = join(root, 'resource');
const fontFile = join(root, 'node_modules/@fontsource/fredoka/files/fredoka-latin-600-normal.woff2');

const MIME: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.xml': 'application/xml',
  '.exml': 'application/xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/**
 * The page loads its scripts from manifest.json rather than from tags in index.html, so this plugin
 * writes that manifest, fills in the page globals and ships resource/ beside the bundle, its
 * addresses versioned by content, and every text file precompressed.
 */
export function gamePage(options: { version?: () => string; manifest?: boolean } = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'game-page',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml(html) {
      const isBuild = config.command === 'build';
      // A string pattern replaces its first occurrence alone, so a second use of a placeholder in
      // the page would stay as it is.
      return html
        .replace('__GAME_ENV__', process.env.GAME_ENV ?? '')
        .replace('__GAME_CHANNEL__', process.env.GAME_CHANNEL ?? '')
        .replace('__GAME_VERSION__', isBuild ? (options.version?.() ?? '0') : '');
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
        if (path === '/manifest.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify({ initial: ['/src/main.ts'], game: [] }));
          return;
        }
        // The font lives in node_modules, so this address is answered before the general branch,
        // which looks under resource/.
        if (path === '/resource/fonts/title_font.woff2') {
          res.setHeader('Content-Type', 'font/woff2');
          createReadStream(fontFile).pipe(res);
          return;
        }
        if (path.startsWith('/resource/')) {
          const file = normalize(join(root, path));
          // `normalize` has resolved any `..` by now, so `/resource/../package.json` fails the
          // prefix test; the added separator keeps out a sibling such as `resource-old`.
          if (file.startsWith(resourceDir + sep) && existsSync(file) && statSync(file).isFile()) {
            res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
            createReadStream(file).pipe(res);
            return;
          }
        }
        next();
      });
    },
    generateBundle(_options, bundle) {
      if (options.manifest === false) return;
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'main');
      if (!entry) this.error('the game bundle has no "main" entry');
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.json',
        source: JSON.stringify({ initial: [entry.fileName], game: [] }, null, 2),
      });
    },
    async closeBundle() {
      if (config.command !== 'build') return;
      const out = resolve(root, config.build.outDir);
      if (existsSync(resourceDir)) cpSync(resourceDir, join(out, 'resource'), { recursive: true });
      cpSync(fontFile, join(out, 'resource/fonts/title_font.woff2'));
      // Versioning rewrites JSON files, so it runs after the copies and before `precompress`;
      // compressed earlier, the siblings would hold the old addresses.
      const { missing } = versionResources(out);
      for (const file of missing) this.warn(`a resource address names no file: ${file}`);
      const packed = await precompress(out);
      const kb = (n: number) => `${Math.round(n / 1024)} KB`;
      config.logger.info(
        `${packed.files} files precompressed: ${kb(packed.bytes)}, brotli ${kb(packed.br)}, gzip ${kb(packed.gz)}`,
      );
    },
  };
}
