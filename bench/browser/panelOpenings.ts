// A panel opened twice in the built game, in a fresh Chromium: from the call that opens it to the
// first frame on which the probe says it is fully drawn. The first opening loads the panel's
// pictures; the second finds them loaded. The page's clock measures, so the bench's own round trips
// to the page do not count.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { newPlayerRecord } from '../../server/record';
import type { Store } from '../../server/store';
import type { UserRecord } from '../../src/rules/record';
import { launchBrowser } from '../../e2e/harness';
import type { PanelOpeningFigure } from '../report';
import { loginScript } from './pageScripts';
import { DEVICES, type Device } from './scenario';

/** How the bench drives one panel through the page's probe: each a page expression. */
export interface PanelProbe {
  /** Opens the panel. */
  open: string;
  /** True once the panel stands fully drawn. */
  drawn: string;
  /** Closes it. */
  close: string;
  /** True once it is gone. */
  closed: string;
  /** What was waited for, for the time-out's message. */
  what: string;
}

/** Opens the panel in the page and waits, frame by frame, until it is drawn. */
function openAndWait(panel: PanelProbe): string {
  return `(async () => {
  const probe = globalThis.__probe;
  const began = performance.now();
  let last = began;
  let longest = 0;
  ${panel.open};
  await new Promise((resolve, reject) => {
    const frame = (t) => {
      longest = Math.max(longest, t - last);
      last = t;
      if (${panel.drawn}) return resolve();
      if (t - began > 60000) return reject(new Error(${JSON.stringify(`${panel.what} was not drawn within 60 s`)}));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return { drawnMs: performance.now() - began, longestFrameMs: longest };
})()`;
}

async function untilTrue(page: Page, expression: string): Promise<void> {
  const end = Date.now() + 120_000;
  while (!(await page.evaluate(expression).catch(() => false))) {
    if (Date.now() > end) throw new Error(`waited for ${expression}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Both openings of the panel for one logged-in player, on one device at one CPU slow-down. */
export async function measurePanelOpenings(
  gameUrl: string,
  login: { uid: string; token: string },
  device: Device,
  cpu: number,
  panel: PanelProbe,
): Promise<PanelOpeningFigure[]> {
  const figures: PanelOpeningFigure[] = [];
  const browser = await launchBrowser();
  try {
    const { pointer: _pointer, ...options } = DEVICES[device];
    const context = await browser.newContext(options);
    await context.addInitScript(loginScript(login.uid, login.token));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(gameUrl + '/');
    await untilTrue(page, 'globalThis.__probe?.farmReady() === true');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (const opening of ['first', 'second'] as const) {
      const f = (await page.evaluate(openAndWait(panel))) as Pick<
        PanelOpeningFigure,
        'drawnMs' | 'longestFrameMs'
      >;
      figures.push({ device, cpu, opening, ...f });
      await page.evaluate(`(() => { const probe = globalThis.__probe; ${panel.close}; })()`);
      await untilTrue(page, `(() => { const probe = globalThis.__probe; return ${panel.closed}; })()`);
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  } finally {
    await browser.close();
  }
  return figures;
}

/** One line per opening, as the bench prints them. */
export function printOpenings(figures: readonly PanelOpeningFigure[]): void {
  for (const f of figures) {
    console.log(
      `${f.device.padEnd(7)} cpu ${f.cpu}x ${f.opening.padEnd(6)} opening: drawn after ${f.drawnMs.toFixed(0)} ms, longest frame ${f.longestFrameMs.toFixed(0)} ms`,
    );
  }
}

const BENCH_DEVICES: Device[] = ['phone', 'desktop'];
const BENCH_CPUS = [1, 4];

/** The game server a panel bench runs against: its address, its storage and its tables. */
export interface BenchServer {
  url: string;
  store: Store;
  settings: { configDir: string };
}

/**
 * Both openings of the panel on each device at each CPU slow-down, every run in a fresh browser for
 * a fresh player whose new record `seed` fills.
 */
export async function openingsForSeededPlayers(
  server: BenchServer,
  panel: PanelProbe,
  seed: (record: UserRecord, now: number) => void,
): Promise<PanelOpeningFigure[]> {
  const figures: PanelOpeningFigure[] = [];
  for (const device of BENCH_DEVICES) {
    for (const cpu of BENCH_CPUS) {
      const now = Date.now();
      const uid = server.store.createPlayer(now);
      const record = newPlayerRecord(uid, now, server.settings.configDir);
      seed(record, now);
      server.store.putRecord(uid, 0, record, now);
      const token = server.store.issueLoginToken(uid);
      figures.push(...(await measurePanelOpenings(server.url, { uid, token }, device, cpu, panel)));
    }
  }
  return figures;
}

/** Prints the figures; with `--json <file>` among the arguments, writes them there too. */
export function reportOpenings(figures: readonly PanelOpeningFigure[]): void {
  printOpenings(figures);
  const jsonAt = process.argv.indexOf('--json');
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1]!, JSON.stringify(figures, null, 2));
}
