/*
 * Checks `versionResources` and `precompress` against real files in throwaway folders under the
 * system's temp directory. A case writes a small tree with `folder`, runs the step on it and reads
 * the outcome back from disk. Versioned addresses are also requested from a server created over
 * the same folder, so the version written into an address and the caching the server grants it
 * must agree. `folder` notes every directory it makes in `dirs`, and the hook after each test
 * removes them, so cases share no files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createServer } from '../server/app';
import { LONG_LIVED } from '../server/clientFiles';
import { testSettings } from '../server/settings';
import { precompress, versionResources } from './ship';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a later test doesn't go through
  // directories already removed.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Keys are paths relative to the new directory and values are the file contents. The caller has
 * nothing to clean up.
 */
function folder(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'farm-ship-'));
  dirs.push(dir);
  for (const [path, bytes] of Object.entries(files)) {
    // With `recursive`, a parent that already exists is no error, which matters when two files
    // share a directory.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  return dir;
}

const json = (value: unknown) => JSON.stringify(value, null, 2);
const read = (dir: string, path: string) => JSON.parse(readFileSync(join(dir, path), 'utf8'));

/** The resource files of a build in small, laid out as the art build and the resource copy leave them. */
function resources(): string {
  // The two configurations count from different roots: `assets/plot.png` in the default one and
  // `resource/assets/loading/bg.png` in the extra one both lie under `resource/`. `gone_png` has
  // no file on purpose, and it is the one address the tests expect to be reported missing.
  return folder({
    'resource/default.res.json': json({
      groups: [{ name: 'preload', keys: 'plot_png,farm_0_json' }],
      resources: [
        { name: 'plot_png', type: 'image', url: 'assets/plot.png' },
        { name: 'farm_0_json', type: 'sheet', url: 'assets/farm/farm_0.json', subkeys: 'barn_png' },
        { name: 'crop_json', type: 'json', url: 'config/crop.json' },
        { name: 'title_font', type: 'font', url: '/resource/fonts/title.woff2' },
        { name: 'remote_png', type: 'image', url: 'https://cdn.example/remote.png' },
        { name: 'gone_png', type: 'image', url: 'assets/gone.png' },
      ],
    }),
    'resource/extra.res.json': json({
      resources: [{ name: 'loadingBg_png', type: 'image', url: 'resource/assets/loading/bg.png' }],
    }),
    'resource/default.thm.json': json({
      skins: { FarmSkin: 'resource/skins/Farm.exml', InlineSkin: '<e:Skin class="InlineSkin"/>' },
    }),
    'resource/assets/plot.png': Buffer.from('plot picture'),
    'resource/assets/farm/farm_0.json': json({
      frames: { barn_png: { frame: { x: 0, y: 0, w: 4, h: 4 } } },
      meta: { image: 'farm_0.png', scale: '2' },
    }),
    'resource/assets/farm/farm_0.png': Buffer.from('farm sheet picture'),
    'resource/config/crop.json': '[{"id":1}]',
    'resource/fonts/title.woff2': Buffer.from('font'),
    'resource/assets/loading/bg.png': Buffer.from('loading picture'),
    'resource/skins/Farm.exml': '<e:Skin/>',
  });
}

/** Every address the game would ask for, as the page's own path: config entries under their roots. */
function addresses(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  // An address with a scheme or a leading slash stands as written; `assets/plot.png` becomes
  // `/resource/assets/plot.png`.
  for (const r of read(dir, 'resource/default.res.json').resources)
    out[r.name] = /^[a-z]+:|^\//.test(r.url) ? r.url : '/resource/' + r.url;
  for (const r of read(dir, 'resource/extra.res.json').resources) out[r.name] = '/' + r.url;
  for (const [name, path] of Object.entries(read(dir, 'resource/default.thm.json').skins))
    out[name] = (path as string).startsWith('<') ? (path as string) : '/' + path;
  // The sheet names its picture relative to its own folder, so that folder is put in front. The
  // sheet is read under its plain name because a version goes into the query, not into the file
  // name.
  const sheet = read(dir, 'resource/assets/farm/farm_0.json');
  out.farm_0_picture = '/resource/assets/farm/' + sheet.meta.image;
  return out;
}

