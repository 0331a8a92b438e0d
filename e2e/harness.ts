import { chromium, type Browser, type Page } from 'playwright-core';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startTestServer } from '../server/testing';
import type { ServerSettings } from '../server/settings';

const root = resolve(import.meta.dirname, '..');
export const SCREENSHOTS = join(root, 'e2e/screenshots');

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

export interface OpenedPage {
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Every console line. */
  logs: string[];
}

export async function openPage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number; deviceScaleFactor?: number } = { width: 414, height: 896 },
): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor ?? 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    logs.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(url);
  return { page, errors, logs };
}

/** Saves a screenshot under e2e/screenshots/ (git-ignored) and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The real game server over the built client, on a free port with its own database. */
export async function startGameServer(overrides: Partial<ServerSettings> = {}) {
  const clientDir = join(root, 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('build the client first (npm run build)');
  return startTestServer({ clientDir, ...overrides });
}

/** Serves the test pages built into dist-e2e/ (vite build --config e2e/pages/vite.config.ts). */
export async function startPagesServer(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = join(root, 'dist-e2e');
  if (!existsSync(dir))
    throw new Error('build the test pages first (vite build --config e2e/pages/vite.config.ts)');
  const app = Fastify();
  await app.register(fastifyStatic, { root: dir });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

/** Waits until `check` (run in the page) is truthy. */
export async function waitFor<T>(page: Page, check: () => T, timeout = 20000): Promise<T> {
  const handle = await page.waitForFunction(check, undefined, { timeout });
  return (await handle.jsonValue()) as T;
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
