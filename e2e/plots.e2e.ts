import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlotLayout, ScreenBox, ScreenPoint } from '../src/game/testProbe';
import { awayAnHour, makePlayer, openFarm, plantAll } from './farmPage';
import { plotMilestoneList } from './gameTables';
import { shot, useGame } from './harness';

// What a player sees on the plots of the main farms and on the HUD over them, at 414 x 896.

const game = useGame();

const tap = async (page: Page, p: ScreenPoint) => page.mouse.click(p.x, p.y);

const meet = (a: ScreenBox, b: ScreenBox) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A player whose highest farm is `farmId`, empty, with coins for every plot of it. */
const richPlayer = (farmId: number) =>
  makePlayer(game, { coins: '1' + '0'.repeat(60), maxUnlockedFarmID: farmId });

/**
 * Where the amounts and growth bars of a farm meet crops they should leave clear: any animal, the
 * crop of another plot, or the lower two thirds of their own crop, where a crop stands.
 */
function crossings(layout: PlotLayout[]): string[] {
  const found: string[] = [];
  layout.forEach((plot, i) => {
    for (const part of ['label', 'bar'] as const) {
      const box = plot[part];
      if (!box) continue;
      layout.forEach((other, j) => {
        if (!other.crop || !meet(box, other.crop)) return;
        if (i !== j) found.push(`${part} of plot ${i} on the crop of plot ${j}`);
        else if (other.kind === 'animal') found.push(`${part} of plot ${i} on its animal`);
        else if (part === 'label' && box.y + box.height > other.crop.y + other.crop.height / 3)
          found.push(`label of plot ${i} low on its crop`);
      });
    }
  });
  return found;
}

