import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';

/** Kinds of file the build stores compressed beside themselves; pictures, sounds and fonts come compressed. */
export const COMPRESSIBLE = new Set(['.js', '.json', '.html', '.exml', '.xml', '.css', '.svg', '.txt']);

/** The compressed siblings of a file, by the encoding they hold: `x.js.br`, `x.js.gz`. */
export const SIBLINGS = { br: '.br', gzip: '.gz' } as const;

/** The `v` a resource's address carries: the start of the SHA-256 of its bytes, in hexadecimal. */
export function contentVersion(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 10);
}

export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATED = 'no-cache';

/** Vite's output: `js/<name>-<hash>.js` and `assets/<name>-<hash>.<ext>`; a new content is a new name. */
const HASHED_NAME = /^\/(js|assets)\/[^/]+-[\w-]{8}\.\w+$/;
const SIBLING = /\.(br|gz)$/;

/**
 * Versions of the files under /resource/, each computed on the first request that names one and
 * again only when the file's size or time changes (a rebuild under a running server).
 */
class Versions {
  private readonly known = new Map<string, { size: number; mtimeMs: number; version: string }>();

  of(file: string): string {
    const { size, mtimeMs } = statSync(file);
    const seen = this.known.get(file);
    if (seen && seen.size === size && seen.mtimeMs === mtimeMs) return seen.version;
    const version = contentVersion(readFileSync(file));
    this.known.set(file, { size, mtimeMs, version });
    return version;
  }
}

/** How long a browser may keep a file of the client: for ever when its address names its content. */
function cacheControl(url: string, file: string, versions: Versions): string {
  const { pathname, searchParams } = new URL(url, 'http://client');
  if (HASHED_NAME.test(pathname)) return LONG_LIVED;
  if (pathname.startsWith('/resource/')) {
    const v = searchParams.get('v');
    if (v !== null && v === versions.of(file)) return LONG_LIVED;
  }
  return REVALIDATED;
}

/**
 * Serves the built client from `clientDir`: a file's brotli or gzip sibling when the request accepts
 * it (br first), with the file's own type; the siblings are never served under their own names.
 */
export async function clientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  const versions = new Versions();
  await app.register(fastifyStatic, {
    // CLIENT_DIR may be given relative to the working folder; the plugin takes only absolute roots.
    root: resolve(clientDir),
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    // The header is ours (below); ETag and Last-Modified stay, so a revalidation is a 304.
    cacheControl: false,
    allowedPath: (pathname) => !SIBLING.test(pathname),
    setHeaders(res, path) {
      // @fastify/static hands over the raw response; its request names the address asked for.
      const url = (res as unknown as ServerResponse).req.url ?? '/';
      const file = path.replace(SIBLING, '');
      res.setHeader('cache-control', cacheControl(url, file, versions));
      if (COMPRESSIBLE.has(extname(file))) res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
