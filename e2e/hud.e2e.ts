/*
 * Runs the HUD test page in headless Chromium and checks layout, counters, panels, the dialog,
 * upgrade mode, the booster badge, tips and rewards. Each test opens a fresh page whose query
 * string sets the starting state, then acts through mouse input at points read from the page's
 * probe, or through events dispatched over it. Results come back as state, positions and a running
 * log, and in one test as screenshot colours. Changes that take frames are waited for; a read made
 * straight after an action demands that it took effect at once. All but the shop test end by
 * requiring an empty error list.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HudPart } from '../src/game/testProbe';
import type { HudPageProbe, HudPageState } from './pages/hud';
import { baseTrophyBoost, label, plantCost } from './gameTables';
import { framesDrawn, screenColours, shot, usePages, type Opened, type Viewport } from './harness';

/**
 * Called while the file loads, because it registers the hooks that start one browser and one
 * static server for all tests here and close each test's pages after it.
 */
const pages = usePages();

type Point = { x: number; y: number };
type Hud = Opened<HudPageProbe>;

/**
 * The page gets a browser context of its own, so nothing stored by an earlier test carries over.
 * The probe is already there when `pages.open` answers; only the map needs the extra wait.
 */
async function openHud(query: string, viewport: Viewport = { width: 414, height: 896 }) {
  const opened = await pages.open<HudPageProbe>(`hud.html?${query}`, viewport);
  // The map's first frames: pictures and plots in place.
  await opened.page.waitForTimeout(500);
  return opened;
}

/**
 * Clicks at once, without waiting for a frame as `tapAt` of the harness does, so the point must
 * belong to something already drawn there.
 */
const tap = async (page: Page, p: Point) => page.mouse.click(p.x, p.y);

/**
 * Where a HUD part stands once it has stopped moving: some pop in with a tween, and a part that just
 * appeared is laid out on the next frame. Each look waits for drawn frames, since touches hit parts
 * where they were last drawn.
 */
