import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServerProcess, type ServerProcess } from '../server/serverProcess';
import type { ServerSettings } from '../server/settings';
import { configWithNewPlayer, NO_EVENTS, startTestServer } from '../server/testing';
import type { Refusal } from '../server/routes/queue';
import type { GameProbe } from '../src/game/gameProbe';

const root = resolve(import.meta.dirname, '..');
export const SCREENSHOTS = join(root, 'e2e/screenshots');

// The game's servers here run in this process: the tests buy in the free shop of the stand-in.
process.env.LOCAL_PAYMENTS = 'on';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses its sandbox as root only; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
    ],
  });
}

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor?: number;
}

/**
 * A page's probe called from Node: each call runs in the page and answers its result. Every member
 * of a probe is a function, so this is the whole probe.
 */
export type Remote<P> = {
  [K in keyof P]: P[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

type Truthy<T> = Exclude<T, false | 0 | '' | null | undefined>;

export interface Opened<P> {
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Every console line. */
  logs: string[];
  probe: Remote<P>;
  /**
   * Runs `read` in the page over its probe, `arg` passed in as JSON, for reads that must be taken in
   * one go. `read` is sent as text: it can use nothing of the test file around it.
   */
  ask<T, A = undefined>(read: (probe: P, arg: A) => T, arg?: A): Promise<Awaited<T>>;
  /**
   * Waits until the page has its probe and `check` over it is truthy, looked at on every frame, and
   * answers that truthy value; sent as text as `ask`'s `read` is.
   */
  until<T, A = undefined>(
    check: (probe: P, arg: A) => T,
    arg?: A,
    timeout?: number,
  ): Promise<Truthy<Awaited<T>>>;
}

// Where the pages put their probe (src/game/testProbe.ts); named here, not imported, as the tests
// load nothing of the game.
const PROBE = 'globalThis.__probe';

function remote<P>(page: Page): Remote<P> {
  return new Proxy({} as Remote<P>, {
    get: (_target, name) =>
      // Never a thenable, so a probe can be handed through promises.
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            page.evaluate(([member, values]) => (globalThis as any).__probe[member](...values), [
              name,
              args,
            ] as const),
  });
}

const CSP_VIOLATION = 'Content Security Policy violation:';

/** Whether a console line reports something the page's Content-Security-Policy blocked. */
const isCspViolation = (text: string) =>
  text.startsWith(CSP_VIOLATION) || text.includes('violates the following Content Security Policy');

async function openIn<P>(
  browser: Browser,
  url: string,
  viewport: Viewport,
  violations: string[],
): Promise<Opened<P>> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor ?? 1,
  });
  // Every block the policy makes is an error on the console, also one the browser would not print.
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(
        `${prefix} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  }, CSP_VIOLATION);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    logs.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
    if (isCspViolation(msg.text())) violations.push(msg.text());
  });
  await page.goto(url);
  const call = (fn: { toString(): string }, arg: unknown) =>
    `(${fn.toString()})(${PROBE}, ${JSON.stringify(arg ?? null)})`;
  return {
    page,
    errors,
    logs,
    probe: remote<P>(page),
    ask: (read, arg) => page.evaluate(call(read, arg)),
    until: (check, arg, timeout = 20000) =>
      waitInPage(page, `${PROBE} !== undefined && ${call(check, arg)}`, timeout) as never,
  };
}

/**
 * Looks at `expression` in the page on every frame until it is truthy, and answers its value. One
 * evaluation of the whole loop, not waitForFunction: that evaluates its text with eval in the page,
 * which the game's Content-Security-Policy forbids.
 */
export async function waitInPage(page: Page, expression: string, timeout: number): Promise<unknown> {
  const end = Date.now() + timeout;
  for (;;) {
    const left = Math.max(0, end - Date.now());
    try {
      return await page.evaluate(`new Promise((resolve, reject) => {
        const end = performance.now() + ${left};
        const look = async () => {
          let value;
          try {
            value = await (${expression});
          } catch (err) {
            return reject(err);
          }
          if (value) resolve(value);
          else if (performance.now() > end) reject(new Error('nothing after ${timeout} ms'));
          else requestAnimationFrame(look);
        };
        look();
      })`);
    } catch (err) {
      // A navigation ends the page's scripts mid-wait: look again in the new page.
      if (Date.now() < end && /context was destroyed|navigat/i.test(String(err))) continue;
      throw new Error(`waited ${timeout} ms in the page for ${expression.slice(0, 300)}`, { cause: err });
    }
  }
}

const PHONE: Viewport = { width: 414, height: 896 };

/**
 * A browser and a server for the tests of one file, started before them and stopped after them;
 * every page a test opens is closed when the test ends, and a test whose pages met a block of the
 * Content-Security-Policy fails.
 */
function useRig<S>(start: () => Promise<S>, stop: (server: S) => Promise<void>) {
  let browser: Browser | undefined;
  let server: S | undefined;
  const contexts = new Set<BrowserContext>();
  const violations: string[] = [];
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), start()]);
  });
  afterEach(async () => {
    await Promise.all([...contexts].map((c) => c.close()));
    contexts.clear();
    const blocked = violations.splice(0);
    if (blocked.length > 0)
      throw new Error(`the page met its Content-Security-Policy:\n${blocked.join('\n')}`);
  });
  afterAll(async () => {
    await browser?.close();
    if (server) await stop(server);
  });
  return {
    server: (): S => {
      if (!server) throw new Error('the server starts before the tests');
      return server;
    },
    open: async <P>(url: string, viewport: Viewport): Promise<Opened<P>> => {
      if (!browser) throw new Error('the browser starts before the tests');
      const opened = await openIn<P>(browser, url, viewport, violations);
      contexts.add(opened.page.context());
      return opened;
    },
  };
}

export interface GameRig {
  readonly server: TestServer;
  readonly url: string;
  /** Opens a page at a path of the server ("/"), or at another address as it stands ("about:blank"). */
  open<P = GameProbe>(path: string, viewport?: Viewport): Promise<Opened<P>>;
}

/**
 * The real game server on a free port with its own database, over the built client; or over the
 * built test pages, which then share the server's origin as the game does. An honest client never
 * meets a refused action: a test after which the server refused one fails, naming them, and so
 * does the file for one refused after its last test. `settings` change the server's (its tables'
 * folder, say). A new player starts with an empty wallet unless the settings bring their own
 * tables, whatever the shipped start is: the tests count from it.
 */
export function useGame(client: 'game' | 'pages' = 'game', settings: Partial<ServerSettings> = {}): GameRig {
  const clientDir = join(root, client === 'game' ? 'dist' : 'dist-e2e');
  const counted = new Map<TestServer, number>();
  const configs = new Map<TestServer, { cleanup(): void }>();
  const refusalsSinceLastLook = (servers: TestServer[]): Refusal[] =>
    servers.flatMap((s) => {
      const fresh = s.refusals.count - (counted.get(s) ?? 0);
      counted.set(s, s.refusals.count);
      return fresh > 0 ? s.refusals.recent.slice(-fresh) : [];
    });
  const failOnRefusals = (servers: TestServer[]) => {
    const refused = refusalsSinceLastLook(servers);
    if (refused.length > 0)
      throw new Error(
        `the server refused actions of the game:\n${refused.map((r) => `${r.path}: ${r.reason}`).join('\n')}`,
      );
  };
  const rig = useRig(
    async () => {
      if (!existsSync(join(clientDir, 'index.html')))
        throw new Error(
          client === 'game' ? 'build the client first (npm run build)' : 'build the test pages first',
        );
      // No events unless a test brings its own schedule: the farms look the same whatever the date.
      const config = settings.configDir === undefined ? configWithNewPlayer(undefined, NO_EVENTS) : undefined;
      const server = await startTestServer({
        ...(config && { configDir: config.dir }),
        ...settings,
        clientDir,
      });
      if (config) configs.set(server, config);
      return server;
    },
    async (server) => {
      try {
        failOnRefusals([server]);
      } finally {
        await server.cleanup();
        configs.get(server)?.cleanup();
      }
    },
  );
  afterEach(() => failOnRefusals([rig.server()]));
  return {
    get server() {
      return rig.server();
    },
    get url() {
      return rig.server().url;
    },
    open: (path, viewport = PHONE) =>
      rig.open(path.startsWith('/') ? rig.server().url + path : path, viewport),
  };
}

export interface GameProcess {
  /** The server's address; the same after a restart. */
  readonly url: string;
  /** Stops the process with its own shutdown and starts a new one over the same database and port. */
  restart(): Promise<void>;
}

/**
 * The real server as a process of its own over the built client, with a database file of its own,
 * for what only a real process shows (a restart); stopped and its files removed after each test.
 * The game pages open on it through `open` of `useGame` with its address.
 */
export function useGameProcess(): { start(): Promise<GameProcess> } {
  const running: { process: ServerProcess; dir: string; config: { cleanup(): void } }[] = [];
  afterEach(async () => {
    for (const { process, dir, config } of running.splice(0)) {
      await process.stop();
      rmSync(dir, { recursive: true, force: true });
      config.cleanup();
    }
  });
  return {
    async start() {
      if (!existsSync(join(root, 'dist/index.html')))
        throw new Error('build the client first (npm run build)');
      const dir = mkdtempSync(join(tmpdir(), 'farm-e2e-'));
      // A new player starts with an empty wallet and no event runs, as in `useGame`.
      const config = configWithNewPlayer(undefined, NO_EVENTS);
      const env = {
        DB_PATH: join(dir, 'game.sqlite'),
        CLIENT_DIR: join(root, 'dist'),
        CONFIG_DIR: config.dir,
      };
      const entry = { process: await startServerProcess('server/main.ts', env), dir, config };
      running.push(entry);
      const url = entry.process.url;
      return {
        url,
        async restart() {
          await entry.process.stop();
          entry.process = await startServerProcess('server/main.ts', { ...env, PORT: new URL(url).port });
        },
      };
    },
  };
}

export interface PagesRig {
  /** Opens a test page by its file name ("hud.html?coins=1") and waits for its probe: the page is ready. */
  open<P>(page: string, viewport?: Viewport): Promise<Opened<P>>;
}

/** The test pages built into dist-e2e/ (vite build --config e2e/pages/vite.config.ts), served as files. */
export function usePages(): PagesRig {
  const rig = useRig(
    async () => {
      const dir = join(root, 'dist-e2e');
      if (!existsSync(dir))
        throw new Error('build the test pages first (vite build --config e2e/pages/vite.config.ts)');
      const app = Fastify();
      await app.register(fastifyStatic, { root: dir });
      return { url: await app.listen({ host: '127.0.0.1', port: 0 }), app };
    },
    (server) => server.app.close(),
  );
  return {
    open: async <P>(page: string, viewport = PHONE) => {
      const opened = await rig.open<P>(`${rig.server().url}/${page}`, viewport);
      await opened.until(() => true);
      return opened;
    },
  };
}

/** Saves a screenshot under e2e/screenshots/ (git-ignored) and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Polls `check` in Node until it gives something truthy or `timeout` ms have passed, and returns its
 * last answer: the caller asserts on it, so a miss fails with the caller's own message.
 */
export async function settle<T>(check: () => T | Promise<T>, timeout = 8000, stepMs = 100): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, stepMs));
  }
}

/**
 * Waits until the page has drawn `frames` more frames. Touches hit objects where they were last
 * drawn, so a test taps something that just appeared or moved only after this.
 */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    frames,
  );
}

/** Taps the page at a point a probe read, once the frame it was read from has been drawn. */
export async function tapAt(
  opened: { page: Page },
  at: { x: number; y: number } | null | undefined,
): Promise<void> {
  if (!at) throw new Error('nothing to tap there');
  await framesDrawn(opened.page);
  await opened.page.mouse.click(at.x, at.y);
}

/** The box lies on the screen of `viewport`, within a point of its edges. */
export function onScreen(
  b: { x: number; y: number; width: number; height: number } | null | undefined,
  viewport: Viewport,
): boolean {
  return (
    !!b &&
    b.x >= -1 &&
    b.y >= -1 &&
    b.x + b.width <= viewport.width + 1 &&
    b.y + b.height <= viewport.height + 1
  );
}

/** A round face drawn in the page, as a photo address that views load like a friend's. */
export function drawnFace(page: Page, hue: number): Promise<string> {
  return page.evaluate((hue) => {
    const c = document.createElement('canvas');
    c.width = c.height = 96;
    const g = c.getContext('2d')!;
    g.fillStyle = `hsl(${hue} 70% 60%)`;
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#ffe0bd';
    g.beginPath();
    g.arc(48, 54, 28, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#3b2a1a';
    for (const x of [38, 58]) g.fillRect(x - 3, 48, 6, 6);
    return c.toDataURL('image/png');
  }, hue);
}

/** The colour of the common button's theme, by its background picture. */
export const BUTTON_THEMES: Readonly<Record<string, string>> = {
  button_bg_png: 'green',
  button_bg_orange_png: 'orange',
  button_bg_grey_png: 'grey',
  button_bg_blue_png: 'blue',
  button_bg_purple_png: 'purple',
};

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The mean colour (red, green, blue, 0-255) of each rectangle of what is on screen, read from a real
 * screenshot, so it is what the player sees, filters and all. Rectangles are in CSS pixels.
 */
export async function screenColours(page: Page, rects: PixelRect[]): Promise<number[][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, rects }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return rects.map((r) => {
        const d = ctx.getImageData(
          Math.round(r.x),
          Math.round(r.y),
          Math.max(1, Math.round(r.width)),
          Math.max(1, Math.round(r.height)),
        ).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += d[i + c]!;
        return sum.map((v) => v / (d.length / 4));
      });
    },
    { png, rects },
  );
}

/** The point lies in the box, within a point of its edges. */
export function inBox(
  p: { x: number; y: number },
  b: { x: number; y: number; width: number; height: number } | null | undefined,
): boolean {
  return !!b && p.x >= b.x - 1 && p.y >= b.y - 1 && p.x <= b.x + b.width + 1 && p.y <= b.y + b.height + 1;
}
