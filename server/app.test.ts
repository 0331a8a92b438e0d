import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, requestLogEntry } from './app';
import { testSettings } from './settings';
import { startTestServer } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;
const started: Started[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.cleanup()));
});

async function start(overrides = {}) {
  const s = await startTestServer(overrides);
  started.push(s);
  return s;
}

async function bootstrap(url: string, query = '') {
  const res = await fetch(`${url}/api/bootstrap${query}`);
  return { status: res.status, body: (await res.json()) as any };
}

describe('bootstrap', () => {
  it('makes a new player with a full record', async () => {
    const s = await start();
    const { status, body } = await bootstrap(s.url);
    expect(status).toBe(200);
    const d = body.data;
    expect(d.uid).toMatch(/^[0-9a-f]{32}$/);
    expect(d.sessionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(d).toMatchObject({ iq: 1, isNewUser: true, cs: true });
    expect(Math.abs(d.ts - Date.now())).toBeLessThan(5000);
    expect(d.userData).toMatchObject({
      uid: d.uid,
      coins: '0',
      trophies: '0',
      maxUnlockedFarmID: 0,
      settings: { bgm: true, soundEffect: true },
      plot: {},
      channelReward: [],
    });
    expect(typeof d.userData.lastActiveTime).toBe('number');
  });

  it('returns the same player for its uid, with a new session key each time', async () => {
    const s = await start();
    const first = (await bootstrap(s.url)).body.data;
    const second = (await bootstrap(s.url, `?uid=${first.uid}`)).body.data;
    expect(second.uid).toBe(first.uid);
    expect(second.isNewUser).toBe(false);
    expect(second.sessionKey).not.toBe(first.sessionKey);
    expect(s.store.newestSessionKey(first.uid)).toBe(second.sessionKey);
  });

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
    expect(q).not.toContain(body.data.uid);
  });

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
      const one = await createServer(testSettings({ dbPath }));
      const url1 = await one.listen();
      const first = (await bootstrap(url1)).body.data;
      await one.close();
      const two = await createServer(testSettings({ dbPath }));
      const url2 = await two.listen();
      const again = (await bootstrap(url2, `?uid=${first.uid}`)).body.data;
      await two.close();
      expect(again).toMatchObject({ uid: first.uid, isNewUser: false });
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

  it.each([['unknown'], ['../settings'], ['new_player']])('refuses the table name %s', async (name) => {
    const s = await start();
    const res = await fetch(`${s.url}/api/config/get?config=${encodeURIComponent(name)}`);
    const body = (await res.json()) as any;
    expect(res.status).toBe(200);
    expect(body).toMatchObject({ success: false, data: null });
    expect(body.message).toContain(name);
  });

  it('answers 400 without a table name', async () => {
    const s = await start();
    expect((await fetch(`${s.url}/api/config/get`)).status).toBe(400);
  });
});

describe('static files', () => {
  function client() {
    const dir = mkdtempSync(join(tmpdir(), 'farm-client-'));
    const clientDir = join(dir, 'dist');
    mkdirSync(clientDir);
    writeFileSync(join(clientDir, 'index.html'), '<h1>game</h1>');
    writeFileSync(join(dir, 'secret.txt'), 'not for you');
    return { dir, clientDir };
  }

  it('serves the build folder and nothing outside it', async () => {
    const { dir, clientDir } = client();
    try {
      const s = await start({ clientDir });
      expect(await (await fetch(`${s.url}/`)).text()).toContain('game');
      for (const path of [
        '/../secret.txt',
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/%2e%2e%2fsecret.txt',
      ]) {
        const res = await fetch(`${s.url}${path}`);
        expect(res.status, path).toBeGreaterThanOrEqual(400);
        expect(await res.text(), path).not.toContain('not for you');
      }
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
      await expect(createServer(testSettings({ dbPath: join(blocker, 'game.sqlite') }))).rejects.toThrow(
        /cannot open the database at ".*game\.sqlite"/,
      );
    } finally {
      chmodSync(dir, 0o700);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the request log', () => {
  it.each([
    ['/api/bootstrap?uid=p-123', '/api/bootstrap'],
    ['/api/queue', '/api/queue'],
    ['/?a=1?b=2', '/'],
  ])('logs %s as its path %s, never the query with its uid', (url, logged) => {
    expect(requestLogEntry({ method: 'GET', url })).toEqual({ method: 'GET', url: logged });
  });
});
