// What the build does to the client folder after Vite and the resource copy: resource addresses that
// name their content, and brotli and gzip copies of every file worth compressing.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE, SIBLINGS, contentVersion } from '../server/clientFiles';

/** The resource configurations the game loads, with the root it gives each (the page's folder is ''). */
export const RESOURCE_CONFIGS = [
  { file: 'resource/default.res.json', root: 'resource/' },
  { file: 'resource/extra.res.json', root: '' },
];
export const THEME = 'resource/default.thm.json';

interface RawResource {
  type?: string;
  url?: unknown;
}

const OWN_VERSION = /[?&]v=[0-9a-f]*$/;
const hasScheme = (url: string) => /^[a-z][a-z0-9+.-]*:/i.test(url);

/** The file under `outDir` an address names, read from the folder `base`; undefined for another site. */
function fileOf(url: string, base: string, outDir: string): string | undefined {
  const path = url.replace(OWN_VERSION, '').split(/[?#]/)[0]!;
  if (hasScheme(path)) return undefined;
  return join(outDir, path.startsWith('/') ? path : posix.join(base, path));
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Writes `?v=<content hash>` onto every address of the resource configurations and the theme in
 * `outDir`, and onto the picture each sheet names, so the server can let browsers keep them for
 * good. Sheets first: a sheet's own hash then covers its picture's. Answers the files named that
 * are not there; their addresses stay as they were.
 */
export function versionResources(outDir: string): { missing: string[] } {
  const versions = new Map<string, string | undefined>();
  const missing: string[] = [];
  const versioned = (url: string, base: string) => {
    const file = fileOf(url, base, outDir);
    if (file === undefined) return url;
    if (!versions.has(file)) {
      const there = existsSync(file);
      if (!there) missing.push(file);
      versions.set(file, there ? contentVersion(readFileSync(file)) : undefined);
    }
    const version = versions.get(file);
    if (version === undefined) return url;
    const bare = url.replace(OWN_VERSION, '');
    return `${bare}${bare.includes('?') ? '&' : '?'}v=${version}`;
  };
  const configs = RESOURCE_CONFIGS.filter((c) => existsSync(join(outDir, c.file))).map((c) => ({
    ...c,
    data: readJson(join(outDir, c.file)) as { resources?: RawResource[] },
  }));

  for (const { root, data } of configs) {
    for (const r of data.resources ?? []) {
      if (r.type !== 'sheet' || typeof r.url !== 'string') continue;
      const sheetFile = fileOf(r.url, root, outDir);
      if (sheetFile === undefined || !existsSync(sheetFile)) continue;
      const sheet = readJson(sheetFile);
      if (typeof sheet?.meta?.image !== 'string') continue;
      sheet.meta.image = versioned(sheet.meta.image, posix.dirname(sheetFile.slice(outDir.length)));
      writeFileSync(sheetFile, JSON.stringify(sheet));
    }
  }
  for (const { file, root, data } of configs) {
    for (const r of data.resources ?? []) if (typeof r.url === 'string') r.url = versioned(r.url, root);
    writeFileSync(join(outDir, file), JSON.stringify(data));
  }
  const themeFile = join(outDir, THEME);
  if (existsSync(themeFile)) {
    const theme = readJson(themeFile) as { skins?: Record<string, unknown> };
    for (const [name, path] of Object.entries(theme.skins ?? {})) {
      // A skin may be given inline as its XML.
      if (typeof path === 'string' && !path.trim().startsWith('<')) theme.skins![name] = versioned(path, '');
    }
    writeFileSync(themeFile, JSON.stringify(theme));
  }
  return { missing };
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Beside every compressible file of `outDir`: `x.br` (brotli at its best) and `x.gz` (gzip level 9),
 * each only when smaller than the file. Siblings left from an earlier build that no longer stand for
 * their file go.
 */
export async function precompress(
  outDir: string,
): Promise<{ files: number; bytes: number; br: number; gz: number }> {
  const all = filesUnder(outDir);
  const sums = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const file of all) {
    const sibling = Object.values(SIBLINGS).find((s) => file.endsWith(s));
    if (sibling && !COMPRESSIBLE.has(extname(file.slice(0, -sibling.length)))) continue;
    if (sibling && !existsSync(file.slice(0, -sibling.length))) rmSync(file);
  }
  await Promise.all(
    all
      .filter((f) => COMPRESSIBLE.has(extname(f)))
      .map(async (file) => {
        const bytes = readFileSync(file);
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzipped(bytes, { level: 9 }),
        ]);
        sums.files++;
        sums.bytes += bytes.length;
        for (const [packed, ext, key] of [
          [br, SIBLINGS.br, 'br'],
          [gz, SIBLINGS.gzip, 'gz'],
        ] as const) {
          if (packed.length < bytes.length) {
            writeFileSync(file + ext, packed);
            sums[key] += packed.length;
          } else {
            rmSync(file + ext, { force: true });
            sums[key] += bytes.length;
          }
        }
      }),
  );
  return sums;
}
