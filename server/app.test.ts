/*
 * Tests the game server mostly from outside, over HTTP against a server started for the single
 * test. `start` notes each server it makes in `started`, and the `afterEach` hook cleans those up
 * even when a test fails. Ordinary requests go through `fetch`; the path and time-out tests use
 * Node's own request and socket, because they need control over the exact bytes and their timing.
 * Settings, log entries and inline hashes are tested by calling their functions directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, requestLogEntry } from './app';
import { inlineHashes } from './csp';
import { SHARE_TABLES } from '../src/rules/messages';
import { LOGIN_TOKEN_HEADER } from '../src/rules/record';
import { settingsFromEnv, testSettings } from './settings';
import { shippedNewPlayer, startTestServer } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;
const started: Started[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test begins with none
  // and no server is cleaned up twice.
  await Promise.all(started.splice(0).map((s) => s.cleanup()));
});

/**
 * Tests that need a running server should start it here rather than call `startTestServer`
 * themselves, or the hook above would not know of it. `overrides` replaces single test settings,
 * such as `{ requestTimeoutMs: 1000 }`.
 */
async function start(overrides = {}) {
  const s = await startTestServer(overrides);
  started.push(s);
  return s;
}

/**
 * The body is parsed whatever the status, so this suits answers that are JSON; tests that look at
 * headers or send a malformed query call `fetch` themselves.
 */
