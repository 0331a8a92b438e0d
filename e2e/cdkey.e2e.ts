import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ExchangeDialogSeen } from '../src/game/exchangeProbe';
import type { GameProbe } from '../src/game/gameProbe';
import type { UserRecord } from '../src/rules/record';
import { logInAs, makePlayer, type Farm } from './farmPage';
import { framesDrawn, onScreen, settle, shot, tapAt, useGame, type Viewport } from './harness';

// Redemption codes through the real game and server: the player panel's code button opens the
// dialog, the player taps the field and types on the keyboard, and the server answers. The codes
// are the authored ones of the configuration the server reads.

const game = useGame('game');

interface Authored {
  reward: string[];
  endTime: number;
}
/** The authored codes; the test server reads a copy of the same folder. */
const CODES = Object.entries(
  JSON.parse(readFileSync(join(import.meta.dirname, '../server/config/cdkey.json'), 'utf8')) as Record<
    string,
    Authored
  >,
);
/** A code still open whose rewards are all `kinds`, in that order. */
function openCode(...kinds: string[]): [code: string, pays: string[]] {
  const found = CODES.find(
    ([, c]) =>
      c.endTime > Date.now() + 86_400_000 &&
      c.reward.length === kinds.length &&
      c.reward.every((r, i) => r.startsWith(kinds[i]! + 'X')),
  );
  if (!found) throw new Error(`no open code paying ${kinds.join(', ')}`);
  return [found[0], found[1].reward];
}
const [TWO, TWO_PAYS] = openCode('addToGems', 'addToTrophies');
const [ONE, ONE_PAYS] = openCode('addToGems');
const [EXPIRED] = CODES.find(([, c]) => c.endTime < Date.now())!;

const amount = (literal: string) => Number(literal.split('X')[1]);

/** Past both tutorials, with plot card 2 unlocked: the player panel is open. */
const PAST_OPENING = { card: { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } } };

async function openFarm(viewport: Viewport): Promise<Farm & { uid: string }> {
  const login = makePlayer(game, { ...PAST_OPENING, gems: '10', trophies: '0' });
  const farm = await game.open('about:blank', viewport);
  await logInAs(farm.page, login);
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady());
  return Object.assign(farm, { uid: login.uid });
}

const record = (uid: string): UserRecord => game.server.store.getRecord(uid, 0)!;

/** Slides the player panel out, taps its code button and waits for the dialog to rest. */
async function openDialog(farm: Farm): Promise<ExchangeDialogSeen> {
  const closed = await farm.until((p) => p.collectPanel()?.visible && p.collectPanel());
  if (!closed.open) await tapAt(farm, closed.tab);
  const open = await farm.until((p) => {
    const seen = p.collectPanel();
    return seen?.open && !seen.moving && seen.buttons.every((b) => b.scale >= 1) ? seen : null;
  });
  const button = open.buttons.find((b) => b.name === 'Redemption code')?.box;
  expect(button, 'the panel has the code button').toBeTruthy();
  await tapAt(farm, { x: button!.x + button!.width / 2, y: button!.y + button!.height / 2 });
  return resting(farm, (p) => p.exchangeDialog());
}

/**
 * Waits until a view's board has dropped in and stands still; answers what it then shows. `read`
 * runs in the page, so it names nothing of this file.
 */
async function resting<T extends { board: { y: number } | null }>(
  farm: Farm,
  read: (p: GameProbe) => T | null,
): Promise<T> {
  let last = -1;
  for (;;) {
    const seen = await farm.until(read, undefined, 10_000);
    const y = seen.board?.y ?? -1;
    if (y > 0 && Math.abs(y - last) < 0.5) return seen;
    last = y;
    await framesDrawn(farm.page, 3);
  }
}

/** Taps the field and types `code` on the keyboard over whatever it held. */
async function typeCode(farm: Farm, code: string): Promise<void> {
  const dialog = (await farm.probe.exchangeDialog())!;
  await tapAt(farm, dialog.fieldAt ?? dialog.board);
  await farm.until((p) => p.exchangeDialog()?.editing);
  await farm.page.keyboard.press('ControlOrMeta+A');
  await farm.page.keyboard.press('Backspace');
  if (code) await farm.page.keyboard.type(code);
  expect((await farm.probe.exchangeDialog())!.code).toBe(code);
}

/** Taps Claim; answers the toast that rises, or null when the reward view came instead. */
async function claim(farm: Farm): Promise<string | null> {
  const dialog = (await farm.probe.exchangeDialog())!;
  await tapAt(farm, dialog.claimAt);
  return farm
    .until(
      (p) => {
        if (p.exchangeReward()) return 'reward';
        return p.toasts()[0] ?? null;
      },
      undefined,
      10_000,
    )
    .then((seen) => (seen === 'reward' ? null : seen));
}

/** Waits for the toasts to go, so the next one is the next answer's. */
const toastsGone = (farm: Farm) => farm.until((p) => p.toasts().length === 0, undefined, 10_000);

