// The chest and card panel opened in the built game, in Chromium: from `OPEN_CARD` (the HUD's chest
// button) to the first frame on which the panel stands at rest with every chest row's picture and all
// 36 card pictures of the album drawn, for a player whose cards of the four main farms are all
// unlocked. The first opening loads the pictures' group; the second finds it loaded. Phone and
// desktop, CPU 1x and 4x, each in a fresh browser. `npm run bench` runs this after the build; it
// prints the figures and holds them to no bound; with `--json <file>` it writes them there too.
import { join } from 'node:path';
import { startTestServer } from '../server/testing';
import { openingsForSeededPlayers, reportOpenings, type PanelProbe } from './browser/panelOpenings';
import { root } from './builds';
import type { CardPanelFigure } from './report';

const MAIN_PLOTS = 36;

const CARD_PANEL: PanelProbe = {
  open: 'probe.openCards()',
  drawn: 'probe.cardsDrawn()',
  close: 'probe.closeCards()',
  closed: 'probe.panel() === null',
  what: 'the panel',
};

async function main(): Promise<void> {
  const server = await startTestServer({ clientDir: join(root, 'dist') });
  let figures: CardPanelFigure[];
  try {
    figures = await openingsForSeededPlayers(server, CARD_PANEL, (record) => {
      record.maxUnlockedFarmID = 3;
      record.card = Object.fromEntries(
        Array.from({ length: MAIN_PLOTS }, (_, i) => [String(i + 1), { level: 1 + (i % 4), count: i % 3 }]),
      );
    });
  } finally {
    await server.cleanup();
  }
  reportOpenings(figures);
}

await main();
