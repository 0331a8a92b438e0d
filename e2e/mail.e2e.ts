import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Decimal from 'decimal.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CollectPanelSeen } from '../src/game/collectPanelProbe';
import type { GameProbe } from '../src/game/gameProbe';
import type { MailRecord } from '../src/rules/mail';
import type { UserRecord } from '../src/rules/record';
import { logInAs, makePlayer, type Farm } from './farmPage';
import { framesDrawn, inBox, onScreen, settle, shot, tapAt, useGame, type Viewport } from './harness';

// Mail and the announcement in the browser, on the real server. A player with a mail of gems sees
// the announcement by itself on the first start of the build, then the panel's new-mail bubble;
// opens the mailbox and the mail, claims once (the gems fly, the server books them once), deletes
// it; after a reload the announcement waits for the panel's button.

const game = useGame();

const PAST_OPENING = { card: { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } } };
const NOTICE = [
  'The <red>harvest festival</> starts this weekend!',
  'Every farm earns double on Sunday.\\nSee you in the fields.',
];
const GEMS = 40;

const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** The announcement the server answers: written into its configuration before the page asks. */
function writeNotice(): void {
  const dir = join(game.server.settings.configDir, 'notice');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'notice_en.json'), JSON.stringify(NOTICE));
}

function giftMail(): MailRecord {
  return {
    mailID: 'festival-gift',
    sendTime: Date.now() - 3_600_000,
    title: 'A gift for the festival',
    content: 'Thank you for farming with us! Here are <red>40 gems</> to get you started.',
    from: 'The Farm Team',
    rewards: [`addToGemsX${GEMS}`],
  };
}

/** The paths of the actions the page sends, counted as they leave. */
function watchActions(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/queue') return;
    for (const a of JSON.parse(r.postData() ?? '{}').data ?? [])
      seen.set(a.action as string, (seen.get(a.action as string) ?? 0) + 1);
  });
  return seen;
}

async function panel(farm: Farm): Promise<CollectPanelSeen> {
  return farm.until((p) => p.collectPanel()?.visible && p.collectPanel());
}

/**
 * Opens the player panel and taps the button of that name once all have grown in. A tap on the
 * tab while the page is busy may come to nothing; then the tab is tapped again.
 */
async function tapPanelButton(farm: Farm, name: string): Promise<void> {
  const grown = (p: GameProbe) => {
    const s = p.collectPanel();
    return s?.open && !s.moving && s.buttons.every((b) => b.scale >= 1) && s;
  };
  let open: CollectPanelSeen | undefined;
  for (let attempt = 0; attempt < 3 && !open; attempt++) {
    const seen = await panel(farm);
    if (!seen.open && !seen.moving) await tapAt(farm, seen.tab);
    open = await farm.until(grown, undefined, 5000).catch(() => undefined);
  }
  if (!open) throw new Error('the player panel did not open');
  const button = open.buttons.find((b) => b.name === name)!.box!;
  await tapAt(farm, { x: button.x + button.width / 2, y: button.y + button.height / 2 });
}

/** Waits for a board to rest after its drop. */
async function resting(
  farm: Farm,
  read: (p: Farm['probe']) => Promise<{ board: { y: number } | null } | null>,
) {
  await settle(async () => ((await read(farm.probe))?.board?.y ?? -1) > 0, 8000);
  await framesDrawn(farm.page, 30);
}

