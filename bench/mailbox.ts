// The mailbox opened in the built game, in Chromium, for a player with 200 mails: from the opening
// (as the player panel's button opens it) to the first frame on which the mailbox stands at rest
// with all 200 mails held and the rows in view filled. The first opening loads nothing new (its
// pictures come with the first group); the second reuses the list's rows. Phone and desktop, CPU 1x
// and 4x, each in a fresh browser. `npm run bench` runs this after the build; it prints the figures
// and holds them to no bound; with `--json <file>` it writes them there too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newPlayerRecord } from '../server/record';
import { startTestServer } from '../server/testing';
import type { MailRecord } from '../src/rules/mail';
import { measurePanelOpenings, printOpenings, type PanelProbe } from './browser/panelOpenings';
import type { Device } from './browser/scenario';
import { root } from './builds';
import type { PanelOpeningFigure } from './report';

const CPUS = [1, 4];
const DEVICES_RUN: Device[] = ['phone', 'desktop'];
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
  const jsonAt = process.argv.indexOf('--json');
  const server = await startTestServer({ clientDir: join(root, 'dist') });
  const figures: PanelOpeningFigure[] = [];
  try {
    for (const device of DEVICES_RUN) {
      for (const cpu of CPUS) {
        const now = Date.now();
        const uid = server.store.createPlayer(now);
        const record = newPlayerRecord(uid, now, server.settings.configDir);
        Object.assign(record, {
          guideStep: -1,
          guideGroup: { 1: { groupID: 1, currentStep: -1 } },
          card: CARDS,
          playerMails: mails(now),
        });
        server.store.putRecord(uid, 0, record, now);
        const token = server.store.issueLoginToken(uid);
        figures.push(...(await measurePanelOpenings(server.url, { uid, token }, device, cpu, MAILBOX)));
      }
    }
  } finally {
    await server.cleanup();
  }
  printOpenings(figures);
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1]!, JSON.stringify(figures, null, 2));
}

await main();
