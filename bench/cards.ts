// The chest and card panel opened in the built game, in Chromium: from `OPEN_CARD` (the HUD's chest
// button) to the first frame on which the panel stands at rest with every chest row's picture and all
// 36 card pictures of the album drawn, for a player whose cards of the four main farms are all
// unlocked. The first opening loads the pictures' group; the second finds it loaded. Phone and
// desktop, CPU 1x and 4x, each in a fresh browser. `npm run bench` runs this after the build; it
// prints the figures and holds them to no bound; with `--json <file>` it writes them there too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';
import { newPlayerRecord } from '../server/record';
import { startTestServer } from '../server/testing';
import { DEVICES, type Device } from './browser/scenario';
import { loginScript } from './browser/pageScripts';
import { root } from './builds';
import type { CardPanelFigure } from './report';

const CPUS = [1, 4];
const DEVICES_RUN: Device[] = ['phone', 'desktop'];
const MAIN_PLOTS = 36;

/** Opens the panel in the page and waits, frame by frame, until it is fully drawn. */
const OPEN_AND_WAIT = `(async () => {
  const probe = globalThis.__probe;
  const began = performance.now();
  let last = began;
  let longest = 0;
  probe.openCards();
  await new Promise((resolve, reject) => {
    const frame = (t) => {
      longest = Math.max(longest, t - last);
      last = t;
      if (probe.cardsDrawn()) return resolve();
      if (t - began > 60000) return reject(new Error('the panel was not drawn within 60 s'));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return { drawnMs: performance.now() - began, longestFrameMs: longest };
})()`;

async function untilTrue(page: import('playwright-core').Page, expression: string): Promise<void> {
  const end = Date.now() + 120_000;
  while (!(await page.evaluate(expression).catch(() => false))) {
    if (Date.now() > end) throw new Error(`waited for ${expression}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function main(): Promise<void> {
  const jsonAt = process.argv.indexOf('--json');
  const server = await startTestServer({ clientDir: join(root, 'dist') });
  const figures: CardPanelFigure[] = [];
  try {
    for (const device of DEVICES_RUN) {
      for (const cpu of CPUS) {
        const now = Date.now();
        const uid = server.store.createPlayer(now);
        const record = newPlayerRecord(uid, now, server.settings.configDir);
        record.maxUnlockedFarmID = 3;
        record.card = Object.fromEntries(
          Array.from({ length: MAIN_PLOTS }, (_, i) => [String(i + 1), { level: 1 + (i % 4), count: i % 3 }]),
        );
        server.store.putRecord(uid, 0, record, now);
        const token = server.store.issueLoginToken(uid);

        const browser = await launchBrowser();
        try {
          const { pointer: _pointer, ...options } = DEVICES[device];
          const context = await browser.newContext(options);
          await context.addInitScript(loginScript(uid, token));
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('pageerror', (err) => errors.push(err.message));
          const cdp = await context.newCDPSession(page);
          await page.goto(server.url + '/');
          await untilTrue(page, 'globalThis.__probe?.farmReady() === true');
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          for (const opening of ['first', 'second'] as const) {
            const f = (await page.evaluate(OPEN_AND_WAIT)) as Omit<
              CardPanelFigure,
              'device' | 'cpu' | 'opening'
            >;
            figures.push({ device, cpu, opening, ...f });
            await page.evaluate('globalThis.__probe.closeCards()');
            await untilTrue(page, 'globalThis.__probe.panel() === null');
          }
          if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await server.cleanup();
  }
  for (const f of figures) {
    console.log(
      `${f.device.padEnd(7)} cpu ${f.cpu}x ${f.opening.padEnd(6)} opening: drawn after ${f.drawnMs.toFixed(0)} ms, longest frame ${f.longestFrameMs.toFixed(0)} ms`,
    );
  }
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1]!, JSON.stringify(figures, null, 2));
}

await main();
