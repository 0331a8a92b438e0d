// The chest and card panel opened in the built game, in Chromium: from `OPEN_CARD` (the HUD's chest
// button) to the first frame on which the panel stands at rest with every chest row's picture and all
// 36 card pictures of the album drawn, for a player whose cards of the four main farms are all
// unlocked. The first opening loads the pictures' group; the second finds it loaded. Phone and
// desktop, CPU 1x and 4x, each in a fresh browser. `npm run bench` runs this after the build; it
// prints the figures and holds them to no bound; with `--json <file>` it writes them there too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newPlayerRecord } from '../server/record';
import { startTestServer } from '../server/testing';
import { measurePanelOpenings, printOpenings, type PanelProbe } from './browser/panelOpenings';
import type { Device } from './browser/scenario';
import { root } from './builds';
import type { CardPanelFigure } from './report';

const CPUS = [1, 4];
const DEVICES_RUN: Device[] = ['phone', 'desktop'];
const MAIN_PLOTS = 36;

const CARD_PANEL: PanelProbe = {
  open: 'probe.openCards()',
  drawn: 'probe.cardsDrawn()',
  close: 'probe.closeCards()',
  closed: 'probe.panel() === null',
  what: 'the panel',
};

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

        figures.push(...(await measurePanelOpenings(server.url, { uid, token }, device, cpu, CARD_PANEL)));
      }
    }
  } finally {
    await server.cleanup();
  }
  printOpenings(figures);
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1]!, JSON.stringify(figures, null, 2));
}

await main();
