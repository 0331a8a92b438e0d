/*
 * Plays the merchant's whole trade through the game page while reading the server's store beside
 * it, so what the screen shows and what is booked are compared. The helpers run in a fixed order:
 * plant until the merchant comes, open its dialog, tap a part of it, then wait out the walk and
 * take the result. The steps within a test share one farm and build on each other: the trade count
 * grows, the plots empty and must be planted again, and trophies and gems carry over. Expected
 * amounts are worked out from the config tables and the rule functions, so a changed table moves
 * both sides together.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MerchantDialogPart } from '../src/game/merchantProbe';
import {
  HOUR_MS,
  merchantSettings,
  tradeCoinsDeduct,
  tradeTrophies,
  type MerchantConfig,
} from '../src/rules/merchant';
import type { UserRecord } from '../src/rules/record';
import { merchantFarmer, openFarm, type Farm } from './farmPage';
import { type GameRig, settle, shot, tapAt, useGame, type Viewport } from './harness';

// The travelling merchant through the real game and server: it comes when farm 0 has enough plots, trades
// at once the first time, walks the plots and pays the server's trophies; later waits are cut short
// by a friend who answers the invitation in another profile, by the free video and by gems.

const CONFIG = resolve(import.meta.dirname, '../server/config');
const ROWS = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../resource/config/merchant.json'), 'utf8'),
) as MerchantConfig[];
/**
 * Supplies the plot count, the wait and the share key for the tests below. Without a row for scene
 * 0, reading the wait hours from it throws while the module loads, before a test starts.
 */
const FARM0 = ROWS.find((r) => r.scene === 0)!;
const MISC = JSON.parse(readFileSync(join(CONFIG, 'misc_config.json'), 'utf8')) as Record<string, unknown>;
/**
 * The settings are looked up key by key in the server's own misc table, so the expected gem price
 * and time reduction follow that table.
 */
const SETTINGS = merchantSettings((k) => MISC[k]);
const W = FARM0.merchantWaitHours * HOUR_MS;
/**
 * Like W this is in milliseconds, because both are compared with the page's leftMs.
 */
const T = SETTINGS.assistantDecreaseHours * HOUR_MS;
const PHONE: Viewport = { width: 390, height: 844 };

/** The server's tables with friends' help switched off: the ad dialog trades. */
function configWithoutShare(): string {
  const dir = mkdtempSync(join(tmpdir(), 'merchant-config-'));
  // The full copy must come before the writes below, as it would otherwise put the original files
  // back over them. The edits land in the temporary directory and leave the real config untouched.
  cpSync(CONFIG, dir, { recursive: true });
  // No events: the farm looks the same whatever the date.
  writeFileSync(join(dir, 'event_schedule.json'), '{}');
  // No announcement over the farm.
  writeFileSync(join(dir, 'notice/notice_en.json'), '[]');
  // The spread keeps the other settings. The flag stands after it because the later key wins in an
  // object literal.
  writeFileSync(join(dir, 'misc_config.json'), JSON.stringify({ ...MISC, merchantHarvestUseShare: false }));
  return dir;
}

/**
 * Goes to the store directly, so a check made with it does not depend on what the page shows.
 */
