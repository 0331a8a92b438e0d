/*
 * Builds a small client folder on disk, starts one server over it and checks, by requests injected
 * into that server, what a client file is sent as: its encoding, type, length, `vary` and cache
 * lifetime. The folder and the server are made once and shared by the tests, so a test that
 * changes a file has to put it back. Expected versions come from `contentVersion`, the function
 * the server itself compares with, applied to the same constants the folder is filled from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createServer, type GameServer } from './app';
import { contentVersion, LONG_LIVED } from './clientFiles';
import { testSettings } from './settings';

const SCRIPT = 'export const farm = "farm";\n'.repeat(200);
const PAGE = `<!doctype html><html><body>${'<p>game</p>'.repeat(100)}</body></html>`;
const TABLE = JSON.stringify(Array.from({ length: 40 }, (_, id) => ({ id, crop: 'wheat' })));
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * A built client in small: a hashed script and the page with both compressed copies, a table whose
 * brotli copy was not worth keeping, a picture and a manifest with none.
 */
function fixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'farm-client-files-'));
  // Makes the parent folders first, so files can be put in any order.
  const put = (path: string, bytes: string | Buffer) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  };
  for (const [path, text] of [
    ['js/main-AbCd12_-.js', SCRIPT],
    ['index.html', PAGE],
  ] as const) {
    put(path, text);
    put(path + '.br', brotliCompressSync(text));
    put(path + '.gz', gzipSync(text));
  }
  // With only a gzip copy, a request that accepts both encodings must fall back from brotli to
  // gzip, and one that accepts only brotli must get the plain file.
  put('resource/config/crop.json', TABLE);
  put('resource/config/crop.json.gz', gzipSync(TABLE));
  put('resource/assets/plot.png', PICTURE);
  // These two hold the same bytes, so only the name can set their lifetimes apart:
  // `lib-Xy9_abCD.js` ends in a dash and eight characters, `main.js` has no such part.
  put('assets/lib-Xy9_abCD.js', SCRIPT);
  put('js/main.js', SCRIPT);
  put('manifest.json', '{"initial":["js/main-AbCd12_-.js"],"game":[]}');
  put('resource/default.res.json', '{"resources":[]}');
  return dir;
}

