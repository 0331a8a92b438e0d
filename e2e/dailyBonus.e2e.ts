/*
 * Seeds a player with a claim count and a last claim time, opens the farm in a browser, and
 * compares the bonus calendar on the page with the record in the server's store. bonusPlayer makes
 * the login, openBonus taps through to the bonus tab and returns what the probe sees there, and
 * states flattens the six cells into one string to compare. The claim tests read the balance and
 * start watching flies before they tap, then wait for the page to change and, separately, for the
 * store to change.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../src/rules/record';
import type { DailyBonusSeen } from '../src/game/dailyBonusProbe';
import { makePlayer, openFarm, type Farm } from './farmPage';
import { framesDrawn, inBox, settle, shot, tapAt, useGame, type Viewport } from './harness';

// The login bonus through the real game and server: seeded players find today's cell where the
// day rule puts it; a claim flies its reward, is booked once, and a reload finds the day claimed.

const game = useGame();

const SIZES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];
const DAY = 86_400_000;
const BONUS = 0;
const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** The UTC midnight that began today, by the server's clock (the machine's). */
const midnight = () => Math.floor(Date.now() / DAY) * DAY;
/**
 * Noon UTC of the previous day, twelve hours from either edge, so it falls within yesterday at
 * whatever hour the tests run.
 */
const yesterday = () => midnight() - DAY / 2;

/** Past the tutorial, the hub open (two plot cards), and the bonus counters given. */
function bonusPlayer(days: number, last: number) {
  return makePlayer(game, {
    card: { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } },
    dailyBonusContinuousDays: days,
    lastDailyBonusClaimTime: last,
  });
}

/** Opens the hub, switches to the bonus tab, and waits for the calendar to rest. */
async function openBonus(farm: Farm): Promise<DailyBonusSeen> {
  // The chain gives the button only once it has a position, so the tap below has a target.
  const btn = await farm.until((p) => p.welfareButton()?.at && p.welfareButton());
  await tapAt(farm, btn.at);
  const hub = await farm.until((p) => p.welfarePanel()?.board && p.welfarePanel());
  // The panel drops in: tap its tab once it stands still.
  let last = hub;
  // Compares the board's y six drawn frames apart and stops when two readings agree. The tab is
  // then tapped where the last reading put it; a position from mid-drop would miss.
  for (;;) {
    await framesDrawn(farm.page, 6);
    const now = (await farm.probe.welfarePanel())!;
    if (now.board!.y === last.board!.y) break;
    last = now;
  }
  await tapAt(farm, last.tabs[BONUS]!.at);
  // Only days 1 to 6 are in cells; day 7 is held apart in day7. Returning null keeps the wait
  // going until each cell has its picture and the button a position.
  return farm.until((p) => {
    const seen = p.dailyBonus();
    return seen?.button.at && seen.cells.length === 6 && seen.cells.every((c) => c.picture) ? seen : null;
  });
}

const states = (seen: DailyBonusSeen) => seen.cells.map((c) => c.state).join(' ');