describe('the plots and the HUD over them', () => {
  it.each([0, 1, 2, 3])(
    'on farm %i no amount or growth bar stands on an animal or another crop, nor low on its own',
    async (farmId) => {
      const login = richPlayer(farmId);
      const farm = await openFarm(game, login);
      await plantAll(farm);
      // Growing: the bars are up; a bar waits for the tick after its planting.
      const growing = await farm.until(
        (p) => {
          const layout = p.plotLayout();
          return layout.filter((x) => x.bar).length >= 5 && layout;
        },
        undefined,
        5000,
      );
      expect(await awayAnHour(game, farm, login.uid)).toBe(true);
      // Full: every plot shows its coin and amount.
      const full = await farm.probe.plotLayout();
      await shot(farm.page, `plots-farm-${farmId}-full`);
      expect({ growing: crossings(growing), full: crossings(full) }).toEqual({ growing: [], full: [] });
      expect(farm.errors).toEqual([]);
    },
  );

  it('the speed of the first crop reads 0.33/s, not 0/s, while it pays', async () => {
    const farm = await openFarm(game);
    await tap(farm.page, await farm.probe.plotAt(0));
    await farm.until((p) => p.plots()[0]!.held !== '0', undefined, 8000);
    expect((await farm.probe.hud()).speed).toBe('0.33/s');
    expect(farm.errors).toEqual([]);
  });

  it('a tap and a hold the coins do not pay for each raise one "Not enough coins" toast', async () => {
    const farm = await openFarm(game);
    const { page, probe } = farm;
    await tap(page, await probe.plotAt(0));
    await farm.until((p) => p.plots()[0]!.planted);
    // The second plot costs 48; a new player has nothing.
    await tap(page, await probe.plotAt(1));
    await farm.until((p) => p.toasts().length > 0, undefined, 3000);
    await shot(page, 'plots-tap-not-paid');
    expect(await probe.toasts()).toEqual(['Not enough coins']);
    expect((await probe.plots())[1]!.planted).toBe(false);
    await farm.until((p) => p.toasts().length === 0, undefined, 6000);

    // The first upgrade costs 6: a second's hold, every step refused, says so once.
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    await farm.until((p) => p.mapState() === 1);
    const first = await probe.plotAt(0);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await probe.toasts()).toEqual(['Not enough coins']);
    expect((await probe.plots())[0]!.level).toBe(1);
    expect(farm.errors).toEqual([]);
  });

  it('in upgrade mode the farming-mode banner leaves the plots clear and every price fits its bubble', async () => {
    const login = richPlayer(0);
    const farm = await openFarm(game, login);
    const { page, probe } = farm;
    await plantAll(farm);
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    await farm.until((p) => p.mapState() === 1 && p.upgradeBubbles().length === 9);
    await page.waitForTimeout(400);
    await shot(page, 'plots-upgrade-mode');
    const seen = await farm.ask((p) => ({
      banner: p.hudBoxes().plantingModeTip,
      title: p.hud().planting,
      plots: p.plotBoxes(),
      bubbles: p.upgradeBubbles(),
    }));
    expect(seen.title).toBe('FARMING MODE');
    expect(seen.plots.filter((b) => meet(b, seen.banner!))).toEqual([]);
    // The bubble's panel takes its upper 60 of 74 rows; below, it narrows into its pointer.
    const cut = seen.bubbles.filter(
      ({ bubble, price }) => !price || price.y + price.height > bubble.y + (bubble.height * 60) / 74,
    );
    expect(cut).toEqual([]);
    expect(farm.errors).toEqual([]);
  });
  it('a collect pulses its crop and sends its icon flying, then the crop stands at its size again', async () => {
    const farm = await openFarm(game);
    const { page, probe } = farm;
    await tap(page, await probe.plotAt(0));
    await farm.until((p) => p.plots()[0]!.held !== '0', undefined, 8000);
    await probe.watch();
    // A touch on a planted plot collects it.
    await tap(page, await probe.plotAt(0));
    await farm.until((p) => p.plots()[0]!.held === '0');
    await page.waitForTimeout(400);
    const seen = await farm.ask((p) => {
      const w = p.watched();
      return { pulse: w.peakCropPulse[0]!, icons: w.peakCropIcons };
    });
    // Up to 1.15 times its size in 80 ms and back in 80 ms; on a loaded machine the frames
    // can fall either side of the peak, so only "it grew" is certain.
    expect(seen.pulse).toBeGreaterThan(1);
    expect(seen.pulse).toBeLessThanOrEqual(1.15);
    expect(seen.icons).toBeGreaterThan(0);
    await probe.watch();
    await page.waitForTimeout(100);
    expect((await probe.watched()).peakCropPulse[0]).toBe(1);
    expect(farm.errors).toEqual([]);
  });

  it('a tap the coins do not pay for shakes that plot a few points sideways, then puts it back in its place', async () => {
    const farm = await openFarm(game);
    const { page, probe } = farm;
    await tap(page, await probe.plotAt(0));
    await farm.until((p) => p.plots()[0]!.planted);
    const before = await probe.plotBoxes();
    // The second plot costs 48; a new player has nothing. The shake lasts a quarter of a second, which
    // one stalled frame of a busy machine can pass over whole: a few tries, each watched anew.
    let peakShake: number[] = [];
    for (let tries = 0; tries < 3 && !(peakShake[1]! > 0.5); tries++) {
      await probe.watch();
      await tap(page, await probe.plotAt(1));
      await farm.until((p) => p.toasts().length > 0, undefined, 3000);
      await page.waitForTimeout(500);
      ({ peakShake } = await probe.watched());
    }
    // Six points at most; a loaded machine's frames can land near the swings' crossings.
    expect(peakShake[1]).toBeGreaterThan(0.5);
    expect(peakShake[1]).toBeLessThanOrEqual(10);
    expect(peakShake.filter((d, i) => i !== 1 && d > 0)).toEqual([]);
    expect(await probe.plotBoxes()).toEqual(before);
    expect(farm.errors).toEqual([]);
  });

  it('a new milestone flashes its plot and bursts ribbons over it for a moment; a level short of one does not', async () => {
    const now = Date.now();
    // The first plot one level short of its first milestone, with coins for many levels.
    const milestones = plotMilestoneList(1).map((m) => m.count);
    const first = milestones[0]!;
    expect(milestones).not.toContain(first + 1);
    const login = makePlayer(game, {
      coins: '1' + '0'.repeat(30),
      plot: { '1': { configID: 1, growCount: first - 1, lastSyncTime: now, syncedAccumulatedCoins: '0' } },
    });
    const farm = await openFarm(game, login);
    const { page, probe } = farm;
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    await farm.until((p) => p.mapState() === 1 && p.upgradeBubbles().length === 1);
    const box = (await probe.plotBoxes())[0]!;
    await tap(page, await probe.plotAt(0));
    const seen = await farm.until((p) => {
      const ribbons = p.ribbons().filter((r) => r.emitting);
      return p.glowingPlots().length > 0 && ribbons.length === 2 && { glowing: p.glowingPlots(), ribbons };
    });
    await shot(page, 'plots-milestone');
    expect((await probe.plots())[0]!.level).toBe(first);
    expect(seen.glowing).toEqual([0]);
    expect(seen.ribbons.map((r) => r.key).sort()).toEqual(['redRibbon', 'yellowRibbon']);
    const over = seen.ribbons.filter(
      (r) => r.x < box.x || r.x > box.x + box.width || r.y < box.y || r.y > box.y + box.height,
    );
    expect(over).toEqual([]);
    // Over in a few seconds: no flash left and the ribbons stop.
    await farm.until(
      (p) => p.glowingPlots().length === 0 && p.ribbons().every((r) => !r.emitting),
      undefined,
      4000,
    );

    // The level after it reaches no milestone: no flash, no ribbons.
    await tap(page, await probe.plotAt(0));
    await farm.until((p, level) => p.plots()[0]!.level === level, first + 1);
    await page.waitForTimeout(300);
    expect(await farm.ask((p) => [p.glowingPlots(), p.ribbons().filter((r) => r.emitting)])).toEqual([
      [],
      [],
    ]);
    expect(farm.errors).toEqual([]);
  });
});