describe('mail and the announcement', () => {
  it.each<Viewport>([
    { width: 360, height: 640 },
    { width: 414, height: 896 },
  ])(
    'an announcement once per build, a mail of gems claimed once and deleted (%o)',
    async (viewport) => {
      writeNotice();
      const login = makePlayer(game, { ...PAST_OPENING, playerMails: [giftMail()] });
      const startGems = new Decimal(record(login.uid).gems ?? 0);
      const farm = (await game.open('about:blank', viewport)) as Farm;
      await logInAs(farm.page, login);
      const actions = watchActions(farm.page);
      await farm.page.goto(game.url + '/');
      await farm.until((p) => p.farmReady(), undefined, 15_000);
      const { page, errors } = farm;

      // The first start of the build: the announcement by itself, a dotted line between paragraphs.
      await farm.until((p) => p.notice(), undefined, 10_000);
      await resting(farm, (p) => p.notice());
      const notice = (await farm.probe.notice())!;
      expect(notice.title).toBe('Announcement');
      expect(notice.paragraphs).toEqual([
        'The harvest festival starts this weekend!',
        'Every farm earns double on Sunday.\nSee you in the fields.',
      ]);
      expect(notice.separators).toBe(1);
      expect(onScreen(notice.board, viewport)).toBe(true);
      await shot(page, `notice-${viewport.width}x${viewport.height}`);
      await tapAt(farm, notice.close);
      await farm.until((p) => p.notice() === null);

      // Unread mail: the bubble on the panel's tab.
      await farm.until((p) => p.mailBubble(), undefined, 10_000);
      await tapPanelButton(farm, 'Mail');
      await resting(farm, (p) => p.mailBox());
      const box = (await farm.probe.mailBox())!;
      expect(box.title).toBe('Mailbox');
      expect(box.empty).toBe(false);
      // The welcome everybody gets, then the gift, oldest first; both unread, the gift with rewards.
      expect(box.rows.map((r) => [r.title, r.state, r.button.label])).toEqual([
        ['Welcome to the farm!', 'Unread', 'Open'],
        ['A gift for the festival', 'UnreadWithReward', 'Open'],
      ]);
      expect(box.rows[1]!.time).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d:\d\d$/);
      expect(onScreen(box.board, viewport)).toBe(true);
      expect(await farm.probe.mailBubble()).toBe(false);
      await shot(page, `mailbox-${viewport.width}x${viewport.height}`);

      await tapAt(farm, box.rows[1]!.button.at);
      await farm.until((p) => p.mailOpen());
      await resting(farm, (p) => p.mailOpen());
      const mail = (await farm.probe.mailOpen())!;
      expect(await farm.probe.mailBox()).toBeNull();
      expect([mail.title, mail.from, mail.state, mail.button.label]).toEqual([
        'A gift for the festival',
        'The Farm Team',
        'WithReward',
        'Claim',
      ]);
      expect(mail.content).toBe('Thank you for farming with us! Here are 40 gems to get you started.');
      expect(mail.rewards).toMatchObject([{ picture: 'gem_png', count: 'X' + GEMS, state: 'Normal' }]);
      expect(onScreen(mail.board, viewport)).toBe(true);
      await shot(page, `mail-${viewport.width}x${viewport.height}`);

      // Claimed once: the gem flies, the button turns to delete, the server books the gems once.
      const gemsShown = (await farm.probe.hud()).gems;
      await farm.probe.watch();
      await farm.probe.watchFlies();
      await tapAt(farm, mail.button.at);
      const claimed = await farm.until((p) => {
        const m = p.mailOpen();
        return m?.button.label === 'Delete' && m;
      });
      expect(claimed.rewards.map((r) => r.state)).toEqual(['Claimed']);
      // The gem flies from its row.
      const flies = await farm.probe.flies();
      expect(flies.map((f) => [f.event, f.amountText])).toEqual([['showAddGemEffect', String(GEMS)]]);
      expect(inBox(flies[0]!.at, mail.rewards[0]!.box)).toBe(true);
      await farm.until((p) => p.watched().peakFlying >= 1 || undefined, undefined, 5000);
      await farm.until((p, before) => (p.hud().gems !== before ? true : null), gemsShown, 5000);
      const booked = startGems.plus(GEMS).toFixed();
      await settle(() => record(login.uid).gems === booked, 8000);
      await shot(page, `mail-claimed-${viewport.width}x${viewport.height}`);

      // Deleted: the mailbox comes back without it.
      await tapAt(farm, claimed.button.at);
      await farm.until((p) => p.mailOpen() === null && p.mailBox()?.rows.length === 1);
      await settle(() => record(login.uid).mailState?.['festival-gift']?.deleted !== undefined, 8000);
      expect(record(login.uid).gems).toBe(booked);
      expect(actions.get('/mail/claim')).toBe(1);
      expect(actions.get('/notice/get')).toBe(1);

      // The same build again: no announcement by itself, the gift gone, the gems kept; the panel's
      // button still shows the announcement.
      await page.reload();
      await farm.until((p) => p.farmReady(), undefined, 15_000);
      await farm.until((p) => p.mailsHeld() > 0, undefined, 10_000);
      await page.waitForTimeout(1000);
      expect(await farm.probe.notice()).toBeNull();
      expect(actions.get('/notice/get')).toBe(1);
      await tapPanelButton(farm, 'Announcement');
      await farm.until((p) => p.notice(), undefined, 10_000);
      expect((await farm.probe.notice())!.paragraphs).toHaveLength(2);
      expect(await farm.probe.mailsHeld()).toBe(1);
      expect(record(login.uid).gems).toBe(booked);
      expect(actions.get('/mail/claim')).toBe(1);
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
