/*
 * Checks plot production with a fake clock and a headless farm scene, without any view. Each test
 * starts from a fresh scene and freshly built plot models, loads save records by plot id, then
 * drives production by tick, replay or time jump. Results are read from the models' coins, from
 * the arguments of sync, or from the speed event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { makeFarmScene, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { MapProduction } from './MapProduction';

const HOUR = 3_600_000;
// Every plot: 10 minute batches of 1 coin a level.
const economy = Object.fromEntries(
  Array.from({ length: 36 }, (_, i) => [
    String(i + 1),
    { plantPrice: 1, upgradePrice: 1, upgradePriceMultiplier: 1, baseProfit: 1, growTime: 600 },
  ]),
);

let scene: TestFarmScene;
let clock: ReturnType<typeof useFakeClock>;
let production: MapProduction;

beforeEach(() => {
  // Starting at hour 100 keeps times such as three hours ago positive, and lets the first tick
  // through, since lastTickTime starts at 0.
  clock = useFakeClock(100 * HOUR);
  scene = makeFarmScene({ tables: { plot_economy_json: economy, plot_milestone_json: {} } });
  production = new MapProduction(scene);
  // The models must exist before setPlotData, which only loops over those already built.
  production.initPlotModels();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('MapProduction', () => {
  it('builds every plot of the group in farm and plot order', () => {
    expect(production.plotModels.map((m) => m.configID)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    // Index 10 is plot 11, the second of farm 1, so farm 0 holds plots 1 to 9.
    expect(production.plotModels[10]).toMatchObject({ farmId: 1, plotIndex: 1 });
  });

  it('works at most once per 100 ms of server time', () => {
    production.setPlotData({ '1': { configID: 1, growCount: 1, lastSyncTime: clock.now() } });
    const sync = vi.spyOn(production.plotModels[0]!, 'sync');
    const t = clock.now();
    production.tick(t, 0);
    production.tick(t + 50, 0);
    production.tick(t + 100, 0);
    // At t + 50 the gate is still closed; at exactly t + 100 it opens, because the comparison is
    // strict.
    expect(sync.mock.calls.map((c) => c[0])).toEqual([t, t + 100]);
  });

  it('replays an auto plot saved two hours ago at 2 for the hour the timed booster held, then at 1', () => {
    const now = clock.now();
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    production.setPlotData({ '1': { configID: 1, growCount: 1, lastSyncTime: now - 2 * HOUR } });
    scene.boosterManager.addTimeBooster('gift', { begin: now - 3 * HOUR, end: now - HOUR, multiplier: 2 });
    production.replay(now);
    // Six 10 minute batches fit in each hour: 12 coins while the booster held, then 6, so 18.
    expect(production.plotModels[0]!.accumulatedCoins.value.toString()).toBe(String(6 * 2 + 6 * 1));
  });

  it('reports the shown farm speed only when it changes', () => {
    const speeds: string[] = [];
    scene.eventCenter.addEventListener(AppEvent.HUD_UPDATE_EARNING_SPEED, (e) => speeds.push(String(e.data)));
    const now = clock.now();
    production.setPlotData({
      '1': { configID: 1, growCount: 3, lastSyncTime: now },
      '2': { configID: 2, growCount: 3, lastSyncTime: now },
      '10': { configID: 10, growCount: 60, lastSyncTime: now },
    });
    production.tick(now, 0);
    production.tick(now + 200, 0);
    production.tick(now + 400, 1);
    // Farm 0 earns (3 + 3) / 600 = 0.01 a second, and the second tick repeats that without an
    // event. Showing farm 1 gives 60 / 600 = 0.1.
    expect(speeds).toEqual(['0.01', '0.1']);
  });

  it('gives one farm hours of batches at once', () => {
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 10)!);
    const now = clock.now();
    production.setPlotData({
      '1': { configID: 1, growCount: 1, lastSyncTime: now },
      '10': { configID: 10, growCount: 2, lastSyncTime: now },
    });
    production.timeAhead(now, 1, 2);
    // Two hours hold 12 batches of 2 coins at level 2.
    expect(production.plotModels[9]!.accumulatedCoins.value.toString()).toBe('24');
    expect(production.plotModels[0]!.accumulatedCoins.value.toString()).toBe('0');
  });
});