async function bootstrap(url: string, query = '', headers: Record<string, string> = {}) {
  const res = await fetch(`${url}/api/bootstrap${query}`, { headers });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The header's name comes from the shared rules, so the tests follow if it is renamed there.
 */
const withToken = (token: string) => ({ [LOGIN_TOKEN_HEADER]: token });

describe('bootstrap', () => {
  it('makes a new player with a full record', async () => {
    const s = await start();
    const { status, body } = await bootstrap(s.url);
    expect(status).toBe(200);
    const d = body.data;
    expect(d.uid).toMatch(/^[0-9a-f]{32}$/);
    expect(d.sessionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(d).toMatchObject({ iq: 1, isNewUser: true, cs: true });
    // The server stamps the time before the test reads its own clock, so the two differ by the
    // length of the request; five seconds leaves room for a slow machine.
    expect(Math.abs(d.ts - Date.now())).toBeLessThan(5000);
    // `toMatchObject` lets the record carry more fields than are named here. The starting amounts
    // are read from the shipped new-player data, so a change of balance there does not break this
    // test.
    expect(d.userData).toMatchObject({
      uid: d.uid,
      coins: shippedNewPlayer().coins,
      trophies: shippedNewPlayer().trophies,
      maxUnlockedFarmID: 0,
      settings: { bgm: true, soundEffect: true },
      plot: {},
      channelReward: [],
    });
    expect(typeof d.userData.lastActiveTime).toBe('number');
  });

  it('returns the same player for its uid and token, with a new session key each time', async () => {
    const s = await start();
    const first = (await bootstrap(s.url)).body.data;
    // The uid is sent together with the token from the first answer, which is how a returning
    // player is recognised here.
    const second = (await bootstrap(s.url, `?uid=${first.uid}`, withToken(first.loginToken))).body.data;
    expect(second.uid).toBe(first.uid);
    expect(second.isNewUser).toBe(false);
    expect(second.sessionKey).not.toBe(first.sessionKey);
    // The store must hold the key of the latest answer as the newest one, not merely have handed
    // out two different keys.
    expect(s.store.newestSessionKey(first.uid)).toBe(second.sessionKey);
  });

  // 'UPPER' is a marker, not a query: the real id exists only once the server has made a player,
  // so the test builds that query itself.
  it.each([
    ['an unknown id', '?uid=' + 'a'.repeat(32)],
    ['a malformed id', '?uid=' + encodeURIComponent("1' OR '1'='1")],
    ['an upper-case form of a real id', 'UPPER'],
    ['an empty id', '?uid='],
  ])('gives %s a new player with a new id', async (_name, query) => {
    const s = await start();
    const real = (await bootstrap(s.url)).body.data.uid as string;
    const q = query === 'UPPER' ? `?uid=${real.toUpperCase()}` : query;
    const { status, body } = await bootstrap(s.url, q);
    expect(status).toBe(200);
    expect(body.data.isNewUser).toBe(true);
    expect(body.data.uid).not.toBe(real);
    // The new id must also not be the one asked for, so a client cannot choose its own uid by
    // sending an unknown one.
    expect(q).not.toContain(body.data.uid);
  });

  // An unknown id still gets a new player, but a uid of 300 characters is refused outright. The
  // count of zero shows that the refusal comes before anything is written.
  it('answers 400 to a malformed query and makes no player', async () => {
    const s = await start();
    const res = await fetch(`${s.url}/api/bootstrap?uid=${'x'.repeat(300)}`);
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).message).toMatch(/uid/);
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM players').get()).toEqual({ n: 0 });
  });

  it('keeps the player across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'farm-restart-'));
    try {
      const dbPath = join(dir, 'game.sqlite');
      // Both servers are made directly, since this test has to close the first before the second
      // opens the same database file. The temporary folder outlives the first server and goes in
      // the `finally`.
      const one = await createServer(testSettings({ dbPath }));
      const url1 = await one.listen();
      const first = (await bootstrap(url1)).body.data;
      await one.close();
      const two = await createServer(testSettings({ dbPath }));
      const url2 = await two.listen();
      const again = (await bootstrap(url2, `?uid=${first.uid}`, withToken(first.loginToken))).body.data;
      await two.close();
      expect(again).toMatchObject({ uid: first.uid, isNewUser: false });
      // An equal `registerTime` shows that the record was read back from the file, not made afresh
      // under the old uid.
      expect(again.userData.registerTime).toBe(first.userData.registerTime);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('remote configuration', () => {
  it.each(['misc_config', 'event_config', 'event_scene', 'event_scene_reward'])('serves %s', async (name) => {
    const s = await start();
    const body = (await (await fetch(`${s.url}/api/config/get?config=${name}`)).json()) as any;
    expect(body.success).toBe(true);
    expect(typeof body.data).toBe('object');
  });

  // A refused name is answered with status 200 and `success: false`, so a client has to look at
  // the body. `new_player` is refused although it is no path, so a plain name alone is not enough
  // to be served.
  it.each([['unknown'], ['../settings'], ['new_player']])('refuses the table name %s', async (name) => {
    const s = await start();
    const res = await fetch(`${s.url}/api/config/get?config=${encodeURIComponent(name)}`);
    const body = (await res.json()) as any;
    expect(res.status).toBe(200);
    expect(body).toMatchObject({ success: false, data: null });
    expect(body.message).toContain(name);
  });

  // A missing parameter is a malformed request and gets 400, unlike an unknown name, which gets
  // 200 with a refusal in the body.
  it('answers 400 without a table name', async () => {
    const s = await start();
    expect((await fetch(`${s.url}/api/config/get`)).status).toBe(400);
  });
});

describe('share tables', () => {
  const shareTable = (url: string, query: string) => fetch(`${url}/api/config?${query}`);

  it.each(SHARE_TABLES)('serves %s as an object', async (name) => {
    const s = await start();
    const res = await shareTable(s.url, `app=quorvel_local&key=${name}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    expect(body.success).toBe(true);
    expect(body.data).toBeTypeOf('object');
    // `typeof` also gives 'object' for an array, so the array case is ruled out separately.
    expect(Array.isArray(body.data)).toBe(false);
  });

  it('answers the file of the configuration folder', async () => {
    const configDir = mkdtempSync(join(tmpdir(), 'farm-share-'));
    try {
      // The whole shipped folder is copied first, so the test's configuration differs from the
      // shipped one in just the one table written below.
      cpSync(settingsFromEnv({}).configDir, configDir, { recursive: true });
      const table = { SEND_GIFT: { messageKey: ['gift_1'] } };
      writeFileSync(join(configDir, 'share', 'share_message.json'), JSON.stringify(table));
      const s = await start({ configDir });
      const body = (await (await shareTable(s.url, 'app=quorvel_local&key=share_message')).json()) as any;
      // The full body is compared, so the table must arrive unchanged, with nothing merged in from
      // the shipped one.
      expect(body).toEqual({ success: true, data: table, message: '' });
    } finally {
      rmSync(configDir, { recursive: true, force: true });
    }
  });

  // The third value of each row is the part the refusal must name: the app when the app is wrong,
  // otherwise the key exactly as sent, path characters included.
  it.each([
    ['an unknown app', 'app=other_game&key=share_message', 'other_game'],
    ['an unknown table', 'app=quorvel_local&key=share_gift', 'share_gift'],
    ['a remote configuration table', 'app=quorvel_local&key=misc_config', 'misc_config'],
    ['a path', `app=quorvel_local&key=${encodeURIComponent('../misc_config')}`, '../misc_config'],
    [
      'a path inside the folder',
      `app=quorvel_local&key=${encodeURIComponent('share/share_message')}`,
      'share/share_message',
    ],
  ])('refuses %s', async (_name, query, named) => {
    const s = await start();
    const res = await shareTable(s.url, query);
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    expect(body).toMatchObject({ success: false, data: null });
    expect(body.message).toContain(named);
  });

  // The rows leave out the key, the app and then both; the empty query leaves an address ending in
  // a bare `?`.
  it.each(['app=quorvel_local', 'key=share_message', ''])('answers 400 to "%s"', async (query) => {
    const s = await start();
    expect((await shareTable(s.url, query)).status).toBe(400);
  });
});

describe('static files', () => {
  /** The build folder, with a secret beside it and in a sibling folder whose name starts the same. */
  function client() {
    const dir = mkdtempSync(join(tmpdir(), 'farm-client-'));
    const clientDir = join(dir, 'dist');
    mkdirSync(clientDir);
    // A check that compares only the start of the path text would take `dist-private` for a part
    // of `dist`; this folder makes such a check fail the test.
    mkdirSync(join(dir, 'dist-private'));
    writeFileSync(join(clientDir, 'index.html'), '<h1>game</h1>');
    writeFileSync(join(dir, 'secret.txt'), 'not for you');
    writeFileSync(join(dir, 'dist-private', 'secret.txt'), 'not for you');
    return { dir, clientDir };
  }

  /**
   * A GET with its path sent byte for byte: fetch and URL resolve "..", "%2e%2e" and a backslash
   * before sending, so an escape would never reach the server.
   */
  function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
    // Only the host and port are taken from the parsed address. The path is handed to the request
    // separately, since joining it to the URL would resolve the dots.
    const { hostname, port } = new URL(url);
    return new Promise((done, fail) => {
      const req = httpRequest({ host: hostname, port, path, method: 'GET' }, (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (d: string) => (body += d));
        res.on('end', () => done({ status: res.statusCode!, body }));
      });
      // `on` returns the request, so `end` can follow it; until `end` is called the request is not
      // finished and no answer would come.
      req.on('error', fail).end();
    });
  }

  it('serves the build folder', async () => {
    const { dir, clientDir } = client();
    try {
      const s = await start({ clientDir });
      expect(await rawGet(s.url, '/')).toMatchObject({ status: 200, body: expect.stringContaining('game') });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The rows write the same climb in different ways: plain, percent-encoded in part or in full,
  // with a backslash and with a doubled slash. `%252e` is encoded twice: one decoding gives `%2e`,
  // and only a second would give a dot.
  it.each([
    '/../secret.txt',
    '/./../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..\\secret.txt',
    '/..%5csecret.txt',
    '/../dist-private/secret.txt',
    '/..%2fdist-private%2fsecret.txt',
    '//../secret.txt',
    '/%2f..%2fsecret.txt',
  ])('serves nothing outside the build folder for %s', async (path) => {
    const { dir, clientDir } = client();
    try {
      const s = await start({ clientDir });
      const res = await rawGet(s.url, path);
      // Which error status comes back is left open, as the forms may be turned down at different
      // stages; what counts is that it is an error and that the secret's text is absent.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('not for you');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up', () => {
  it('stops with a clear message when the database path cannot be written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'farm-ro-'));
    try {
      const blocker = join(dir, 'file');
      writeFileSync(blocker, '');
      chmodSync(dir, 0o500);
      // The database path runs through `file`, which is a regular file and not a folder, so
      // opening it fails even for a user whom the folder's read-only mode does not stop.
      await expect(createServer(testSettings({ dbPath: join(blocker, 'game.sqlite') }))).rejects.toThrow(
        /cannot open the database at ".*game\.sqlite"/,
      );
    } finally {
      // Write permission has to come back first, as removing the folder's content needs it.
      chmodSync(dir, 0o700);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the request log', () => {
  // The last row has two question marks: the cut is at the first one, giving `/`. A cut at the
  // last would leave `/?a=1` and put part of the query into the log.
  it.each([
    ['/api/bootstrap?uid=p-123', '/api/bootstrap'],
    ['/api/queue', '/api/queue'],
    ['/?a=1?b=2', '/'],
  ])('logs %s as its path %s, never the query with its uid', (url, logged) => {
    expect(requestLogEntry({ method: 'GET', url })).toEqual({ method: 'GET', url: logged });
  });
});

describe('answers of the API', () => {
  // The rows cover a success, a refusal and an address that does not exist, so the header cannot
  // depend on a handler having succeeded. A row without a third value is a plain GET.
  it.each<[string, string, RequestInit?]>([
    ['the bootstrap', '/api/bootstrap'],
    ['a configuration table', '/api/config/get?config=misc_config'],
    ['a refused batch', '/api/queue', { method: 'POST', body: 'not json' }],
    ['an unknown address', '/api/nothing'],
  ])('%s is never stored by a cache', async (_name, path, init) => {
    const s = await start();
    const res = await fetch(`${s.url}${path}`, init);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('a rate-limited bootstrap is never stored either', async () => {
    // With a limit of one a minute, the first request uses up the allowance and the second is
    // answered 429.
    const s = await start({ bootstrapsPerMinute: 1 });
    await fetch(`${s.url}/api/bootstrap`);
    const res = await fetch(`${s.url}/api/bootstrap`);
    expect(res.status).toBe(429);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('security headers', () => {
  const SCRIPT = "window.ENV = 'local';";
  const STYLE = 'body { margin: 0; }';
  // Builds a source as a Content-Security-Policy writes it: the SHA-256 of the text between the
  // tags in base64, inside single quotes. A single changed space in the block gives another hash,
  // and the browser would then refuse to run it.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  function page(html: string) {
    const dir = mkdtempSync(join(tmpdir(), 'farm-client-'));
    writeFileSync(join(dir, 'index.html'), html);
    return dir;
  }

  it('sends a policy that admits the page’s own inline script and style by their hashes, and no eval', async () => {
    // The page mixes an inline style, an inline script and a script loaded by address. The last
    // needs no hash, as `'self'` covers it, so exactly one script hash is expected.
    const clientDir = page(
      `<html><head><style>${STYLE}</style></head><body><script>${SCRIPT}</script>` +
        '<script type="module" src="js/main.js"></script></body></html>',
    );
    try {
      const s = await start({ clientDir });
      const res = await fetch(`${s.url}/`);
      // Turns the header into a lookup from directive to sources: `object-src 'none'; default-src
      // 'self'` becomes `{ 'object-src': ["'none'"], 'default-src': ["'self'"] }`.
      const policy = Object.fromEntries(
        res.headers
          .get('content-security-policy')!
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );
      // The lists are compared whole, so an extra source such as `'unsafe-eval'` or
      // `'unsafe-inline'` would fail the test.
      expect(policy['script-src']).toEqual(["'self'", sha(SCRIPT)]);
      expect(policy['style-src']).toEqual(["'self'", sha(STYLE)]);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    } finally {
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

describe('inline blocks of the client pages', () => {
  // The rows fix what counts as an inline block. A script with `src` or with nothing but white
  // space gives no hash; tag names match in capitals, and `</script >` closes a block. Line breaks
  // inside a block stay in the hashed text, as in `\ny\n`, because the browser hashes them too.
  it.each([
    ['an inline script', '<script>a()</script>', { scripts: ['a()'], styles: [] }],
    ['a script by address', '<script src="a.js"></script>', { scripts: [], styles: [] }],
    ['an empty script', '<script type="module">\n</script>', { scripts: [], styles: [] }],
    [
      'a style and two scripts',
      '<style>p{}</style><SCRIPT>x</SCRIPT><script>\ny\n</script >',
      {
        scripts: ['x', '\ny\n'],
        styles: ['p{}'],
      },
    ],
  ])('hashes %s', (_name, html, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'farm-client-'));
    try {
      writeFileSync(join(dir, 'index.html'), html);
      // This holds a script tag but is no HTML file, so its content must not turn up among the
      // hashes.
      writeFileSync(join(dir, 'notes.txt'), '<script>not a page</script>');
      const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
      expect(inlineHashes(dir)).toEqual({
        scripts: expected.scripts.map(sha),
        styles: expected.styles.map(sha),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('time-outs', () => {
  /** A raw connection: sends `head`, then `drip` one piece at a time; resolves when the server closes it. */
  function slowClient(url: string, head: string, drip: string | undefined) {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    // This `started` is a time in milliseconds and hides the list of servers of the same name
    // within this function.
    const started = Date.now();
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (d) => (received += d));
    socket.write(head);
    // A piece goes out each 200 ms, so the connection is never idle for long, and a limit on idle
    // time alone would not end it. Without `drip` the client sends its head and then stays silent.
    if (drip !== undefined) timer = setInterval(() => socket.writable && socket.write(drip), 200);
    return new Promise<{ ms: number; received: string }>((resolve) =>
      socket.on('close', () => {
        // The timer has to stop with the socket, or it would go on firing and keep the process
        // alive after the test.
        clearInterval(timer);
        resolve({ ms: Date.now() - started, received });
      }),
    );
  }

  // In the first row 100000 bytes at five a second would take over five hours, so the time-out
  // must end it. The second never sends the blank line that closes the headers. The third is a
  // complete request, so it gets its 200 and the idle connection is closed afterwards.
  it.each([
    [
      'a body sent a byte at a time',
      'POST /api/queue HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n',
      'x',
      /^HTTP\/1\.1 408/,
    ],
    [
      'headers sent a line at a time',
      'GET /api/bootstrap HTTP/1.1\r\nHost: x\r\n',
      'X-Pad: 1\r\n',
      /^HTTP\/1\.1 408/,
    ],
    [
      'a connection kept open after its answer',
      'GET /api/config/get?config=misc_config HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
      undefined,
      /^HTTP\/1\.1 200/,
    ],
  ])('cut off %s once the request time-out has passed', async (_name, head, drip, answer) => {
    const s = await start({ requestTimeoutMs: 1000 });
    const { ms, received } = await slowClient(s.url, head, drip);
    expect(received).toMatch(answer);
    // Cut soon after the time-out (Node looks for late requests every second), never left to trickle on.
    expect(ms).toBeGreaterThanOrEqual(900);
    // The bounds sit around the 1000 ms set above: the lower one allows for timer inaccuracy, the
    // upper one for the wait until the next check and a slow machine.
    expect(ms).toBeLessThan(4000);
    // The second row is aimed at the bootstrap, which makes players; a request whose headers never
    // finished must not have made one.
    expect(s.store.db.prepare('SELECT COUNT(*) AS n FROM players').get()).toEqual({ n: 0 });
  });
});

describe('settings', () => {
  // The first row, with nothing set, fixes the defaults. The second shows that '0' is accepted as
  // a rate limit and not taken for unset, and that turning request logging on moves the log level
  // from 'warn' to 'info'.
  it.each([
    [{}, { bootstrapsPerMinute: 60, requestTimeoutMs: 20_000, maxRecordBytes: 262_144, logLevel: 'warn' }],
    [
      { BOOTSTRAP_RATE_LIMIT: '0', REQUEST_TIMEOUT: '5000', MAX_RECORD_BYTES: '4096', LOG_REQUESTS: 'on' },
      { bootstrapsPerMinute: 0, requestTimeoutMs: 5000, maxRecordBytes: 4096, logLevel: 'info' },
    ],
  ])('read %j as %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // The refused values are a negative number, a word, a number below the allowed range and a
  // fraction. '10' is a valid whole number, so the time-out has a lower bound, somewhere above 10
  // and no higher than the 5000 accepted above.
  it.each([
    ['BOOTSTRAP_RATE_LIMIT', '-1'],
    ['BOOTSTRAP_RATE_LIMIT', 'many'],
    ['REQUEST_TIMEOUT', '10'],
    ['MAX_RECORD_BYTES', '1.5'],
  ])('refuse %s=%s with a message naming it', (name, value) => {
    // The pattern is tied to the start of the message, so the variable's name must come first,
    // where someone reading a failed start sees it.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must be`));
  });
});