const recordOf = (game: GameRig, uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
/**
 * Answers undefined while the record has no merchant entry, which lets callers poll it before the
 * server has booked anything.
 */
const merchantOf = (game: GameRig, uid: string) => recordOf(game, uid).farmMerchant?.['0'];

/** Plants farm 0 up to the merchant's count: its greeting comes; a tap on it brings the button and the vehicle. */
async function bringMerchant(farm: Farm): Promise<void> {
  const count = FARM0.merchantShowPlotCount;
  for (let i = 0; i < count; i++) {
    // Skipping planted plots lets this run on a partly planted farm as well as on one emptied by a
    // trade.
    if ((await farm.probe.plots())[i]!.planted) continue;
    await tapAt(farm, await farm.probe.plotAt(i));
    // Waits for the planting to show before the next tap, so by the end of the loop the first
    // `count` plots are planted.
    await farm.until((p, n) => p.plots()[n]!.planted || undefined, i);
  }
  const greeting = await farm.until((p) => p.merchantGreeting());
  expect(greeting.title).toMatch(/^Order from /);
  await farm.page.waitForTimeout(400);
  await tapAt(farm, greeting.at);
  // The greeting has to be gone and the button has to have a position before this returns, so
  // callers can go straight to openDialog.
  await farm.until((p) => p.merchantGreeting() === null);
  await farm.until((p) => p.merchantButton()?.at);
}

/**
 * Answers the dialog as it was first seen, before the pause. Anything that changes later, such as
 * the countdown or the seats, has to be read again through the probe.
 */
async function openDialog(farm: Farm) {
  await tapAt(farm, (await farm.until((p) => p.merchantButton()?.at)) ?? null);
  const dialog = await farm.until((p) => p.merchantDialog());
  await farm.page.waitForTimeout(500);
  return dialog;
}

async function tapPart(farm: Farm, part: MerchantDialogPart): Promise<void> {
  // Waits until the named part has a position, so it can be called while the dialog is still
  // changing, for example when the chooser opens.
  const at = await farm.until((p, name) => p.merchantDialog()?.parts[name]?.at, part);
  await tapAt(farm, at);
}

/** The walk over the plots and the result: answers the plots in the order they were harvested. */
async function walkAndTakeResult(farm: Farm, game: GameRig, uid: string, count: number, name?: string) {
  // The waits follow the order of the trade: the dialog leaves, the walk begins, the result
  // appears. The server's count is checked last, because the page may show the result before the
  // booking is seen.
  await farm.until((p) => p.merchantDialog() === null);
  await farm.until((p) => p.merchantWalk().walking || undefined);
  // The merchant's button must be hidden during the walk.
  expect(await farm.probe.merchantButton()).toBeNull();
  if (name) {
    // Three harvested plots put the picture in the middle of the walk. Callers that give no name
    // skip both the wait and the picture.
    await farm.until((p) => p.merchantWalk().harvested.length >= 3 || undefined, undefined, 20_000);
    await shot(farm.page, name);
  }
  await farm.until((p) => p.merchantResult(), undefined, 40_000);
  // It drops in from above the screen.
  await farm.page.waitForTimeout(600);
  // Read anew after the drop, so the position that callers tap is where the result came to rest,
  // not where it was first seen.
  const result = (await farm.probe.merchantResult())!;
  // `count` is the farm's total of trades so far, so successive calls on one farm pass 1, 2 and 3.
  await settle(() => merchantOf(game, uid)?.harvestCount === count || undefined, 10_000);
  const harvested = (await farm.probe.merchantWalk()).harvested;
  return { result, harvested };
}

describe('the travelling merchant', () => {
  const game = useGame('game');

  it('comes when farm 0 has its plots, trades at once, walks the plots and pays the server’s trophies; friends, the video and gems shorten later waits', async () => {
    const login = merchantFarmer(game);
    const farm = await openFarm(game, login, PHONE);

    // The ninth planting brings the merchant, ready at once the first time.
    await bringMerchant(farm);
    const vehicle = await farm.until((p) => p.merchantVehicle());
    expect(vehicle.armature).toBe('helicopter');
    await farm.until((p) => p.merchantVehicle()?.animation === 'xialuo' || undefined, undefined, 10_000);
    await shot(farm.page, 'merchant-game-parked-390x844');
    // A missing entry counts as 0, so polling goes on until the server has booked a start time.
    // The record must not be read as `before` until then.
    await settle(() => (merchantOf(game, login.uid)?.merchantWaitStartTime ?? 0) > 0 || undefined);
    expect(await farm.probe.merchant()).toMatchObject({ come: true, ready: true, gemPrice: 0 });

    // Taken before the trade, because the trophies and coins expected afterwards are worked out
    // from these balances.
    const before = recordOf(game, login.uid);
    const balance = before.farmMerchant!['0']!;
    const earnings = Number(balance.currentGenerationEarnings) + Number(balance.currentExtraEarnings);
    const trophies = tradeTrophies(FARM0, earnings).toNumber();
    const deduct = tradeCoinsDeduct(before.coins, earnings, balance.currentCost).toNumber();
    // Keeps the later comparisons meaningful: with a payment of 0 they would hold even if nothing
    // had been paid.
    expect(trophies).toBeGreaterThan(0);

    const ready = await openDialog(farm);
    expect(ready.kind).toBe('share');
    expect(ready.countdown).toBe("Here I come! Let's trade!");
    expect(ready.parts.start).toMatchObject({ label: 'Harvest Now!', enabled: true });
    // With no wait left there is nothing for a friend or gems to shorten, so both parts are off.
    expect(ready.parts.invite?.enabled).toBe(false);
    expect(ready.parts.gem?.enabled).toBe(false);
    expect(ready.trophies).toBe(`+ ${trophies}`);
    await shot(farm.page, 'merchant-game-share-ready-390x844');
    await tapPart(farm, 'start');

    const first = await walkAndTakeResult(farm, game, login.uid, 1, 'merchant-game-walk-390x844');
    // These plot numbers start at 1, while the probe's plots array is indexed from 0.
    expect(first.harvested).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The result writes the plus sign without a space, the dialog with one.
    expect(first.result.trophies).toBe(`+${trophies}`);
    const traded = recordOf(game, login.uid);
    expect(traded.trophies).toBe(String(trophies));
    // Coins are stored as strings, hence the conversion before subtracting.
    expect(Number(traded.coins)).toBe(Number(before.coins) - deduct);
    expect(traded.plot).toEqual({});
    expect(traded.farmMerchant!['0']).toMatchObject({
      harvestCount: 1,
      merchantWaitStartTime: 0,
      currentGenerationEarnings: '0',
      currentCost: '0',
    });
    await tapAt(farm, first.result.at);
    await farm.until((p) => p.merchantResult() === null);
    await farm.until((p) => p.plots().every((x) => !x.planted) || undefined);
    // The plots and the vehicle must clear on the running page first; the reload then checks the
    // same state as loaded from the server.
    await farm.until((p) => p.merchantVehicle() === null, undefined, 15_000);

    // A reload shows what the server booked.
    await farm.page.reload();
    await farm.until((p) => p.farmReady());
    expect(await farm.probe.merchant()).toMatchObject({ harvestCount: 1, come: false });
    expect((await farm.probe.hud()).trophies).toBe(String(trophies));
    expect((await farm.probe.plots()).every((x) => !x.planted)).toBe(true);

    // The second merchant waits the whole W; a friend's answer takes T off.
    await bringMerchant(farm);
    const waiting = await openDialog(farm);
    expect(waiting.parts.start).toMatchObject({ label: 'Summon now', enabled: true });
    expect(waiting.parts.invite?.enabled).toBe(true);
    const leftBefore = (await farm.probe.merchant())!.leftMs;
    // A minute's tolerance covers the time spent between the start of the wait and this reading.
    expect(leftBefore).toBeGreaterThan(W - 60_000);
    // Counts the links logged so far, so that the new one is found at exactly this index: with
    // none before it, at index 0.
    const linksBefore = farm.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapPart(farm, 'invite');
    const link = await settle(() =>
      farm.logs.filter((l) => l.startsWith('share link: '))[linksBefore]?.slice('share link: '.length),
    );
    expect(new URL(link).searchParams.get('key')).toBe(FARM0.shareKey);

    // The friend starts on a blank page, so the first game page this profile loads is the shared
    // link itself.
    const friend = await game.open('about:blank', PHONE);
    await friend.page.goto(link);
    await friend.until((p) => p.farmReady());
    const thanks = await friend.until((p) => p.toasts().find((t) => t.startsWith('Thanks! You did ')));
    expect(thanks).toMatch(/^Thanks! You did .+ a big favor!$/);
    const friendUid = await friend.until((p) => p.player().uid);

    // The farm's page is not reloaded here: it has to learn of the friend's help while running.
    const helped = await farm.until(
      (p) => (p.merchant()!.assistants.length === 1 ? p.merchant() : undefined),
      undefined,
      30_000,
    );
    // Together with the next line this allows a minute either side of leftBefore - T, enough for
    // the seconds that pass but not for a missing reduction.
    expect(helped.leftMs).toBeLessThan(leftBefore - T + 60_000);
    expect(helped.leftMs).toBeGreaterThan(leftBefore - T - 60_000);
    // An empty photo falls back to the unknown face, the picture the dialog's first slot must then
    // show.
    const photo = helped.assistants[0]!.photo || 'unknown_head_icon_jpg';
    await farm.until((p, src) => p.merchantDialog()?.slots[0] === src || undefined, photo);
    await shot(farm.page, 'merchant-game-share-helped-390x844');

    // The friend's second opening of the link adds nothing.
    await friend.page.goto(link);
    await friend.until((p) => p.farmReady());
    // That something does not happen cannot be awaited, so both pages get three seconds in which a
    // second answer would show.
    await friend.page.waitForTimeout(3000);
    await farm.page.waitForTimeout(3000);
    expect((await farm.probe.merchant())!.assistants).toHaveLength(1);
    const helpers = game.server.store.db
      .prepare('SELECT helper FROM merchant_helpers WHERE uid = ?')
      .all(login.uid) as { helper: string }[];
    expect(helpers).toEqual([{ helper: friendUid }]);

    // The free video: "/merchant/speedup" before "/merchant/harvest", or the server refuses the trade.
    await tapPart(farm, 'start');
    // While a wait is running, the start button opens a choice of ways to end it instead of
    // trading.
    await farm.until((p) => p.merchantDialog()?.chooser || undefined);
    await farm.page.waitForTimeout(300);
    await shot(farm.page, 'merchant-game-share-chooser-390x844');
    await tapPart(farm, 'video');
    const second = await walkAndTakeResult(farm, game, login.uid, 2);
    await tapAt(farm, second.result.at);
    await farm.until((p) => p.merchantResult() === null);

    // Gems at the server's price: every started hour of the wait.
    await bringMerchant(farm);
    await openDialog(farm);
    const price = (await farm.probe.merchant())!.gemPrice;
    // Started hours count in full. If the wait were 4 hours and ten seconds had passed, about
    // 3.997 hours would remain, rounded up to 4 and multiplied by the price per hour.
    expect(price).toBe(Math.ceil(W / HOUR_MS) * SETTINGS.gemsPerHour);
    await tapPart(farm, 'start');
    await farm.until((p) => p.merchantDialog()?.chooser || undefined);
    await farm.page.waitForTimeout(300);
    await tapPart(farm, 'gem');
    const confirm = await farm.until((p) => p.dialog());
    expect(confirm.title).toBe('Gems are Useful');
    await farm.page.waitForTimeout(400);
    // The position is read again after the pause, when the dialog has had time to settle.
    await tapAt(farm, (await farm.probe.dialog())!.yesAt);
    const third = await walkAndTakeResult(farm, game, login.uid, 3);
    // The farmer began with 200 gems and just this one price is gone, so the friend's help and the
    // video cost none.
    expect(recordOf(game, login.uid).gems).toBe(String(200 - price));
    await tapAt(farm, third.result.at);
    await farm.until((p) => p.merchantResult() === null);
    expect(farm.errors).toEqual([]);
    expect(friend.errors).toEqual([]);
  }, 240_000);
});

describe('the travelling merchant without friends’ help', () => {
  // Runs when the describe body is evaluated, so the altered tables exist before the test asks for
  // the game.
  const game = useGame('game', { configDir: configWithoutShare() });

  it('offers the ad dialog, whose video ends the wait and whose trade begins once it has closed', async () => {
    const login = merchantFarmer(game);
    const farm = await openFarm(game, login, PHONE);
    // The first merchant trades at once; the second waits.
    await bringMerchant(farm);
    const firstDialog = await openDialog(farm);
    expect(firstDialog.kind).toBe('ad');
    await tapPart(farm, 'start');
    const first = await walkAndTakeResult(farm, game, login.uid, 1);
    await tapAt(farm, first.result.at);
    await farm.until((p) => p.merchantResult() === null);

    await bringMerchant(farm);
    const dialog = await openDialog(farm);
    expect(dialog.kind).toBe('ad');
    expect(dialog.parts.start).toMatchObject({ label: 'View to Start Now!', enabled: true });
    await shot(farm.page, 'merchant-game-ad-390x844');
    await tapPart(farm, 'start');
    // Closing first: the walk starts only once the dialog has left the screen.
    expect(await farm.probe.merchantWalk()).toMatchObject({ walking: false });
    const second = await walkAndTakeResult(farm, game, login.uid, 2);
    expect(second.harvested).toHaveLength(9);
    expect(farm.errors).toEqual([]);
  }, 120_000);
});
