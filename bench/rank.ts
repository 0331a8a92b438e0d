// An event's race panel opened in the built game, in Chromium: from the opening (as the event's
// leaderboard button opens it) to the first frame on which its race page shows the list with the
// hundred rows the server ranks, the rows in view filled. The server's ranking holds 120 players,
// so the answer carries the full hundred. The first opening loads the boards' pictures; the second
// finds them loaded. Phone and desktop, CPU 1x and 4x, each in a fresh browser. `npm run bench` runs
// this after the build; it prints the figures and holds them to no bound; with `--json <file>` it
// writes them there too.
import { join } from 'node:path';
import { recordRaceScore } from '../server/features/rank';
import { newPlayerRecord } from '../server/record';
import { configWithEventGroup, startTestServer, TEST_EVENT_ROUND } from '../server/testing';
import { RACE_RANK_LIMIT } from '../src/rules/rank';
import { openingsForSeededPlayers, reportOpenings, type PanelProbe } from './browser/panelOpenings';
import { root } from './builds';
import type { RacePanelFigure } from './report';

const EVENT = 100;
const RACERS = 120;
/** The leaderboard opens with the fifth plot card. */
const CARDS = Object.fromEntries([1, 2, 3, 4, 5].map((id) => [String(id), { level: 1, count: 1 }]));

const RACE_PANEL: PanelProbe = {
  open: `probe.openRacePanel(${EVENT}, 1, true)`,
  drawn: `probe.raceListDrawn(${RACE_RANK_LIMIT})`,
  close: 'probe.closeRacePanel()',
  closed: 'probe.racePanel() === null',
  what: 'the race list',
};

async function main(): Promise<void> {
  const config = configWithEventGroup(EVENT);
  const server = await startTestServer({ clientDir: join(root, 'dist'), configDir: config.dir });
  const { store, settings } = server;
  const now = Date.now();
  for (let i = 0; i < RACERS; i++) {
    const uid = store.createPlayer(now);
    const record = newPlayerRecord(uid, now, settings.configDir);
    record.profile = { name: `Racer ${i + 1}`, pic: '', locale: 'en_US', updatedAt: now };
    store.putRecord(uid, 0, record, now);
    recordRaceScore(store, { uid, sceneGroup: EVENT, round: TEST_EVENT_ROUND, score: 10_000 - i, at: now });
  }
  let figures: RacePanelFigure[];
  try {
    figures = await openingsForSeededPlayers(server, RACE_PANEL, (record) =>
      Object.assign(record, {
        guideStep: -1,
        guideGroup: { 1: { groupID: 1, currentStep: -1 } },
        card: CARDS,
      }),
    );
  } finally {
    await server.cleanup();
    config.cleanup();
  }
  reportOpenings(figures);
}

await main();
