import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { ShopPanelSeen } from '../src/game/shopProbe';
import type { UserRecord } from '../src/rules/record';
import { leaveTimeAway, makePlayer, openFarm, plantedPlot, type Farm } from './farmPage';
import { settle, shot, tapAt, useGame, type Viewport } from './harness';
import { COINS, GEMS, TROPHIES } from './shopTables';

// The shop through the real game and server: the farm's coin and trophy offers one at a time, gem
// items with their shows, a reload that rebuilds what was bought, and gem packs once the host takes
// payments. The server's record holds exactly what the game showed.

const game = useGame('game');

const PHONES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];

const cropOf = (value: string) => Number(/Xcrop=(\d+)/.exec(value)?.[1] ?? 0);

const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
const panel = async (farm: Farm): Promise<ShopPanelSeen> => {
  const seen = await farm.probe.shopPanel();
  if (!seen) throw new Error('no shop panel');
  return seen;
};

async function openShop(farm: Farm): Promise<void> {
  await tapAt(farm, await farm.until((p) => p.hudAt('shopButton')));
  await farm.until((p) => p.shopDrawn(), undefined, 10_000);
}

async function showTab(farm: Farm, tab: 1 | 2 | 3): Promise<void> {
  await tapAt(farm, (await panel(farm)).tabs[tab - 1]!.at);
  await farm.until((p, t) => p.shopPanel()?.tab === t && p.shopDrawn(), tab, 10_000);
}

/** Answers the confirmation on show with yes, after checking its title. */
async function confirm(farm: Farm, title: string): Promise<void> {
  const dialog = await farm.until((p) => p.dialog());
  expect(dialog.title).toBe(title);
  await farm.page.waitForTimeout(400);
  await tapAt(farm, (await farm.probe.dialog())!.yesAt);
  await farm.until((p) => p.dialog() === null);
}