let dir: string;
let server: GameServer;
// The folder must be filled before the server is created: `createServer` registers the file routes
// only if it exists, and reads the pages' inline hashes from it at that moment.
beforeAll(async () => {
  dir = fixture();
  server = await createServer(testSettings({ clientDir: dir }));
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An injected request opens no socket and adds no `accept-encoding` of its own, and `rawPayload`
 * stays as sent, so compressed bytes can be checked.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed copies', () => {
  // Columns: name, address, `accept-encoding`, expected encoding, decoded text, type. `br;q=0`
  // refuses brotli outright, so gzip is served; `deflate` has no stored copy, so the plain file
  // is.
  it.each([
    ['the script', '/js/main-AbCd12_-.js', 'gzip, deflate, br, zstd', 'br', SCRIPT, 'application/javascript'],
    ['the script', '/js/main-AbCd12_-.js', 'br', 'br', SCRIPT, 'application/javascript'],
    ['the script', '/js/main-AbCd12_-.js', 'gzip', 'gzip', SCRIPT, 'application/javascript'],
    ['the script', '/js/main-AbCd12_-.js', 'gzip, br;q=0', 'gzip', SCRIPT, 'application/javascript'],
    ['the script', '/js/main-AbCd12_-.js', 'deflate', 'none', SCRIPT, 'application/javascript'],
    ['the script', '/js/main-AbCd12_-.js', 'identity', 'none', SCRIPT, 'application/javascript'],
    ['the script', '/js/main-AbCd12_-.js', undefined, 'none', SCRIPT, 'application/javascript'],
    ['the page', '/', 'gzip, deflate, br', 'br', PAGE, 'text/html'],
    ['the page', '/index.html', 'gzip', 'gzip', PAGE, 'text/html'],
    [
      'a table without a brotli copy',
      '/resource/config/crop.json',
      'gzip, deflate, br',
      'gzip',
      TABLE,
      'application/json',
    ],
    ['a table without a brotli copy', '/resource/config/crop.json', 'br', 'none', TABLE, 'application/json'],
  ])(
    '%s at %s for "%s" comes as %s, with the type and length of what is sent',
    async (_name, url, accept, encoding, text, type) => {
      // An undefined `accept` leaves the header out altogether, which is not the same request as
      // an empty one.
      const res = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(decoders[encoding]!(res.rawPayload).toString()).toBe(text);
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(String(res.headers['content-type'])).toContain(type);
      // A cache between must keep one copy per encoding.
      expect(res.headers.vary).toBe('Accept-Encoding');
    },
  );

  it('sends a picture as it is whatever the request accepts', async () => {
    const res = await get('/resource/assets/plot.png', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(PICTURE)).toBe(true);
  });

  // The copies do exist on disk, so the 404 comes from `allowedPath` refusing the suffix, whether
  // or not the request accepts compression.
  it.each([
    '/js/main-AbCd12_-.js.br',
    '/js/main-AbCd12_-.js.gz',
    '/index.html.br',
    '/resource/config/crop.json.gz',
  ])('never serves the copy %s under its own name', async (url) => {
    expect((await get(url, { 'accept-encoding': 'gzip, br' })).statusCode).toBe(404);
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('the client folder', () => {
  it('may be given relative to the working folder', async () => {
    const near = await createServer(testSettings({ clientDir: relative(process.cwd(), dir) }));
    try {
      const res = await near.app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(PAGE);
    } finally {
      await near.close();
    }
  });
});

describe('cache lifetimes', () => {
  // Works on the constants and not on the files, because the tables below are built while tests
  // are collected, before `beforeAll` has written the folder.
  const version = (text: string | Buffer) => contentVersion(Buffer.from(text));

  // An empty `v` is present but equals no ten-digit version. The last case carries the right
  // version of the page, yet `v` counts only under `/resource/`, so the page is still revalidated.
  it.each([
    ['a hashed script', '/js/main-AbCd12_-.js', LONG_LIVED],
    ['a hashed asset', '/assets/lib-Xy9_abCD.js', LONG_LIVED],
    ['a script whose name carries no hash', '/js/main.js', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the manifest', '/manifest.json?v=0.123', 'no-cache'],
    ['the resource configuration', '/resource/default.res.json?fix=17', 'no-cache'],
    ['a picture of its version', `/resource/assets/plot.png?v=${version(PICTURE)}`, LONG_LIVED],
    ['a compressed table of its version', `/resource/config/crop.json?v=${version(TABLE)}`, LONG_LIVED],
    ['a picture of another version', '/resource/assets/plot.png?v=0123456789', 'no-cache'],
    ['a picture of an empty version', '/resource/assets/plot.png?v=', 'no-cache'],
    ['a picture without a version', '/resource/assets/plot.png', 'no-cache'],
    ['a hashed name outside the build folders', `/index.html?v=${version(PAGE)}`, 'no-cache'],
  ])('%s (%s): %s', async (_name, url, expected) => {
    // Both ways of sending must agree: for `crop.json` the gzip copy goes out in the first round,
    // but the version is still taken from the plain file.
    for (const accept of ['gzip, deflate, br', '']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(expected);
    }
  });

  it.each([
    ['the page', '/', 'no-cache'],
    ['a picture of its version', `/resource/assets/plot.png?v=${version(PICTURE)}`, LONG_LIVED],
  ])('a revalidation of %s is answered 304 with the same lifetime', async (_name, url, expected) => {
    const first = await get(url, { 'accept-encoding': 'br' });
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    // The encoding is repeated so that the same stored copy is chosen and its own ETag is
    // compared.
    const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe(expected);
  });

  it('gives the long lifetime to the new version of a file rebuilt under the running server', async () => {
    const old = `/resource/assets/plot.png?v=${version(PICTURE)}`;
    expect((await get(old)).headers['cache-control']).toBe(LONG_LIVED);
    // One byte longer, 13 instead of 12, so the remembered version is dropped by size even if both
    // writes share a modification time.
    const rebuilt = Buffer.concat([PICTURE, Buffer.from([9])]);
    writeFileSync(join(dir, 'resource/assets/plot.png'), rebuilt);
    try {
      // The old address now delivers the new bytes; a long lifetime here would let browsers keep
      // them under the wrong version.
      expect((await get(old)).headers['cache-control']).toBe('no-cache');
      expect((await get(`/resource/assets/plot.png?v=${version(rebuilt)}`)).headers['cache-control']).toBe(
        LONG_LIVED,
      );
    } finally {
      // Other tests compare the picture with `PICTURE`, so it is restored even when an expectation
      // fails.
      writeFileSync(join(dir, 'resource/assets/plot.png'), PICTURE);
    }
  });

  // This header comes from the `onSend` hook in `createServer`, not from the file routes, and is
  // set whatever the answer's status.
  it('leaves the API unstored', async () => {
    const res = await get('/api/config/get?config=misc_config', { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