async function settledAt({ page, probe }: Hud, name: HudPart): Promise<Point> {
  await framesDrawn(page);
  let last = await probe.hudAt(name);
  // Looks up to 50 times, at least 100 ms apart, until two readings in a row agree exactly.
  // Readings of y 700, 690, 690 return on the third.
  for (let n = 0; n < 50; n++) {
    await page.waitForTimeout(100);
    await framesDrawn(page);
    const now = await probe.hudAt(name);
    // A null reading never counts as settled, so a part that is not laid out yet is waited for.
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  // Out of looks, this gives the last reading even if the part still moves. A part that never
  // appeared comes out as null despite the type, and fails where the caller uses the point.
  return last!;
}

/** Waits until every field `want` names has its value in the HUD's state: skins and tweens change on later frames. */
async function stateBecomes(hud: Hud, want: Partial<HudPageState>, timeout = 8000) {
  // `want` travels as JSON, which keeps null but drops undefined fields, so a field that must be
  // empty has to be named as null.
  await hud.until(
    (p, w) => {
      const s = p.state() as unknown as Record<string, unknown>;
      // Comparing the JSON texts lets nested values match by content. A field missing from the
      // state does not match a wanted null.
      return Object.entries(w).every(([k, v]) => JSON.stringify(s[k]) === JSON.stringify(v));
    },
    want,
    timeout,
  );
}

describe('HUD in the browser', () => {
  it.each([
    [360, 640],
    [414, 896],
  ])('lays out farm 0 at %i x %i with nothing overlapping or cut off', async (width, height) => {
    const { page, errors, probe } = await openHud('planted=3&buttons=1', { width, height });
    await shot(page, `hud-farm0-${width}x${height}`);
    const boxes = await probe.hudBoxes();
    // Parts with no box are not on screen and take no part in the checks below.
    const shown = Object.entries(boxes).filter(
      (e): e is [string, NonNullable<(typeof e)[1]>] => e[1] !== null,
    );
    // Keeps the loops below from passing on nothing: these four parts must be on screen, whatever
    // else is.
    expect(shown.map(([k]) => k)).toEqual(
      expect.arrayContaining(['coinGroup', 'trophyGroup', 'gemGroup', 'shopButton']),
    );
    for (const [name, b] of shown) {
      // The name stands on both sides so that a failure tells which part left the screen. There is
      // no tolerance at the edges.
      expect({
        name,
        inside: b.x >= 0 && b.y >= 0 && b.x + b.width <= width && b.y + b.height <= height,
      }).toEqual({
        name,
        inside: true,
      });
    }
    // Collected rather than asserted pair by pair, so one failure lists every overlap.
    const overlaps: string[] = [];
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const [a, p] = shown[i]!;
        const [b, q] = shown[j]!;
        // Strict comparisons let boxes touch: one ending at x 100 and one starting at x 100 do not
        // overlap.
        if (p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height)
          overlaps.push(`${a} / ${b}`);
      }
    expect(overlaps).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('counters follow planting and collecting, coins fly to the coin counter, the speed follows the farm', async () => {
    const hud = await openHud('coins=1500');
    const { page, errors, probe } = hud;
    const before = await probe.state();
    expect(before.coins).toBe('1.5K');
    expect(before.speed).toBe('0/s');
    expect(before.plusShown).toBe(false);

    // The first plot is free; the third costs its plant price.
    await tap(page, await probe.plotAt(0));
    await hud.until((p) => p.state().speed !== '0/s');
    // Kept to tell the speed of one crop from that of two further down.
    const oneCrop = (await probe.state()).speed;
    expect(oneCrop).toMatch(/^\d[\d.]*[A-Za-z]*\/s$/);
    await tap(page, await probe.plotAt(2));
    const planted = await probe.state();
    // `plantCost` counts plots from 1 while `plotAt` counts from 0, so the plots tapped at 0 and 2
    // cost `plantCost(1)` and `plantCost(3)`.
    const left = label(new Decimal(1500).minus(plantCost(1)).minus(plantCost(3)));
    // Spending shows on the counter at once, unlike collected coins, which it adds only after
    // their flight.
    expect([planted.wallet, planted.coins]).toEqual([left, left]);
    // The old speed is handed in as an argument because the check runs in the page as text and
    // cannot see this test's variables.
    await hud.until((p, s) => p.state().speed !== s, oneCrop, 30_000);

    await hud.until((p) => Number(p.plots()[0]!.held) > 0);
    // The answer is dropped: this call clears the peak so that the later reading covers only the
    // collect below.
    await probe.takePeakFlying();
    const p = await probe.plotAt(0);
    await page.mouse.move(p.x - 60, p.y);
    await page.mouse.down();
    // Drags across the plot in steps of 20 pixels, from 60 left of its point to 60 right. For a
    // plot at x 200 the moves go 140, 160, 180, 200 and on to 260, so one lands on the point
    // itself.
    for (let i = 0; i <= 6; i++) await page.mouse.move(p.x - 60 + i * 20, p.y);
    await page.mouse.up();
    await shot(page, 'hud-coins-flying');
    await hud.until((p) => p.state().flying === 0, undefined, 3000);
    // The peak proves that coins flew even if the flight ended between two looks from Node.
    expect(await probe.takePeakFlying()).toBeGreaterThan(0);
    // The counter counts up once the coins have landed.
    await hud.until((p) => p.state().coins === p.state().wallet, undefined, 3000);
    const collected = await probe.state();
    expect(collected.coins).toBe(collected.wallet);
    const log = await probe.log();
    expect(log.some((l) => /^sound getGold[123]_mp3$/.test(l))).toBe(true);
    expect(log).toContain('sound fly_mp3');
    expect(errors).toEqual([]);
  });

  it('a collect bursts several coins into the counter, which counts up through amounts and ends on the wallet', async () => {
    const hud = await openHud('coins=1500&planted=3');
    const { page, errors, probe } = hud;
    // The third plot has grown for a minute: one collect of some tens of coins.
    await hud.until((p) => Number(p.plots()[2]!.held) > 10);
    await probe.takePeakFlying();
    // Emptied just before the collect, so that the list read below starts from the amount shown
    // before it.
    await probe.takeCoinTexts();
    const p = await probe.plotAt(2);
    await page.mouse.move(p.x - 60, p.y);
    await page.mouse.down();
    for (let i = 0; i <= 6; i++) await page.mouse.move(p.x - 60 + i * 20, p.y);
    await page.mouse.up();
    // Long enough for the picture to catch the coins in flight.
    await page.waitForTimeout(250);
    await shot(page, 'hud-coins-burst');
    await hud.until((p) => p.state().flying === 0, undefined, 3000);
    await hud.until((p) => p.state().coins === p.state().wallet, undefined, 3000);
    // Several icons for the one collect.
    expect(await probe.takePeakFlying()).toBeGreaterThanOrEqual(5);
    const texts = await probe.takeCoinTexts();
    const { wallet } = await probe.state();
    expect(texts[0]).toBe('1.5K');
    expect(texts.at(-1)).toBe(wallet);
    // Shows that the collect was large enough to change the label; otherwise the two checks above
    // could hold without any counting.
    expect(wallet).not.toBe('1.5K');
    // Rolled, not jumped: amounts between the old and the new one were shown on the way.
    expect(texts.slice(1, -1).length).toBeGreaterThanOrEqual(2);
    const log = await probe.log();
    // One collect makes one coin sound, however many icons fly.
    expect(log.filter((l) => /^sound getGold/.test(l))).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a HUD button is drawn pressed while held and comes back when let go, off it without a tap', async () => {
    const hud = await openHud('');
    const { page, errors, probe } = hud;
    const at = await settledAt(hud, 'shopButton');
    // A patch of 40 by 20 pixels centred on the button, small enough to stay on its face when it
    // shrinks.
    const spot = [{ x: at.x - 20, y: at.y - 10, width: 40, height: 20 }];
    const brightness = async () => {
      // One rectangle goes in, so only the first colour comes out; its three channels are averaged
      // to a brightness from 0 to 255.
      const [[r, g, b]] = (await screenColours(page, spot)) as [number[]];
      return (r! + g! + b!) / 3;
    };
    // Measured before the press, as the baseline for the shading.
    const resting = await brightness();
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect.poll(() => probe.pressLook('shopButton'), { timeout: 3000 }).toMatchObject({ scale: 0.8 });
    // Held for a while: it stays down and shaded.
    await page.waitForTimeout(400);
    await framesDrawn(page);
    expect((await probe.pressLook('shopButton'))!.scale).toBe(0.8);
    // The margin of 8 keeps small drawing differences from passing as shading: from a resting 150,
    // the held button must fall below 142.
    expect(await brightness()).toBeLessThan(resting - 8);
    await shot(page, 'hud-button-held');
    // The pointer leaves the button before it is let go, so the release must not count as a tap.
    await page.mouse.move(at.x - 150, at.y - 200);
    await page.mouse.up();
    // A white tint leaves the picture's colours unchanged, so this is the resting look.
    await expect
      .poll(() => probe.pressLook('shopButton'), { timeout: 3000 })
      .toEqual({ scale: 1, tint: 0xffffff });
    expect((await probe.log()).filter((l) => l.startsWith('openShop'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a detail panel hides the buttons and stops planting; closing it brings both back', async () => {
    const hud = await openHud('today=123456');
    const { page, errors, probe } = hud;
    await tap(page, (await probe.hudAt('coinGroup'))!);
    // The panel must stand still before it is read, since the position of its close button is
    // tapped later.
    await hud.until((p) => p.panel('CoinDetailView')?.settled);
    const panel = (await probe.panel('CoinDetailView'))!;
    expect(panel.texts).toMatchObject({
      titleLabel: 'Get Rich!',
      todayEarningsLabel: "Today's Earnings:",
      todayEarningsValueLabel: '123.5K',
    });
    // The rows go up by three zeroes each, from 3 to 246, which makes 246 / 3 = 82 rows.
    expect([panel.rows, panel.firstRow, panel.lastRow]).toEqual([
      82,
      { name: 'K', zeroes: 3 },
      { name: 'ZZ', zeroes: 246 },
    ]);
    expect(await probe.state()).toMatchObject({ hud: 'hideButtonMode', map: 4 });
    await shot(page, 'hud-coin-detail');

    await tap(page, panel.close!);
    // Read without waiting: the buttons and the map must be back as soon as the close button is
    // tapped.
    expect(await probe.state()).toMatchObject({ hud: 'normal', map: 0 });

    // With the smaller trophy panel open, a tap on a bottom plot meets the dimmed background:
    // nothing is planted and the panel closes.
    const plot = await probe.plotAt(7);
    await tap(page, (await probe.hudAt('trophyGroup'))!);
    await hud.until((p) => p.panel('TrophyDetailView')?.settled);
    expect(await probe.state()).toMatchObject({ hud: 'hideButtonMode', map: 4 });
    await tap(page, plot);
    expect((await probe.plots())[7]!.planted).toBe(false);
    expect(await probe.panel('TrophyDetailView')).toBeNull();
    expect(await probe.state()).toMatchObject({ hud: 'normal', map: 0 });
    await page.waitForTimeout(200);
    // The counterpart of the blocked tap: with the panel gone, a tap on a plot does plant.
    await tap(page, await probe.plotAt(0));
    expect((await probe.plots())[0]!.planted).toBe(true);
    const log = await probe.log();
    // Two panels were opened, and each must report its opening and its closing exactly once, in
    // that order.
    expect(log.filter((l) => l.startsWith('openPanel') || l.startsWith('closePanel'))).toEqual([
      'openPanel null',
      'closePanel null',
      'openPanel null',
      'closePanel null',
    ]);
    expect(errors).toEqual([]);
  });

  it('the trophy panel tells the bonus per trophy and of all trophies on the farm, and who pays them', async () => {
    const hud = await openHud('trophies=1500');
    const { page, errors, probe } = hud;
    await tap(page, (await probe.hudAt('trophyGroup'))!);
    await hud.until((p) => p.panel('TrophyDetailView')?.settled);
    const panel = (await probe.panel('TrophyDetailView'))!;
    // The farm's own bonus per trophy, shown in whole percents, and 1,500 of it.
    const boost = baseTrophyBoost(0);
    expect(await probe.trophyBonus()).toBe(boost);
    // The total is worked out from the exact boost, not the rounded percent. A boost of 0.02 would
    // give 2% per trophy and the label of 1500 x 0.02 x 100 = 3000 in all.
    expect(panel.texts).toMatchObject({
      titleLabel: 'How trophy works?',
      perTrophyValueLabel: `${Math.round(boost * 100)}%`,
      totalTrophyValueLabel: `${label(new Decimal(1500).times(boost).times(100).round())}%`,
      biggerFarmTipsLabel: 'Bigger Farm = More Trophies',
      getTrophyTipsLabel: 'Sell crops to Bill for exchange more trophies',
      perTrophyLabel: 'Profit Bonus per Trophy in Farm:',
      totalTrophyLabel: 'Trophy Profit Bonus in Farm:',
    });
    await shot(page, 'hud-trophy-detail');
    expect(errors).toEqual([]);
  });

  it('the shop button opens the shop; the gem counter, without payments, does nothing', async () => {
    const { page, probe } = await openHud('');
    await tap(page, (await probe.hudAt('shopButton'))!);
    await tap(page, (await probe.hudAt('gemGroup'))!);
    const log = await probe.log();
    // Both taps are in the log by now, so a single entry means that the gem counter opened no
    // shop.
    expect(log.filter((l) => l.startsWith('openShop'))).toEqual(['openShop null']);
  });

  it('a confirmation dialog answers yes while open and no after closing; without a way out only yes ends it', async () => {
    const hud = await openHud('');
    const { page, errors, probe } = hud;
    const dialog = async () => (await probe.dialog())!;
    // The log is never emptied during the test, so the expected lists below grow with each answer.
    const answers = async () => (await probe.log()).filter((l) => /^(yes|no) /.test(l));

    await probe.confirm(true, 'abc', true);
    await hud.until((p) => p.dialog()?.settled);
    await shot(page, 'hud-confirm');
    const d = await dialog();
    expect(d).toMatchObject({
      closeShown: true,
      yesLabel: 'Sell',
      desc: 'Bill buys every crop for trophies.',
    });
    await tap(page, d.descAt!);
    await tap(page, d.descAt!);
    expect((await dialog()).desc).toBe('Bill buys every crop for trophies.');
    // Two taps on the description leave it as it was; the third swaps in the text given to
    // `confirm`, and a fourth changes nothing more.
    await tap(page, d.descAt!);
    expect((await dialog()).desc).toBe('abc');
    await tap(page, d.descAt!);
    expect((await dialog()).desc).toBe('abc');
    await tap(page, d.yes!);
    // The word after the answer tells the dialog's state when it was given: yes comes while it is
    // still open, no only once it has closed.
    expect(await answers()).toEqual(['yes open']);
    expect((await dialog()).open).toBe(false);

    await probe.confirm(true);
    await hud.until((p) => p.dialog()?.settled);
    await tap(page, (await dialog()).close!);
    expect(await answers()).toEqual(['yes open', 'no closed']);

    await probe.confirm(false);
    await hud.until((p) => p.dialog()?.settled);
    expect((await dialog()).closeShown).toBe(false);
    // A click near the left edge, away from the yes button, must not dismiss a dialog that has no
    // way out.
    await page.mouse.click(20, 400);
    expect((await dialog()).open).toBe(true);
    await tap(page, (await dialog()).yes!);
    expect(await answers()).toEqual(['yes open', 'no closed', 'yes open']);
    expect(errors).toEqual([]);
  });

  it('upgrade mode shows the planting tip and the step button, which steps on a tap', async () => {
    const hud = await openHud('planted=3');
    const { page, errors, probe } = hud;
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    // The skin shows a new state from the next frame on.
    await stateBecomes(hud, { hud: 'upgradeMode', map: 1, planting: 'FARMING MODE', step: 'x1' });
    // The step button has only just appeared and may still be moving, so its resting place is
    // awaited before the tap.
    await tap(page, await settledAt(hud, 'buttonUpgradeMode'));
    await stateBecomes(hud, { step: 'x5' });
    await page.waitForTimeout(200);
    await shot(page, 'hud-upgrade-mode');
    // The same button leaves the mode again, and the tip and step go back to null.
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    await stateBecomes(hud, { hud: 'normal', map: 0, planting: null, step: null });
    expect(errors).toEqual([]);
  });

  it('the timed booster badge: shown with its time, emptied at 0, and kept by a booster that starts while it shrinks', async () => {
    const hud = await openHud('');
    const { page, errors, probe } = hud;
    const send = (type: string, data?: unknown) => probe.dispatch(type, data);
    // 3,661,000 ms is 3600 + 60 + 1 seconds, hence 1h 1m 1s; the trailing space belongs to the
    // text.
    await send('timeProfitBoosterStart', { multiplier: 2, leftTime: 3_661_000 });
    expect(await probe.state()).toMatchObject({ badge: true, badgeTime: '1h 1m 1s ', badgeMultiplier: 'x2' });
    await page.waitForTimeout(600);
    await shot(page, 'hud-time-booster');
    // A time past zero must empty the text rather than show a negative amount.
    await send('timeProfitBoosterUpdate', { multiplier: 2, leftTime: -10 });
    expect((await probe.state()).badgeTime).toBe('');
    await send('timeProfitBoosterStart', { multiplier: 5, leftTime: 60_000 });
    // A start while a badge is already up does not replace its multiplier: it stays x2, not x5.
    expect((await probe.state()).badgeMultiplier).toBe('x2');

    await send('timeProfitBoosterStop');
    // Short enough that the next booster starts while the old badge is still shrinking, which is
    // the case under test.
    await page.waitForTimeout(200);
    await send('timeProfitBoosterStart', { multiplier: 3, leftTime: 120_000 });
    await stateBecomes(hud, { badge: true, badgeTime: '2m ', badgeMultiplier: 'x3' });
    // Past the old badge's shrink the new one still stands.
    await page.waitForTimeout(800);
    expect(await probe.state()).toMatchObject({ badge: true, badgeMultiplier: 'x3' });

    await send('timeProfitBoosterStop');
    // The time goes at once on a stop, while the badge itself takes some frames to shrink away.
    expect((await probe.state()).badgeTime).toBeNull();
    await stateBecomes(hud, { badge: false });
    expect(errors).toEqual([]);
  });

  it('tips slide in on the tip line and go; rewards fly to their counters', async () => {
    const hud = await openHud('');
    const { page, errors, probe } = hud;
    // All three are sent in one call into the page, so no time passes between them as it would
    // with separate calls from Node.
    await hud.ask((p) => {
      p.dispatch('showTips', { pic: 'trophy_png', content: 'Bill bought your harvest!' });
      p.dispatch('showAddGemEffect', { x: 320, y: 700, amountText: '5' });
      p.dispatch('showAddTrophiesEffect', { x: 320, y: 700, amountText: '12', delay: 1 });
    });
    // On a slow machine the tip can come and go within a frame or two: the page counts its arrival.
    await hud.until((p) => p.tipsCome() === 1, undefined, 30_000);
    // For the picture: the tip has slid in and the rewards are on their way.
    await page.waitForTimeout(400);
    await shot(page, 'hud-tip-and-rewards');
    // The tip goes after its hold, and every reward lands.
    await hud.until((p) => p.tipsShown() === 0 && p.state().flying === 0, undefined, 8000);
    const log = await probe.log();
    expect(log).toEqual(expect.arrayContaining(['sound getJewel_mp3', 'sound getTrophy_mp3']));
    expect(errors).toEqual([]);
  });
});