// The sheet case depends on order: the picture's address is part of the sheet's content, so
// versioning the picture changes the sheet, and a version taken from the sheet before that would
// stand for older bytes.
describe('resource addresses by content', () => {
  it.each([
    ['a picture of the main configuration', 'plot_png'],
    ['a sheet, after its picture was versioned', 'farm_0_json'],
    ["the sheet's picture", 'farm_0_picture'],
    ['a table', 'crop_json'],
    ['an address from the top of the site', 'title_font'],
    ['a picture of the loading configuration, rooted at the page', 'loadingBg_png'],
    ['a skin of the theme', 'FarmSkin'],
  ])('gives %s the version the server keeps for good', async (_name, key) => {
    const dir = resources();
    versionResources(dir);
    // Read only after the run, since the versions are found in the rewritten configurations.
    const url = addresses(dir)[key]!;
    expect(url).toMatch(/\?v=[0-9a-f]{10}$/);
    const server = await createServer(testSettings({ clientDir: dir }));
    try {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(LONG_LIVED);
    } finally {
      // Closed in `finally` so that a failed expectation doesn't leave the server running.
      await server.close();
    }
  });

  it.each([
    ['an address on another site', 'remote_png', 'https://cdn.example/remote.png'],
    ['an address naming no file', 'gone_png', '/resource/assets/gone.png'],
    ['a skin given inline', 'InlineSkin', '<e:Skin class="InlineSkin"/>'],
  ])('leaves %s as it is', (_name, key, url) => {
    const dir = resources();
    const { missing } = versionResources(dir);
    expect(addresses(dir)[key]).toBe(url);
    // The same for all three rows, as they share one set of files: a remote address and an inline
    // skin don't count as missing.
    expect(missing).toEqual([join(dir, 'resource/assets/gone.png')]);
  });

  it('changes nothing when run again over its own output', () => {
    const dir = resources();
    versionResources(dir);
    const files = ['resource/default.res.json', 'resource/extra.res.json', 'resource/default.thm.json'];
    const sheet = 'resource/assets/farm/farm_0.json';
    // Whole texts are compared, so a second version appended to an address would fail here, and so
    // would a mere change of formatting.
    const once = [...files, sheet].map((f) => readFileSync(join(dir, f), 'utf8'));
    versionResources(dir);
    expect([...files, sheet].map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual(once);
  });

  it('keeps the groups and every other field of the configurations', () => {
    const dir = resources();
    // Taken before the run, which rewrites the configuration in place.
    const before = read(dir, 'resource/default.res.json');
    versionResources(dir);
    const after = read(dir, 'resource/default.res.json');
    expect(after.groups).toEqual(before.groups);
    // Dropping `url` leaves name, type and subkeys to compare, and the order of the entries counts
    // too.
    expect(after.resources.map(({ url: _url, ...rest }: { url: string }) => rest)).toEqual(
      before.resources.map(({ url: _url, ...rest }: { url: string }) => rest),
    );
    const sheet = read(dir, 'resource/assets/farm/farm_0.json');
    expect(sheet.frames).toEqual({ barn_png: { frame: { x: 0, y: 0, w: 4, h: 4 } } });
    expect(sheet.meta.scale).toBe('2');
  });
});

describe('compressed copies at build', () => {
  // Only seven different lines repeat, so 300 of them shrink well.
  const text = (n: number) => Array.from({ length: n }, (_, i) => `line ${i % 7} of the farm`).join('\n');

  it.each([
    ['js/main-AbCd12_-.js', true],
    ['index.html', true],
    ['resource/config/crop.json', true],
    ['resource/skins/Farm.exml', true],
    ['resource/map.xml', true],
    ['page.css', true],
    ['icon.svg', true],
    ['notes.txt', true],
    ['resource/assets/plot.png', false],
    ['resource/assets/bg.jpg', false],
    ['resource/assets/sound/bgm.mp3', false],
    ['assets/title-AbCd12_-.woff2', false],
  ])('%s: brotli and gzip copies %s', async (path, compressed) => {
    const bytes = Buffer.from(text(300));
    // Every row gets the same compressible bytes, even the pictures and the sound, so only the
    // path can decide whether copies appear.
    const dir = folder({ [path]: bytes });
    await precompress(dir);
    const file = join(dir, path);
    expect([existsSync(file + '.br'), existsSync(file + '.gz')]).toEqual([compressed, compressed]);
    if (!compressed) return;
    for (const [ext, unpack] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      const packed = readFileSync(file + ext);
      expect(packed.length).toBeLessThan(bytes.length);
      // Unpacking must give back the exact bytes; a smaller copy alone would prove little.
      expect(unpack(packed).equals(bytes)).toBe(true);
    }
  });

  // Both names have extensions that are normally compressed, so here the outcome hangs on size:
  // two bytes have nothing to save, and 4000 random ones don't compress.
  it.each([
    ['a file too small to shrink', 'tiny.json', '{}'],
    ['a file that does not shrink', 'noise.txt', randomBytes(4000)],
  ])('keeps no copy of %s, and drops the copies an earlier build left of it', async (_name, path, bytes) => {
    // The stale copies are planted so that their absence afterwards shows a removal, not just that
    // nothing was written.
    const dir = folder({ [path]: bytes, [path + '.br']: 'old', [path + '.gz']: 'old' });
    await precompress(dir);
    expect([existsSync(join(dir, path + '.br')), existsSync(join(dir, path + '.gz'))]).toEqual([
      false,
      false,
    ]);
  });

  it('drops the copies of a file the build no longer makes', async () => {
    // The two `js` copies have no source file beside them, as after a build whose hashed file name
    // changed.
    const dir = folder({ 'js/old-AbCd12_-.js.br': 'old', 'js/old-AbCd12_-.js.gz': 'old', 'kept.gz': 'data' });
    await precompress(dir);
    expect(existsSync(join(dir, 'js/old-AbCd12_-.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'js/old-AbCd12_-.js.gz'))).toBe(false);
    // A file that merely ends in .gz and stands for no compressible file is the build's own.
    expect(existsSync(join(dir, 'kept.gz'))).toBe(true);
  });
});