describe('redemption codes', () => {
  it('empty, wrong, ended and used codes toast and pay nothing; a good one pays once and flies', async () => {
    const phone = { width: 360, height: 640 };
    const farm = await openFarm(phone);
    const before = record(farm.uid);
    const dialog = await openDialog(farm);
    expect(dialog).toMatchObject({
      title: 'Redemption code',
      prompt: 'Enter your Redemption Code here.',
      field: '',
      button: 'Claim',
      desc: "Don't have Redemption Code?",
      link: 'Click to receive',
    });
    expect(onScreen(dialog.board, phone)).toBe(true);
    const inside = (at: { x: number; y: number } | null) =>
      onScreen(at && { ...at, width: 0, height: 0 }, phone);
    expect([dialog.fieldAt, dialog.claimAt, dialog.linkAt].every(inside)).toBe(true);
    await shot(farm.page, 'cdkey-dialog-360x640');

    // "Click to receive" leads nowhere in the browser.
    await tapAt(farm, dialog.linkAt);
    await framesDrawn(farm.page, 4);
    expect([farm.page.url(), (await farm.probe.exchangeDialog()) !== null]).toEqual([game.url + '/', true]);

    const refusals: [typed: string, toast: string][] = [
      ['', 'Please enter the correct Redemption Code.'],
      ['NOSUCHCODE0000000000', 'Please enter the correct Redemption Code.'],
      [TWO.toLowerCase(), 'Please enter the correct Redemption Code.'],
      [EXPIRED, 'Redemption Code expired.'],
    ];
    for (const [typed, toast] of refusals) {
      await typeCode(farm, typed);
      expect(await claim(farm), typed).toBe(toast);
      const still = (await farm.probe.exchangeDialog())!;
      expect([still.code, still.field, await farm.probe.loadingOverlay()]).toEqual([typed, typed, null]);
      await toastsGone(farm);
    }
    expect(record(farm.uid).gems).toBe(before.gems);
    expect(record(farm.uid).cdkeyUsed).toBeUndefined();

    await typeCode(farm, TWO);
    expect(await claim(farm)).toBeNull();
    const reward = await resting(farm, (p) => p.exchangeReward());
    expect(await farm.probe.exchangeDialog()).toBeNull();
    expect(reward.title).toBe('Congratulations!');
    expect(reward.slots.map((s) => s.label)).toEqual(TWO_PAYS.map((r) => 'X' + amount(r)));
    expect(reward.slots.every((s) => s.picture !== '' && onScreen(s.box, phone))).toBe(true);
    const saved = await settle(() => record(farm.uid).cdkeyUsed?.[TWO] !== undefined);
    expect(saved).toBe(true);
    const paid = record(farm.uid);
    expect([paid.gems, paid.trophies]).toEqual([
      String(Number(before.gems) + amount(TWO_PAYS[0]!)),
      String(Number(before.trophies) + amount(TWO_PAYS[1]!)),
    ]);
    await shot(farm.page, 'cdkey-reward-360x640');

    // A tap beside the board closes the view; the rewards fly to their counters with their tips.
    await farm.probe.watchTips();
    await farm.page.mouse.click(phone.width / 2, Math.max(4, reward.board!.y / 2));
    await farm.until((p) => p.exchangeReward() === null);
    const amounts = TWO_PAYS.map((r) => String(amount(r)));
    const tips = await farm.until(
      (p, want) => want.every((a) => p.tipsSeen().includes(a)) && p.tipsSeen(),
      amounts,
    );
    expect(tips).toEqual(amounts);

    // The same code again: used.
    await toastsGone(farm);
    await openDialog(farm);
    await typeCode(farm, TWO);
    expect(await claim(farm)).toBe('Redemption Code claimed.');
    expect(record(farm.uid).gems).toBe(paid.gems);
    expect(farm.errors).toEqual([]);
  });

  it('a second player, in a browser of their own, redeems the same code once too', async () => {
    const phone = { width: 414, height: 896 };
    const first = await openFarm(phone);
    await openDialog(first);
    await typeCode(first, ONE);
    expect(await claim(first)).toBeNull();
    await resting(first, (p) => p.exchangeReward());
    expect(await settle(() => record(first.uid).cdkeyUsed?.[ONE] !== undefined)).toBe(true);

    const second = await openFarm(phone);
    expect(second.uid).not.toBe(first.uid);
    const before = record(second.uid);
    const dialog = await openDialog(second);
    expect(onScreen(dialog.board, phone)).toBe(true);
    await typeCode(second, ONE);
    await shot(second.page, 'cdkey-dialog-414x896');
    expect(await claim(second)).toBeNull();
    const reward = await resting(second, (p) => p.exchangeReward());
    // One reward stands in the middle of the board.
    const [slot] = reward.slots;
    expect(reward.slots).toHaveLength(1);
    const mid = (b: { x: number; width: number }) => b.x + b.width / 2;
    expect(Math.abs(mid(slot!.box!) - reward.middle)).toBeLessThan(1);
    await shot(second.page, 'cdkey-reward-414x896');
    expect(await settle(() => record(second.uid).gems !== before.gems)).toBe(true);
    expect(record(second.uid).gems).toBe(String(Number(before.gems) + amount(ONE_PAYS[0]!)));

    await tapAt(second, reward.closeAt);
    await second.until((p) => p.exchangeReward() === null);
    await toastsGone(second);
    await openDialog(second);
    await typeCode(second, ONE);
    expect(await claim(second)).toBe('Redemption Code claimed.');
    expect(record(second.uid).gems).toBe(String(Number(before.gems) + amount(ONE_PAYS[0]!)));
    expect([first.errors, second.errors]).toEqual([[], []]);
  });
});
