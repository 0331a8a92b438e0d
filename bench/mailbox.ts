// The mailbox opened in the built game, in Chromium, for a player with 200 mails: from the opening
// (as the player panel's button opens it) to the first frame on which the mailbox stands at rest
// with all 200 mails held and the rows in view filled. The first opening loads nothing new (its
// pictures come with the first group); the second reuses the list's rows. Phone and desktop, CPU 1x
// and 4x, each in a fresh browser. `npm run bench` runs this after the build; it prints the figures
// and holds them to no bound; with `--json <file>` it writes them there too.
import { join } from 'node:path';
import { startTestServer } from '../server/testing';
import type { MailRecord } from '../src/rules/mail';
import { openingsForSeededPlayers, reportOpenings, type PanelProbe } from './browser/panelOpenings';
import { root } from './builds';
import type { PanelOpeningFigure } from './report';

/** The shipped welcome beside the player's own. */
const MAILS = 200;
const OWN = MAILS - 1;
const CARDS = { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } };

const MAILBOX: PanelProbe = {
  open: 'probe.openMailBox()',
  drawn: `probe.mailBoxDrawn(${MAILS})`,
  close: 'probe.closeMailBox()',
  closed: 'probe.mailBox() === null',
  what: 'the mailbox',
};

function mails(now: number): MailRecord[] {
  return Array.from({ length: OWN }, (_, i) => ({
    mailID: `bench-${i}`,
    sendTime: now - (OWN - i) * 60_000,
    title: `Farm news number ${i + 1}`,
    content: 'A mail of the bench.',
    from: 'The Farm Team',
    read: 0,
    ...(i % 3 === 0 && { rewards: ['addToGemsX5'] }),
  }));
}

async function main(): Promise<void> {
  const server = await startTestServer({ clientDir: join(root, 'dist') });
  let figures: PanelOpeningFigure[];
  try {
    figures = await openingsForSeededPlayers(server, MAILBOX, (record, now) =>
      Object.assign(record, {
        guideStep: -1,
        guideGroup: { 1: { groupID: 1, currentStep: -1 } },
        card: CARDS,
        playerMails: mails(now),
      }),
    );
  } finally {
    await server.cleanup();
  }
  reportOpenings(figures);
}

await main();
