// An event's race panel opened in the built game, in Chromium: from the opening (as the event's
// leaderboard button opens it) to the first frame on which its race page shows the list with the
// hundred rows the server ranks, the rows in view filled. The server's ranking holds 120 players,
// so the answer carries the full hundred. The first opening loads the boards' pictures; the second
// finds them loaded. Phone and desktop, CPU 1x and 4x, each in a fresh browser. `npm run bench` runs
// this after the build; it prints the figures and holds them to no bound; with `--json <file>` it
// writes them there too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';
import { recordRaceScore } from '../server/features/rank';
import { newPlayerRecord } from '../server/record';
import { configWithEventGroup, startTestServer } from '../server/testing';
import { RACE_RANK_LIMIT } from '../src/rules/rank';
import { DEVICES, type Device } from './browser/scenario';
import { loginScript } from './browser/pageScripts';
import { root } from './builds';
import type { RacePanelFigure } from './report';

const CPUS = [1, 4];
const DEVICES_RUN: Device[] = ['phone', 'desktop'];
const EVENT = 100;
const RACERS = 120;
/** The leaderboard opens with the fifth plot card. */
const CARDS = Object.fromEntries([1, 2, 3, 4, 5].map((id) => [String(id), { level: 1, count: 1 }]));

/** Opens the panel on its race page and waits, frame by frame, until the list is drawn. */
const OPEN_AND_WAIT = `(async () => {
  const probe = globalThis.__probe;
  const began = performance.now();
  let last = began;
  let longest = 0;
  probe.openRacePanel(${EVENT}, 1, true);
  await new Promise((resolve, reject) => {
    const frame = (t) => {
      longest = Math.max(longest, t - last);
      last = t;
      if (probe.raceListDrawn(${RACE_RANK_LIMIT})) return resolve();
      if (t - began > 60000) return reject(new Error('the race list was not drawn within 60 s'));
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
  const config = configWithEventGroup(EVENT);
  const server = await startTestServer({ clientDir: join(root, 'dist'), configDir: config.dir });
  const { store, settings } = server;
  const now = Date.now();
  for (let i = 0; i < RACERS; i++) {
    const uid = store.createPlayer(now);
    const record = newPlayerRecord(uid, now, settings.configDir);
    record.profile = { name: `Racer ${i + 1}`, pic: '', locale: 'en_US', updatedAt: now };
    store.putRecord(uid, 0, record, now);
    recordRaceScore(store, { uid, sceneGroup: EVENT, round: 0, score: 10_000 - i, at: now });
  }
  const figures: RacePanelFigure[] = [];
  try {
    for (const device of DEVICES_RUN) {
      for (const cpu of CPUS) {
        const uid = store.createPlayer(now);
        const record = newPlayerRecord(uid, now, settings.configDir);
        Object.assign(record, {
          guideStep: -1,
          guideGroup: { 1: { groupID: 1, currentStep: -1 } },
          card: CARDS,
        });
        store.putRecord(uid, 0, record, now);
        const token = store.issueLoginToken(uid);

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
              RacePanelFigure,
              'device' | 'cpu' | 'opening'
            >;
            figures.push({ device, cpu, opening, ...f });
            await page.evaluate('globalThis.__probe.closeRacePanel()');
            await untilTrue(page, 'globalThis.__probe.racePanel() === null');
          }
          if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await server.cleanup();
    config.cleanup();
  }
  for (const f of figures) {
    console.log(
      `${f.device.padEnd(7)} cpu ${f.cpu}x ${f.opening.padEnd(6)} opening: drawn after ${f.drawnMs.toFixed(0)} ms, longest frame ${f.longestFrameMs.toFixed(0)} ms`,
    );
  }
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1]!, JSON.stringify(figures, null, 2));
}

await main();
