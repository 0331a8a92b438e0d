// Frame times of the real game in Chromium with the CPU slowed 4x: farm 0 with every plot planted
// while a finger swipes back and forth across it for 10 s, and the time from opening the page to
// the first map tick, slowed as well. `npm run bench` builds the client and runs this after the
// Vitest benches; it fails when the 95th percentile of frame times reaches 16.7 ms. Needs
// Chromium, as the browser tests do.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { chromiumPath, launchBrowser, waitInPage } from '../e2e/harness';
import { newPlayerRecord } from '../server/record';
import { startTestServer } from '../server/testing';

const root = resolve(import.meta.dirname, '..');
const SWIPE_MS = 10_000;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16.7;

/** The game's probe, read in the page (src/game/gameProbe.ts). */
const PROBE = `globalThis.__probe`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

/**
 * Installed before the game loads: every animation frame's callbacks (the engine's ticker, which
 * updates and renders) run from one frame callback that times them, plus the pointer handling
 * since the previous frame. Frames are kept while `__benchRecording` is set. Kept as page text,
 * so nothing of this script's own compilation reaches the page.
 */
const FRAME_TIMER = `(() => {
  const g = globalThis;
  const raf = window.requestAnimationFrame.bind(window);
  const frames = [];
  let queue = [];
  let nextId = 1;
  let scheduled = false;
  let input = 0;
  let inputStart = 0;
  g.__benchFrames = frames;
  addEventListener('pointermove', () => { inputStart = performance.now(); }, { capture: true });
  addEventListener('pointermove', () => { input += performance.now() - inputStart; });
  function run(time) {
    scheduled = false;
    const due = queue;
    queue = [];
    const start = performance.now();
    for (const q of due) q.cb(time);
    if (g.__benchRecording) frames.push(performance.now() - start + input);
    input = 0;
  }
  window.requestAnimationFrame = (cb) => {
    const id = nextId++;
    queue.push({ id, cb });
    if (!scheduled) { scheduled = true; raf(run); }
    return id;
  };
  window.cancelAnimationFrame = (id) => { queue = queue.filter((q) => q.id !== id); };
})();`;

async function swipe(page: Page, ms: number): Promise<void> {
  const box = await page.evaluate(`(() => {
    const b = ${PROBE}.plotBoxes();
    // Plots whose centres lie within half a plot's height of each other make one row.
    const ys = b.map((r) => r.y + r.height / 2).sort((p, q) => p - q);
    const rows = [];
    for (const y of ys) if (!rows.length || y - rows[rows.length - 1] > b[0].height / 2) rows.push(y);
    return { left: Math.min(...b.map((r) => r.x)), right: Math.max(...b.map((r) => r.x + r.width)),
      rows, wobble: b[0].height / 4 };
  })()`);
  const { left, right, rows, wobble } = box as {
    left: number;
    right: number;
    rows: number[];
    wobble: number;
  };
  const end = Date.now() + ms;
  await page.mouse.move(left, rows[0]!);
  await page.mouse.down();
  for (let i = 0; Date.now() < end; i++) {
    // Across one row of plots and back, then the next row, wobbling up and down inside the plots.
    const t = (i % 120) / 120;
    const x = left + (right - left) * (t < 0.5 ? t * 2 : 2 - t * 2);
    const y = rows[Math.floor(i / 120) % rows.length]! + wobble * Math.sin(i / 4);
    await page.mouse.move(x, y);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist/index.html'))) throw new Error('build the client first (npm run build)');
  chromiumPath();
  const server = await startTestServer({ clientDir: join(root, 'dist') });
  const browser = await launchBrowser();
  try {
    // A player whose first farm is fully planted, producing on every plot.
    const now = Date.now();
    const uid = server.store.createPlayer(now);
    const record = newPlayerRecord(uid, now, server.settings.configDir);
    record.coins = '100000000';
    record.plot = Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [
        String(i + 1),
        { configID: i + 1, growCount: 60, lastSyncTime: now - 60_000, syncedAccumulatedCoins: '0' },
      ]),
    );
    server.store.putRecord(uid, 0, record, now);

    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    const token = server.store.issueLoginToken(uid);
    await context.addInitScript(
      (login) => {
        localStorage.setItem('uid', login.uid);
        localStorage.setItem('loginToken', login.token);
      },
      { uid, token },
    );
    await context.addInitScript(FRAME_TIMER);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(server.url + '/');
    const firstTick = (await waitInPage(
      page,
      `${PROBE}?.farmReady() && performance.now()`,
      120_000,
    )) as number;

    await page.waitForTimeout(1000);
    const coins = () => page.evaluate(`${PROBE}.coins()`) as Promise<string>;
    const coinsBefore = await coins();
    await page.evaluate('globalThis.__benchRecording = true');
    await swipe(page, SWIPE_MS);
    // Frames of a swipe that collects nothing, or of a game in error, measure the wrong thing.
    if (Number(await coins()) <= Number(coinsBefore)) throw new Error('the swipe collected no coins');
    if (errors.length > 0) throw new Error('the game reported errors:\n' + errors.join('\n'));
    const frames = (await page.evaluate(
      '(() => { globalThis.__benchRecording = false; return globalThis.__benchFrames.slice(); })()',
    )) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    const median = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);

    console.log(`farm 0, 9 plots planted, swiping ${SWIPE_MS / 1000} s, CPU slowed ${CPU_SLOWDOWN}x:`);
    console.log(`  frames            ${frames.length}`);
    console.log(`  frame time median ${median.toFixed(2)} ms`);
    console.log(`  frame time p95    ${p95.toFixed(2)} ms (budget ${BUDGET_MS} ms)`);
    console.log(`  page open to first map tick ${(firstTick / 1000).toFixed(2)} s`);
    if (!(p95 < BUDGET_MS)) {
      console.error(`the 95th percentile of frame times is over ${BUDGET_MS} ms`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.cleanup();
  }
}

await main();
