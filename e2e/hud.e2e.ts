import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { framesDrawn, launchBrowser, openPage, shot, startPagesServer, waitFor } from './harness';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPagesServer>>;

beforeAll(async () => {
  [browser, pages] = await Promise.all([launchBrowser(), startPagesServer()]);
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

type Box = { x: number; y: number; width: number; height: number } | null;
type Point = { x: number; y: number };

interface HudState {
  hud: string;
  map: number;
  coins: string;
  trophies: string;
  gems: string;
  speed: string;
  wallet: string;
  plusShown: boolean;
  flying: number;
  planting: string | null;
  step: string | null;
  badge: boolean;
  badgeTime: string | null;
  badgeMultiplier: string;
  rightButtons: string[];
}

async function openHud(query: string, viewport = { width: 414, height: 896 }) {
  const opened = await openPage(browser, `${pages.url}/hud.html?${query}`, viewport);
  await waitFor(opened.page, () => (globalThis as any).__hud?.ready === true);
  // The map's first frames: pictures and plots in place.
  await opened.page.waitForTimeout(500);
  return opened;
}

const state = (page: Page) => page.evaluate(() => (globalThis as any).__hud.state() as HudState);
const at = (page: Page, name: string) => page.evaluate((n) => (globalThis as any).__hud.at(n) as Point, name);
const tap = async (page: Page, p: Point) => page.mouse.click(p.x, p.y);

/**
 * Where a HUD part stands once it has stopped moving: some pop in with a tween, and a part that just
 * appeared is laid out on the next frame. Each look waits for drawn frames, since touches hit parts
 * where they were last drawn.
 */
async function settledAt(page: Page, name: string): Promise<Point> {
  await framesDrawn(page);
  let last = await at(page, name);
  for (let n = 0; n < 50; n++) {
    await page.waitForTimeout(100);
    await framesDrawn(page);
    const now = await at(page, name);
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  return last;
}

/** Waits until every field `want` names has its value in the HUD's state: skins and tweens change on later frames. */
async function stateBecomes(page: Page, want: Partial<HudState>, timeout = 8000) {
  await page.waitForFunction(
    (w) => {
      const s = (globalThis as any).__hud.state();
      return Object.entries(w).every(([k, v]) => JSON.stringify(s[k]) === JSON.stringify(v));
    },
    want,
    { timeout },
  );
}

describe('HUD in the browser', () => {
  it.each([
    [360, 640],
    [414, 896],
  ])('lays out farm 0 at %i x %i with nothing overlapping or cut off', async (width, height) => {
    const { page, errors } = await openHud('planted=3&buttons=1', { width, height });
    await shot(page, `hud-farm0-${width}x${height}`);
    const boxes = await page.evaluate(() => (globalThis as any).__hud.boxes() as Record<string, Box>);
    const shown = Object.entries(boxes).filter((e): e is [string, NonNullable<Box>] => e[1] !== null);
    expect(shown.map(([k]) => k)).toEqual(
      expect.arrayContaining(['coinGroup', 'trophyGroup', 'gemGroup', 'shopButton']),
    );
    for (const [name, b] of shown) {
      expect({
        name,
        inside: b.x >= 0 && b.y >= 0 && b.x + b.width <= width && b.y + b.height <= height,
      }).toEqual({
        name,
        inside: true,
      });
    }
    const overlaps: string[] = [];
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const [a, p] = shown[i]!;
        const [b, q] = shown[j]!;
        if (p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height)
          overlaps.push(`${a} / ${b}`);
      }
    expect(overlaps).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('counters follow planting and collecting, coins fly to the coin counter, the speed follows the farm', async () => {
    const { page, errors } = await openHud('coins=1500');
    const before = await state(page);
    expect(before.coins).toBe('1.5K');
    expect(before.speed).toBe('0/s');
    expect(before.plusShown).toBe(false);

    // The first plot is free; the third costs 288.
    await tap(page, await page.evaluate(() => (globalThis as any).__hud.plotAt(0)));
    await waitFor(page, () => (globalThis as any).__hud.state().speed !== '0/s');
    const oneCrop = (await state(page)).speed;
    expect(oneCrop).toMatch(/^\d[\d.]*[A-Za-z]*\/s$/);
    await tap(page, await page.evaluate(() => (globalThis as any).__hud.plotAt(2)));
    const planted = await state(page);
    expect([planted.wallet, planted.coins]).toEqual(['1.212K', '1.212K']);
    await page.waitForFunction((s) => (globalThis as any).__hud.state().speed !== s, oneCrop);

    await waitFor(page, () => (globalThis as any).__hud.plots()[0].coins > 0);
    await page.evaluate(() => (globalThis as any).__hud.takePeakFlying());
    const p = await page.evaluate(() => (globalThis as any).__hud.plotAt(0));
    await page.mouse.move(p.x - 60, p.y);
    await page.mouse.down();
    for (let i = 0; i <= 6; i++) await page.mouse.move(p.x - 60 + i * 20, p.y);
    await page.mouse.up();
    await shot(page, 'hud-coins-flying');
    await waitFor(page, () => (globalThis as any).__hud.state().flying === 0, 3000);
    expect(await page.evaluate(() => (globalThis as any).__hud.takePeakFlying())).toBeGreaterThan(0);
    const collected = await state(page);
    expect(collected.coins).toBe(collected.wallet);
    const log = await page.evaluate(() => (globalThis as any).__hud.log as string[]);
    expect(log.some((l) => /^sound getGold[123]_mp3$/.test(l))).toBe(true);
    expect(log).toContain('sound fly_mp3');
    expect(errors).toEqual([]);
  });

  it('a detail panel hides the buttons and stops planting; closing it brings both back', async () => {
    const { page, errors } = await openHud('today=123456');
    await tap(page, await at(page, 'coinGroup'));
    await waitFor(page, () => (globalThis as any).__hud.panel('CoinDetailView')?.settled);
    const panel = await page.evaluate(() => (globalThis as any).__hud.panel('CoinDetailView'));
    expect(panel.texts).toMatchObject({
      titleLabel: 'Get Rich!',
      todayEarningsLabel: "Today's Earnings:",
      todayEarningsValueLabel: '123.5K',
    });
    expect([panel.rows, panel.firstRow, panel.lastRow]).toEqual([
      82,
      { name: 'K', zeroes: 3 },
      { name: 'ZZ', zeroes: 246 },
    ]);
    expect(await state(page)).toMatchObject({ hud: 'hideButtonMode', map: 4 });
    await shot(page, 'hud-coin-detail');

    await tap(page, panel.close);
    expect(await state(page)).toMatchObject({ hud: 'normal', map: 0 });

    // With the smaller trophy panel open, a tap on a bottom plot meets the dimmed background:
    // nothing is planted and the panel closes.
    const plot = await page.evaluate(() => (globalThis as any).__hud.plotAt(7));
    await tap(page, await at(page, 'trophyGroup'));
    await waitFor(page, () => (globalThis as any).__hud.panel('TrophyDetailView')?.settled);
    expect(await state(page)).toMatchObject({ hud: 'hideButtonMode', map: 4 });
    await tap(page, plot);
    expect(await page.evaluate(() => (globalThis as any).__hud.plots()[7].planted)).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).__hud.panel('TrophyDetailView'))).toBeNull();
    expect(await state(page)).toMatchObject({ hud: 'normal', map: 0 });
    await page.waitForTimeout(200);
    await tap(page, await page.evaluate(() => (globalThis as any).__hud.plotAt(0)));
    expect(await page.evaluate(() => (globalThis as any).__hud.plots()[0].planted)).toBe(true);
    const log = await page.evaluate(() => (globalThis as any).__hud.log as string[]);
    expect(log.filter((l) => l.startsWith('openPanel') || l.startsWith('closePanel'))).toEqual([
      'openPanel null',
      'closePanel null',
      'openPanel null',
      'closePanel null',
    ]);
    expect(errors).toEqual([]);
  });

  it('the trophy panel tells the bonus per trophy and of all trophies on the farm, and who pays them', async () => {
    const { page, errors } = await openHud('trophies=1500');
    await tap(page, await at(page, 'trophyGroup'));
    await waitFor(page, () => (globalThis as any).__hud.panel('TrophyDetailView')?.settled);
    const panel = await page.evaluate(() => (globalThis as any).__hud.panel('TrophyDetailView'));
    expect(await page.evaluate(() => (globalThis as any).__hud.trophyBonus())).toBe(0.02);
    expect(panel.texts).toMatchObject({
      titleLabel: 'How trophy works?',
      perTrophyValueLabel: '2%',
      totalTrophyValueLabel: '3K%',
      biggerFarmTipsLabel: 'Bigger Farm = More Trophies',
      getTrophyTipsLabel: 'Sell crops to Bill for exchange more trophies',
      perTrophyLabel: 'Profit Bonus per Trophy in Farm:',
      totalTrophyLabel: 'Trophy Profit Bonus in Farm:',
    });
    await shot(page, 'hud-trophy-detail');
    expect(errors).toEqual([]);
  });

  it('the shop button opens the shop; the gem counter, without payments, does nothing', async () => {
    const { page } = await openHud('');
    const shop = await page.evaluate(() => {
      const b = (globalThis as any).__hud.view.shopButton.getBounds();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    });
    await tap(page, shop);
    await tap(page, await at(page, 'gemGroup'));
    const log = await page.evaluate(() => (globalThis as any).__hud.log as string[]);
    expect(log.filter((l) => l.startsWith('openShop'))).toEqual(['openShop null']);
  });

  it('a confirmation dialog answers yes while open and no after closing; without a way out only yes ends it', async () => {
    const { page, errors } = await openHud('');
    const dialog = () => page.evaluate(() => (globalThis as any).__hud.dialog());
    const answers = () =>
      page.evaluate(() => ((globalThis as any).__hud.log as string[]).filter((l) => /^(yes|no) /.test(l)));

    await page.evaluate(() => (globalThis as any).__hud.confirm(true, 'abc', true));
    await waitFor(page, () => (globalThis as any).__hud.dialog()?.settled);
    await shot(page, 'hud-confirm');
    const d = await dialog();
    expect(d).toMatchObject({
      closeShown: true,
      yesLabel: 'Sell',
      desc: 'Bill buys every crop for trophies.',
    });
    await tap(page, d.descAt);
    await tap(page, d.descAt);
    expect((await dialog()).desc).toBe('Bill buys every crop for trophies.');
    await tap(page, d.descAt);
    expect((await dialog()).desc).toBe('abc');
    await tap(page, d.descAt);
    expect((await dialog()).desc).toBe('abc');
    await tap(page, d.yes);
    expect(await answers()).toEqual(['yes open']);
    expect((await dialog()).open).toBe(false);

    await page.evaluate(() => (globalThis as any).__hud.confirm(true));
    await waitFor(page, () => (globalThis as any).__hud.dialog()?.settled);
    await tap(page, (await dialog()).close);
    expect(await answers()).toEqual(['yes open', 'no closed']);

    await page.evaluate(() => (globalThis as any).__hud.confirm(false));
    await waitFor(page, () => (globalThis as any).__hud.dialog()?.settled);
    expect((await dialog()).closeShown).toBe(false);
    await page.mouse.click(20, 400);
    expect((await dialog()).open).toBe(true);
    await tap(page, (await dialog()).yes);
    expect(await answers()).toEqual(['yes open', 'no closed', 'yes open']);
    expect(errors).toEqual([]);
  });

  it('upgrade mode shows the planting tip and the step button, which steps on a tap', async () => {
    const { page, errors } = await openHud('planted=3');
    await tap(page, await at(page, 'upgradeButton'));
    // The skin shows a new state from the next frame on.
    await stateBecomes(page, { hud: 'upgradeMode', map: 1, planting: 'FARMING MODE', step: 'x1' });
    await tap(page, await settledAt(page, 'buttonUpgradeMode'));
    await stateBecomes(page, { step: 'x5' });
    await page.waitForTimeout(200);
    await shot(page, 'hud-upgrade-mode');
    await tap(page, await at(page, 'upgradeButton'));
    await stateBecomes(page, { hud: 'normal', map: 0, planting: null, step: null });
    expect(errors).toEqual([]);
  });

  it('the timed booster badge: shown with its time, emptied at 0, and kept by a booster that starts while it shrinks', async () => {
    const { page, errors } = await openHud('');
    const send = (type: string, data?: unknown) =>
      page.evaluate(([t, d]) => (globalThis as any).__hud.dispatch(t, d), [type, data] as const);
    await send('timeProfitBoosterStart', { multiplier: 2, leftTime: 3_661_000 });
    expect(await state(page)).toMatchObject({ badge: true, badgeTime: '1h 1m 1s ', badgeMultiplier: 'x2' });
    await page.waitForTimeout(600);
    await shot(page, 'hud-time-booster');
    await send('timeProfitBoosterUpdate', { multiplier: 2, leftTime: -10 });
    expect((await state(page)).badgeTime).toBe('');
    await send('timeProfitBoosterStart', { multiplier: 5, leftTime: 60_000 });
    expect((await state(page)).badgeMultiplier).toBe('x2');

    await send('timeProfitBoosterStop');
    await page.waitForTimeout(200);
    await send('timeProfitBoosterStart', { multiplier: 3, leftTime: 120_000 });
    await stateBecomes(page, { badge: true, badgeTime: '2m ', badgeMultiplier: 'x3' });
    // Past the old badge's shrink the new one still stands.
    await page.waitForTimeout(800);
    expect(await state(page)).toMatchObject({ badge: true, badgeMultiplier: 'x3' });

    await send('timeProfitBoosterStop');
    expect((await state(page)).badgeTime).toBeNull();
    await stateBecomes(page, { badge: false });
    expect(errors).toEqual([]);
  });

  it('tips slide in on the tip line and go; rewards fly to their counters', async () => {
    const { page, errors } = await openHud('');
    await page.evaluate(() => {
      const hud = (globalThis as any).__hud;
      hud.dispatch('showTips', { pic: 'trophy_png', content: 'Bill bought your harvest!' });
      hud.dispatch('showAddGemEffect', { x: 320, y: 700, amountText: '5' });
      hud.dispatch('showAddTrophiesEffect', { x: 320, y: 700, amountText: '12', delay: 1 });
    });
    // On a slow machine the tip can come and go within a frame or two: the page counts its arrival.
    await page.waitForFunction(() => (globalThis as any).__hud.tipsCome() === 1);
    // For the picture: the tip has slid in and the rewards are on their way.
    await page.waitForTimeout(400);
    await shot(page, 'hud-tip-and-rewards');
    // The tip goes after its hold, and every reward lands.
    await page.waitForFunction(
      () => (globalThis as any).__hud.tipsShown() === 0 && (globalThis as any).__hud.state().flying === 0,
      undefined,
      { timeout: 8000 },
    );
    const log = await page.evaluate(() => (globalThis as any).__hud.log as string[]);
    expect(log).toEqual(expect.arrayContaining(['sound getJewel_mp3', 'sound getTrophy_mp3']));
    expect(errors).toEqual([]);
  });
});