describe('the farm’s shop', () => {
  it('sells the coin offer, then the next; asks before a trophy offer over half the trophies; sells gem items with their shows; a reload keeps it all', async () => {
    const first = COINS[0]!;
    const trophyRow = TROPHIES[0]!;
    // Coins for two of the first offer; trophies just under twice the first trophy offer, so that it
    // takes over half of them.
    const trophies = Number(trophyRow.price) * 2 - 1;
    const login = makePlayer(game, {
      coins: new Decimal(first.price).times(2).toFixed(),
      trophies: String(trophies),
      gems: '1000',
      plot: { 1: plantedPlot(1) },
      card: { 1: { level: 1, count: 0 } },
    });
    const farm = await openFarm(game, login);
    await farm.probe.watchTips();
    await openShop(farm);
    expect((await panel(farm)).tab).toBe(1);

    // The first coin offer, green, and what it gives.
    expect((await farm.probe.shopOffers(0))!.coin).toBe(first.id);
    const coinTile = (await panel(farm)).coin!;
    expect(coinTile).toMatchObject({ state: 'normal', tappable: true });
    expect(coinTile.button).toMatchObject({ icon: 'coin_png', background: 'button_bg_png', enabled: true });
    const coinsBefore = BigInt((await farm.probe.coins()).split('.')[0]!);
    await tapAt(farm, coinTile.button.at);

    // The next offer is the first row after it for a crop held, or for the whole farm.
    const next = COINS.slice(1).find((r) => [0, 1].includes(cropOf(r.value)))!;
    await farm.until((p, id) => p.shopOffers(0)?.coin === id, next.id);
    await farm.until((p, d) => p.shopPanel()?.coin?.desc !== d, coinTile.desc);
    expect(BigInt((await farm.probe.coins()).split('.')[0]!)).toBeLessThanOrEqual(
      coinsBefore - BigInt(first.price),
    );
    expect(await farm.until((p, d) => p.tipsSeen().includes(d) || undefined, coinTile.desc)).toBe(true);
    await settle(() => record(login.uid).farmShop?.['0'] !== undefined || undefined);
    expect(record(login.uid).farmShop!['0']).toEqual({
      coinUpgrades: [first.id],
      trophyUpgrades: [],
      gemUpgrades: {},
    });

    // The trophy offer costs more than half of the trophies: the player is asked first.
    expect(Number(trophyRow.price) * 2).toBeGreaterThan(trophies);
    expect(Number(trophyRow.price)).toBeLessThanOrEqual(trophies);
    await tapAt(farm, (await panel(farm)).trophy!.button.at);
    await confirm(farm, 'Use Trophy');
    await settle(
      () =>
        (record(login.uid).farmShop?.['0'] as { trophyUpgrades: number[] }).trophyUpgrades.length === 1 ||
        undefined,
    );
    expect(record(login.uid).trophies).toBe(String(trophies - Number(trophyRow.price)));

    // Gem profit: its tile then says what it adds.
    await showTab(farm, 2);
    const profitIndex = GEMS.findIndex((r) => r.value.startsWith('gemProfit'));
    await tapAt(farm, (await panel(farm)).gems[profitIndex]!.button.at);
    // Watched from before the confirming tap: a busy machine's round trips can outlast the show.
    const profitShow = farm.until((p) => p.shopPanel()?.animation?.kind === 'gemProfit');
    await confirm(farm, 'Gems are Useful');
    await profitShow;
    await farm.until((p) => p.shopPanel()?.animation === null, undefined, 10_000);
    expect((await panel(farm)).gems[profitIndex]!.addition).toBe(
      `Current Profit: ${GEMS[profitIndex]!.value.split('X')[1]}`,
    );
    await settle(
      () => record(login.uid).gems === String(1000 - Number(GEMS[profitIndex]!.price)) || undefined,
    );

    // A time jump: the clock, then the panel closes and the planted plots show the jump.
    const jumpIndex = GEMS.findIndex((r) => r.value === 'timeAheadX2');
    await tapAt(farm, (await panel(farm)).gems[jumpIndex]!.button.at);
    const clockShow = farm.until((p) => p.shopPanel()?.animation?.kind === 'timeAhead');
    await confirm(farm, 'Gems are Useful');
    await clockShow;
    await farm.until(
      (p) => (p.shopPanel() === null && p.jumpingPlots().includes(1)) || undefined,
      undefined,
      10_000,
    );
    const spent = Number(GEMS[profitIndex]!.price) + Number(GEMS[jumpIndex]!.price);
    await settle(() => record(login.uid).gems === String(1000 - spent) || undefined);

    // A reload rebuilds the offers, the earning speed and the gem profit from the record.
    const offers = await farm.probe.shopOffers(0);
    const speed = (await farm.probe.hud()).speed;
    await farm.page.reload();
    await farm.until((p) => p.farmReady());
    await leaveTimeAway(farm);
    expect(await farm.probe.shopOffers(0)).toEqual(offers);
    await farm.until((p, s) => p.hud().speed === s, speed);
    await openShop(farm);
    await showTab(farm, 2);
    expect((await panel(farm)).gems[profitIndex]!.addition).toBe(
      `Current Profit: ${GEMS[profitIndex]!.value.split('X')[1]}`,
    );
    expect(farm.errors).toEqual([]);
  });

  it.each(PHONES)('shows the coin tab and the gem tab at %j', async (viewport) => {
    const login = makePlayer(game, { coins: '5000', gems: '100', plot: { 1: plantedPlot(1) } });
    const farm = await openFarm(game, login, viewport);
    await openShop(farm);
    const size = `${viewport.width}x${viewport.height}`;
    await shot(farm.page, `shop-game-coin-${size}`);
    await showTab(farm, 2);
    await shot(farm.page, `shop-game-gem-${size}`);
    expect(farm.errors).toEqual([]);
  });
});

describe('gem packs, once the host takes payments', () => {
  it('grants the first purchase’s bonus once: +120 struck to +60 for the first, +60 after', async () => {
    const login = makePlayer(game, { coins: '0', gems: '0' });
    const farm = await openFarm(game, login);
    await farm.probe.takePayments();
    await openShop(farm);
    expect((await panel(farm)).tabs[2]!.shown).toBe(true);
    await showTab(farm, 3);
    const pack = await farm.until((p) =>
      p.shopPanel()?.packs[0]?.struck ? p.shopPanel()!.packs[0] : undefined,
    );
    expect([pack.base, pack.double]).toEqual(['+60', '+120']);
    await shot(farm.page, 'shop-game-packs');

    await farm.probe.watch();
    await tapAt(farm, pack.button.at);
    await settle(() => record(login.uid).gems === '120' || undefined, 10_000);
    expect(record(login.uid).purchasedConfigIDs).toEqual([6]);
    await farm.until((p) => p.hud().gems === '120');
    expect((await farm.probe.watched()).peakFlying).toBeGreaterThan(0);
    const after = await farm.until((p) =>
      p.shopPanel()?.packs[0]?.struck === false ? p.shopPanel()!.packs[0] : undefined,
    );
    expect([after.base, after.double]).toEqual(['+60', null]);

    await farm.until((p) => p.loadingOverlay() === null);
    await tapAt(farm, after.button.at);
    await settle(() => record(login.uid).gems === '180' || undefined, 10_000);
    await farm.until((p) => p.hud().gems === '180');
    expect(farm.errors).toEqual([]);
  });
});