describe('the seven-day login bonus', () => {
  // last is a function so that the claim time is worked out when the case runs, not when the table
  // is built.
  type Case = [name: string, days: number, last: () => number, cells: string, claimed: boolean];
  // A claim made yesterday moves on one day: 3 days claimed gives three old cells and the fourth
  // current. After day 7 the count wraps to day 1, and a claim older than yesterday also restarts
  // there. The claim for today is one second old but never before midnight: at 00:00:00.400 UTC,
  // one second ago would be yesterday, so midnight is taken.
  it.each<Case>([
    ['never claimed', 0, () => 0, 'current normal normal normal normal normal', false],
    ['yesterday day 3', 3, yesterday, 'old old old current normal normal', false],
    ['yesterday day 7', 7, yesterday, 'current normal normal normal normal normal', false],
    [
      'two days ago day 5',
      5,
      () => midnight() - DAY - DAY / 2,
      'current normal normal normal normal normal',
      false,
    ],
    [
      'today day 4',
      4,
      () => Math.max(midnight(), Date.now() - 1000),
      'old old old currentClaimed normal normal',
      true,
    ],
  ])("%s: today's cell and button", async (_name, days, last, cells, claimed) => {
    const farm = await openFarm(game, bonusPlayer(days, last()));
    const seen = await openBonus(farm);
    expect(states(seen)).toBe(cells);
    expect([seen.button.label, seen.button.enabled]).toEqual(
      claimed ? ['Reward claimed', false] : ['Claim Reward', true],
    );
    expect(seen.day7).toMatchObject({ title: 'Day 7', num: '+60', back: 'white2_bg_png', complete: false });
  });

  it.each(SIZES)(
    'day 1 claimed once: it flies, is booked, and a reload finds it claimed, $width x $height',
    async (size) => {
      const login = bonusPlayer(0, 0);
      const farm = await openFarm(game, login, size);
      const seen = await openBonus(farm);
      expect(seen.desc).toBe('Daily reward! (reset at 00:00 UTC everyday)');
      expect(seen.cells.map((c) => [c.title, c.num])).toEqual([
        ['Day 1', '+8K'],
        ['Day 2', '+3'],
        ['Day 3', '+10'],
        ['Day 4', '+20K'],
        ['Day 5', '+5'],
        ['Day 6', '+20'],
      ]);
      expect(seen.cells[0]!.light).toBe(true);
      await shot(farm.page, `daily-bonus-day1-${size.width}x${size.height}`);

      const coins = record(login.uid).coins;
      // Must come before the tap, or the fly the claim sets off could be missed.
      await farm.probe.watchFlies();
      await tapAt(farm, seen.button.at);
      const after = await farm.until((p) =>
        p.dailyBonus()?.button.enabled === false ? p.dailyBonus() : null,
      );
      expect(states(after)).toBe('currentClaimed normal normal normal normal normal');
      expect(after.button.label).toBe('Reward claimed');
      const flies = await farm.probe.flies();
      expect(flies.map((f) => [f.event, f.amountText])).toEqual([['showAddCoinsEffect', '8K']]);
      // From today's cell's picture.
      expect(inBox(flies[0]!.at, seen.cells[0]!.box)).toBe(true);
      // The grey button shows only what the page believes, so the store is polled for the booking
      // before the coins are compared.
      await settle(() => record(login.uid).dailyBonusContinuousDays === 1, 8000);
      const booked = record(login.uid);
      expect(Number(booked.coins) - Number(coins)).toBe(8000);

      // A second tap on the grey button claims nothing.
      await tapAt(farm, after.button.at);
      // Leaves time for a wrongly sent second claim to show in the record before it is checked.
      await framesDrawn(farm.page, 10);
      expect(record(login.uid)).toMatchObject({ coins: booked.coins, dailyBonusContinuousDays: 1 });

      await farm.page.reload();
      await farm.until((p) => p.farmReady());
      const again = await openBonus(farm);
      expect([states(again), again.button.enabled]).toEqual([
        'currentClaimed normal normal normal normal normal',
        false,
      ]);
      // An unchanged claim time shows that neither the second tap nor the reload booked again.
      expect(record(login.uid).lastDailyBonusClaimTime).toBe(booked.lastDailyBonusClaimTime);
    },
  );

  it.each(SIZES)(
    'day 7 claimed: gems fly from the wide cell, which wears its mark, $width x $height',
    async (size) => {
      // Six days with the last one yesterday make today the seventh, so all six small cells are
      // old and the wide one is lit.
      const login = bonusPlayer(6, yesterday());
      const farm = await openFarm(game, login, size);
      const seen = await openBonus(farm);
      expect(states(seen)).toBe('old old old old old old');
      expect(seen.day7).toMatchObject({ back: 'yellow_bg_png', light: true, complete: false });
      const gems = Number(record(login.uid).gems);
      await farm.probe.watchFlies();
      await tapAt(farm, seen.button.at);
      const after = await farm.until((p) => (p.dailyBonus()?.day7.complete ? p.dailyBonus() : null));
      expect(after.day7).toMatchObject({ light: false, complete: true });
      const flies = await farm.probe.flies();
      expect(flies.map((f) => [f.event, f.amountText])).toEqual([['showAddGemEffect', '60']]);
      expect(inBox(flies[0]!.at, seen.day7.box)).toBe(true);
      // The count stays at 7 after this claim; it wraps only with the next day's.
      await settle(() => record(login.uid).dailyBonusContinuousDays === 7, 8000);
      expect(Number(record(login.uid).gems) - gems).toBe(60);
      await framesDrawn(farm.page, 30);
      await shot(farm.page, `daily-bonus-day7-claimed-${size.width}x${size.height}`);
    },
  );
});
