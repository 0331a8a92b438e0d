/*
 * Exercises one farm plot from planting through growth, collecting, upgrades, milestones and
 * harvest, against a farm scene with small fixed price tables and a fake clock. A test builds a
 * plot from those tables, drives it with explicit times or coin amounts, then checks the plot, the
 * wallet, the dispatched events and the actions waiting in the queue. The scene and clock are
 * shared module variables replaced before each test, and the helpers read them when called, so a
 * test that builds its own scene must do so before it creates a plot or adds a booster.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import type { CropConfigRow } from '../../rules/cropTable';
import type { PlotEconomyConfig } from '../../rules/plotEconomy';
import type { PlotSaveData } from '../../rules/record';
import { readTable } from '../config/tables';
import {
  makeFarmScene,
  queued,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import { UpgradeMode } from '../upgrade/UpgradeModeManager';
import { MapPlotModel, ScareCrowType } from './MapPlotModel';

// Plot 1: 10 s batches of 5 coins a level; steps of 100 × 1.07^(L − 1); milestones at 3, 4 and 10.
const ECONOMY = {
  '1': { plantPrice: 10, upgradePrice: 100, upgradePriceMultiplier: 1.07, baseProfit: 5, growTime: 10 },
  '2': { plantPrice: 20, upgradePrice: 100, upgradePriceMultiplier: 1.07, baseProfit: 7, growTime: 600 },
  '3': { plantPrice: 30, upgradePrice: 1, upgradePriceMultiplier: 1, baseProfit: 1, growTime: 10 },
  '9': { plantPrice: 90, upgradePrice: 1, upgradePriceMultiplier: 1, baseProfit: 1, growTime: 10 },
  '18': { plantPrice: 180, upgradePrice: 1, upgradePriceMultiplier: 1, baseProfit: 1, growTime: 10 },
};
/**
 * Each key is the level that reaches the milestone and each value the booster literal it grants.
 * Plot 2 has none, so the price tests on it are not cut short by a milestone, while plot 1 has two
 * on neighbouring levels so that one upgrade can cross both.
 */
const MILESTONES = {
  '1': { milestone: [{ '3': 'profitX2' }, { '4': 'cutTimeX0.5' }, { '10': 'autoProduceX1' }] },
  '2': { milestone: [] },
  '3': { milestone: [{ '5': 'profitX3' }] },
};
/**
 * Plot 1's grow time of 10 s in milliseconds, the unit of the clock and of the cycle start; it has
 * to follow the table above.
 */
const INTERVAL = 10_000;

let scene: TestFarmScene;
let clock: ReturnType<typeof useFakeClock>;

beforeEach(() => {
  // The clock starts well above 0 because a cycle start of 0 means "no start yet" to sync.
  clock = useFakeClock(1_000_000);
  scene = makeFarmScene({
    record: { coins: '100000' },
    tables: {
      plot_economy_json: ECONOMY,
      plot_milestone_json: MILESTONES,
      merchant_json: [{ scene: 0, merchantShowPlotCount: 3 }],
    },
  });
  scene.boosterManager.initialize();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Replaced by a spy so that nothing is reported; the milestone test also reads the recorded
  // calls.
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the same steps as a loaded plot: the economy row is found through the crop's
 * economyID, then farm and index are set, then the save is read. Without an entry the plot is
 * empty at level 0. The default index is the ID minus one, which fits the first farm only, so
 * plots of another farm pass their own.
 */
function plotOf(configID: number, entry?: PlotSaveData, farmId = 0, index = configID - 1): MapPlotModel {
  const crop = readTable<Record<string, CropConfigRow>>('crop_json')[String(configID)]!;
  const economy = readTable<Record<string, PlotEconomyConfig>>('plot_economy_json')[String(crop.economyID)]!;
  const plot = new MapPlotModel(scene, crop, economy);
  plot.setFarm(farmId, index);
  plot.setData(entry);
  return plot;
}

/** A planted plot whose cycle began at the current time. */
function planted(configID = 1): MapPlotModel {
  const plot = plotOf(configID);
  // Planting takes the price from the wallet, so the scene needs enough coins; asserting here
  // makes a short wallet fail at once and not as a puzzling growth result later.
  expect(plot.plant()).toBe(true);
  return plot;
}

const coins = (p: MapPlotModel) => p.accumulatedCoins.value.toString();
/**
 * Hands sync a time directly, so the fake clock itself stays where it was. The factor m stands in
 * for the timed booster multiplier, which the caller of sync is expected to have applied to the
 * profit already.
 */
const syncAt = (p: MapPlotModel, t: number, m = 1) => p.sync(t, p.profit.times(m));
const listen = (name: AppEventName) => {
  const seen: any[] = [];
  scene.eventCenter.addEventListener(name, (e) => seen.push(e.data));
  return seen;
};

describe('growth', () => {
  // After 4 s of a 10 s cycle 6000 ms remain and nothing is credited. From one full interval on
  // the plot holds 1 batch × 5 coins × level 1 = 5, whether 5 or 50 intervals have passed. The
  // start stays at t0 because a manual plot restarts its cycle in collect, not in sync.
  it('fills a manual plot with exactly one batch however long it is left, without moving its cycle', () => {
    const p = planted();
    const t0 = clock.now();
    syncAt(p, t0 + 4000);
    expect(p.timeLeft.value).toBe(6000);
    expect(coins(p)).toBe('0');
    syncAt(p, t0 + 5 * INTERVAL);
    syncAt(p, t0 + 50 * INTERVAL);
    expect(coins(p)).toBe('5');
    expect(p.timeLeft.value).toBe(0);
    expect(p.growStartTime).toBe(t0);
  });

  // At 2.5 intervals two whole batches give 2 × 5 = 10 and the start moves by exactly two
  // intervals, leaving half a cycle to run. Moving it to the sync time instead would lose that
  // half. The third batch is credited at the multiplier of its own sync, 5 × 3 = 15, which makes
  // 25; coins already held are not repriced.
  it('adds one batch per whole interval to an auto plot and moves its cycle by whole intervals only', () => {
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    const p = planted();
    const t0 = clock.now();
    syncAt(p, t0 + 2.5 * INTERVAL);
    expect(coins(p)).toBe('10');
    expect(p.growStartTime).toBe(t0 + 2 * INTERVAL);
    expect(p.timeLeft.value).toBe(INTERVAL / 2);
    syncAt(p, t0 + 3 * INTERVAL, 3);
    expect(coins(p)).toBe('25');
  });

  // The held amount is the larger of what is there and the batch at the current multiplier: ×2
  // gives 10, ×1 would give 5 and is ignored, ×4 gives 20. A timed booster that runs out therefore
  // takes nothing back.
  it('raises a full manual plot to a larger timed batch but never lowers it', () => {
    const p = planted();
    const t0 = clock.now();
    syncAt(p, t0 + INTERVAL, 2);
    expect(coins(p)).toBe('10');
    syncAt(p, t0 + 2 * INTERVAL, 1);
    expect(coins(p)).toBe('10');
    syncAt(p, t0 + 3 * INTERVAL, 4);
    expect(coins(p)).toBe('20');
  });

  // The save without lastSyncTime loads with a start of 0, and its first sync only sets the start
  // and returns. That start comes from the scene clock and not from the time passed in, hence the
  // comparison with the unmoved clock. The last plot starts 30 s after the time it is synced to,
  // so its elapsed time is negative and must not yield a batch.
  it('does nothing for an empty plot, a cycle in the future, and starts a cycle that has no start at the first tick', () => {
    const empty = plotOf(1);
    syncAt(empty, clock.now() + 10 * INTERVAL);
    expect(coins(empty)).toBe('0');
    const unsaved = plotOf(1, { configID: 1, growCount: 2 });
    expect(unsaved.growStartTime).toBe(0);
    syncAt(unsaved, clock.now() + INTERVAL);
    expect(unsaved.growStartTime).toBe(clock.now());
    expect(coins(unsaved)).toBe('0');
    const ahead = plotOf(1, { configID: 1, growCount: 1, lastSyncTime: clock.now() + 60_000 });
    syncAt(ahead, clock.now() + 30_000);
    expect(coins(ahead)).toBe('0');
  });

  // Both rows leave the plot without a usable interval, where counting batches by division would
  // give infinity or NaN. The plot is made auto-producing because that is the case which counts
  // batches, and sync, timeAhead and the offline estimate are all tried since each reaches the
  // formulas by its own route.
  it.each([
    ['a cut factor of 0', { '1': { ...ECONOMY['1'] } }, 'cutTimeX0'],
    ['no grow time', { '1': { ...ECONOMY['1'], growTime: undefined } }, undefined],
  ])('makes nothing, and no NaN or infinity, with %s', (_name, economy, literal) => {
    scene = makeFarmScene({
      record: { coins: '1000' },
      tables: { plot_economy_json: economy, plot_milestone_json: {} },
    });
    if (literal) scene.boosterManager.add(scene.boosterManager.create(literal)!);
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    const p = planted();
    syncAt(p, clock.now() + 1e9);
    p.timeAhead(7_200_000, p.profit);
    clock.advance(1e9);
    expect(coins(p)).toBe('0');
    expect(p.getOfflineAccumulatedCoins(0).toString()).toBe('0');
    expect(Number.isFinite(p.timeLeft.value)).toBe(true);
  });
});

describe('collecting', () => {
  // Shows where the fraction is kept. The batch is 5 × 1.5 = 7.5: the returned amount, the event
  // and the farm's generation earnings keep 7.5, while the wallet and the queued action take 8
  // whole coins.
  it('collects a full manual plot into the wallet and starts the next cycle at the collect', () => {
    const p = planted();
    const events = listen(AppEvent.COLLECT_COINS);
    const before = scene.user.coins;
    syncAt(p, clock.now() + INTERVAL, 1.5);
    // Half a second after the batch filled, so a cycle restarted at the fill time would be told
    // apart from one restarted at the collect.
    const at = clock.now() + INTERVAL + 500;
    expect(p.collect(at).toString()).toBe('7.5');
    expect(scene.user.coins.minus(before).toString()).toBe('8');
    expect(scene.user.getFarmBalance(0).currentGenerationEarnings.toString()).toBe('7.5');
    expect(events).toEqual([{ count: new Decimal('7.5') }]);
    expect(p.growStartTime).toBe(at);
    expect(coins(p)).toBe('0');
    expect(queued('/plot/collectCoins').map((a) => a.fields)).toEqual([
      { ts: String(clock.now()), sceneGroup: '0', configID: '1', coinsIn: '8' },
    ]);
  });

  // Collecting at 1.5 intervals leaves the start at one interval, so half a cycle is already done
  // and the next batch arrives at two intervals. Had collect restarted the cycle, only half an
  // interval would have passed by then and the plot would hold 0.
  it('keeps the progress of the running cycle of an auto plot', () => {
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    const p = planted();
    const t0 = clock.now();
    syncAt(p, t0 + 1.5 * INTERVAL);
    p.collect(t0 + 1.5 * INTERVAL);
    expect(p.growStartTime).toBe(t0 + INTERVAL);
    syncAt(p, t0 + 2 * INTERVAL);
    expect(coins(p)).toBe('5');
  });

  it('collects nothing from a plot that holds nothing: no event, no action', () => {
    const p = planted();
    const events = listen(AppEvent.COLLECT_COINS);
    expect(p.collect(clock.now()).toString()).toBe('0');
    expect(events).toEqual([]);
    expect(queued('/plot/collectCoins')).toEqual([]);
  });
});

describe('queued actions', () => {
  // The two refusals come from different checks: the second planting stops on the planted flag
  // before the wallet is touched, and plot 2 fails because 5 coins do not cover its price of 20.
  // Neither may leave an event or an action behind, so one of each remains.
  it('plants once, taking the price, and refuses a second planting or an empty wallet', () => {
    const p = plotOf(1);
    const events: string[] = [];
    p.addEventListener(MapPlotModel.EVENTS.PLANT, () => events.push('plant'));
    expect(p.plant()).toBe(true);
    expect(p.plant()).toBe(false);
    expect(p).toMatchObject({ isPlanted: true, growCount: 1, growStartTime: clock.now() });
    expect(scene.user.coins.toString()).toBe('99990');
    setWallet(scene, { coins: 5 });
    expect(plotOf(2).plant()).toBe(false);
    expect(events).toEqual(['plant']);
    expect(queued('/plot/plant').map((a) => a.fields)).toEqual([
      { ts: String(clock.now()), sceneGroup: '0', configID: '1', coinsOut: '10' },
    ]);
  });

  // Amounts are made whole before they are merged: 3 and 4.6 go out as 3 and 5 and add up to 8,
  // under the later time. The collect of the second plot ends that run, so the final 2 of the
  // first plot becomes an action of its own and the order of the queue is kept.
  it('merges collects of one plot with nothing queued between, and keeps them apart otherwise', () => {
    const a = planted(1);
    const b = planted(2);
    // Writes the coins straight into the plot, so amounts can be chosen freely without waiting for
    // a cycle.
    const fill = (p: MapPlotModel, m: number) => {
      p.accumulatedCoins.next(new Decimal(m));
      p.collect(clock.now());
    };
    fill(a, 3);
    clock.advance(200);
    fill(a, 4.6);
    fill(b, 1);
    fill(a, 2);
    const collects = queued('/plot/collectCoins').map((x) => x.fields);
    expect(collects).toEqual([
      { ts: String(clock.now()), sceneGroup: '0', configID: '1', coinsIn: '8' },
      { ts: String(clock.now()), sceneGroup: '0', configID: '2', coinsIn: '1' },
      { ts: String(clock.now()), sceneGroup: '0', configID: '1', coinsIn: '2' },
    ]);
  });

  // The steps from level 1 to 3 cost 100 + 107 = 207. Levels and prices are sums, but c is a
  // snapshot of the held coins, so the latest value replaces the earlier one; adding them would
  // report 3.75. Unlike a sync, an upgrade sends c with its fraction.
  it('merges the levels of one hold, summing levels and prices and keeping the latest time and coins', () => {
    const p = planted(1);
    p.accumulatedCoins.next(new Decimal('1.25'));
    p.upgrade();
    clock.advance(50);
    p.accumulatedCoins.next(new Decimal('2.5'));
    p.upgrade();
    expect(queued('/plot/add').map((x) => x.fields)).toEqual([
      { ts: String(clock.now()), sceneGroup: '0', configID: '1', addCount: '2', c: '2.5', coinsOut: '207' },
    ]);
  });

  // The first call finds no coins and sends nothing. The other two stay separate actions because a
  // sync is sent without a merge rule, and both report 13 because syncing leaves the held 12.5 in
  // place.
  it('reports held coins whole on sync, and syncs nothing for an empty purse', () => {
    const p = planted(1);
    p.syncToServer();
    p.accumulatedCoins.next(new Decimal('12.5'));
    p.syncToServer();
    p.syncToServer();
    expect(queued('/plot/sync').map((x) => x.fields.c)).toEqual(['13', '13']);
  });
});

describe('upgrade prices', () => {
  // Each step is rounded before it is summed: 114.49 becomes 114 and 122.50 becomes 123, so levels
  // 1 to 6 cost 100 + 107 + 114 + 123 + 131 = 575. A range with equal ends is empty and costs 0.
  it('prices steps as 100 × 1.07^(L − 1) in whole coins', () => {
    const p = planted();
    expect([1, 2, 3, 4, 5].map((l) => p.getGrowCountUpgradePrice(l).toNumber())).toEqual([
      100, 107, 114, 123, 131,
    ]);
    expect(p.getUpgradePriceFromTo(1, 6).toNumber()).toBe(575);
    expect(p.getUpgradePriceFromTo(4, 4).toNumber()).toBe(0);
  });

  // The columns are mode, wallet, starting level, levels added and coins paid. X5 is all or
  // nothing: 574 coins would cover four steps (444), yet nothing is bought. MAX with 330 pays 100
  // + 107 + 114 = 321, as a fourth step would need 444. With 99 coins MAX still aims at one level,
  // and the wallet refuses it. A paid value of 0 skips the price check, so the X10 row checks only
  // the levels.
  it.each([
    ['X1', UpgradeMode.X1, 1000, 1, 1, 100],
    ['X5 with coins for all five', UpgradeMode.X5, 575, 1, 5, 575],
    ['X5 with coins for four', UpgradeMode.X5, 574, 1, 0, 0],
    ['X10', UpgradeMode.X10, 1e6, 1, 10, 0],
    ['MAX up to the coins', UpgradeMode.MAX, 330, 1, 3, 321],
    ['MAX short of one step', UpgradeMode.MAX, 99, 1, 0, 0],
  ])('%s', (_name, mode, wallet, from, added, paid) => {
    scene.upgradeModeManager.currentMode = mode;
    const p = plotOf(2, { configID: 2, growCount: from, lastSyncTime: clock.now() });
    setWallet(scene, { coins: wallet });
    const answer = p.upgrade();
    expect(answer).toBe(added);
    expect(p.growCount).toBe(from + added);
    if (paid) expect(scene.user.coins.toNumber()).toBe(wallet - paid);
    if (!added) {
      expect(scene.user.coins.toNumber()).toBe(wallet);
      expect(queued('/plot/add')).toEqual([]);
    }
  });

  // 330 coins would reach level 4 for 321, but the milestone at 3 caps the target, so two levels
  // are bought for 207. The next cap is the milestone at 4, which allows a single level even with
  // a billion coins.
  it('stops MAX at the next milestone and continues past it on the next press', () => {
    scene.upgradeModeManager.currentMode = UpgradeMode.MAX;
    const p = planted(1);
    setWallet(scene, { coins: 330 });
    expect(p.maxUpgradeCount()).toBe(3);
    expect(p.getUpgradePrice().toNumber()).toBe(207);
    expect(p.upgrade()).toBe(2);
    setWallet(scene, { coins: 1e9 });
    expect(p.upgrade()).toBe(1);
    expect(p.growCount).toBe(4);
  });

  // At level 10 every milestone is behind the plot, so only the coins limit the search. The wallet
  // holds exactly the first three steps, which also shows that a sum equal to the coins still
  // counts as affordable.
  it('climbs past the last milestone until the running sum passes the coins', () => {
    scene.upgradeModeManager.currentMode = UpgradeMode.MAX;
    const p = plotOf(1, { configID: 1, growCount: 10, lastSyncTime: clock.now() });
    const steps = [10, 11, 12, 13].map((l) => p.getGrowCountUpgradePrice(l).toNumber());
    setWallet(scene, { coins: steps[0]! + steps[1]! + steps[2]! });
    expect(p.maxUpgradeCount()).toBe(13);
  });

  // Free steps never make the running sum exceed the coins, so with no milestone ahead the search
  // needs another way to end; it settles for one level, from 1 to 2.
  it('ends the MAX search on a price of 0 instead of searching for ever', () => {
    scene = makeFarmScene({
      record: { coins: '5' },
      tables: { plot_economy_json: { '3': { ...ECONOMY['3'], upgradePrice: 0 } }, plot_milestone_json: {} },
    });
    scene.upgradeModeManager.currentMode = UpgradeMode.MAX;
    const p = plotOf(3, { configID: 3, growCount: 1 });
    expect(p.maxUpgradeCount()).toBe(2);
  });

  // The first 3 is the value a BehaviorSubject replays on subscribing, the second comes from the
  // mode change. The count itself does not depend on the mode: the repeated emission is the
  // signal, so filtering out equal values here would leave the bubble with its old price.
  it('reprices the bubble when the mode changes', () => {
    const p = planted(1);
    const seen: number[] = [];
    p.getMilestoneNextRequiredCount().subscribe((n) => seen.push(n));
    p.onUpgradeModeChange();
    expect(seen).toEqual([3, 3]);
  });
});

describe('milestones', () => {
  // X5 goes from level 1 to 6 and passes the milestones at 3 and 4. The plot checks level by level
  // because one check passes at most one milestone; checking only level 6 would grant the first
  // and leave the second behind. Profit doubles from 5 to 10 and the interval halves.
  it('grants both boosters of an upgrade that crosses two milestones, with two tips in level order', () => {
    const tips = listen(AppEvent.SHOW_TIPS);
    scene.upgradeModeManager.currentMode = UpgradeMode.X5;
    const p = planted(1);
    const interval = p.growInterval.value;
    expect(p.upgrade()).toBe(5);
    expect(p.profit.toString()).toBe('10');
    expect(p.growInterval.value).toBe(interval / 2);
    expect(tips.map((t) => t.pic)).toEqual(['icon_clover_png', 'icon_clover_png']);
    expect(tips.map((t) => t.content)).toEqual(['booster_plot_profit', 'booster_plot_cut_time']);
    expect(AnalyticsUtils.event).toHaveBeenCalledWith('plotNewMilestone', 1, { plotConfigID: 1 });
    expect(p.getMilestoneCurrentRequiredCount().value).toBe(4);
    expect(p.getMilestoneNextRequiredCount().value).toBe(10);
  });

  // Level 12 is past all three milestones of plot 1. The second load finds them already granted
  // and adds no booster; granting again would give a profit of 20 and an interval of 2500.
  it('applies the milestones of a loaded level without tips, and only once however often it is loaded', () => {
    const tips = listen(AppEvent.SHOW_TIPS);
    const p = plotOf(1, { configID: 1, growCount: 12, lastSyncTime: clock.now() });
    expect(p.profit.toString()).toBe('10');
    expect(p.isAutoOn).toBe(true);
    p.setData({ configID: 1, growCount: 12, lastSyncTime: clock.now() });
    expect(p.profit.toString()).toBe('10');
    expect(p.growInterval.value).toBe(5000);
    expect(tips).toEqual([]);
  });

  it('takes free levels with their milestones and sends nothing', () => {
    const p = planted(3);
    p.autoUpgrade(6);
    expect(p.growCount).toBe(7);
    expect(p.profit.toString()).toBe('3');
    expect(queued('/plot/add')).toEqual([]);
  });

  // Resetting clears the record of granted milestones, but resetData makes no call that removes a
  // booster, so the test sends the harvest event first and then expects the profit back at 1.
  // Planting and four free levels reach level 5 again, and the cleared record lets the ×3 booster
  // be granted a second time.
  it('starts over after a harvest: empty, no milestone, and the next pass grants again', () => {
    const p = plotOf(3, { configID: 3, growCount: 6, lastSyncTime: 1 });
    expect(p.profit.toString()).toBe('3');
    scene.eventCenter.dispatchEventWith(AppEvent.HARVEST_COMPLETE, false, { farmId: 0 });
    p.resetData();
    expect(p).toMatchObject({ isPlanted: false, growCount: 0, lastSyncTime: 1 });
    expect(p.milestoneModel.currentIndex).toBe(-1);
    expect(p.profit.toString()).toBe('1');
    expect(p.plant()).toBe(true);
    p.autoUpgrade(4);
    expect(p.profit.toString()).toBe('3');
  });
});

describe('time ahead and offline', () => {
  const TWO_HOURS = 7_200_000;

  // Two hours hold 12 batches of 10 minutes. The profit of 1 passed in is used in place of the
  // plot's own 7, so the auto plot gains 12 × 1 × 3 levels = 36 and the empty-handed manual plot
  // one batch of 3. A manual plot that already holds coins keeps its 2, though a batch would be
  // worth more, and still syncs.
  it.each([
    ['an auto plot', true, '0', 3, '36'],
    ['a manual plot holding nothing', false, '0', 3, '3'],
    ['a manual plot holding coins', false, '2', 3, '2'],
  ])('two hours ahead on %s with a 10 minute batch', (_name, auto, held, level, expected) => {
    if (auto) scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 2)!);
    const p = plotOf(2, {
      configID: 2,
      growCount: level,
      lastSyncTime: clock.now(),
      syncedAccumulatedCoins: held,
    });
    p.timeAhead(TWO_HOURS, new Decimal(1));
    expect(coins(p)).toBe(expected);
    expect(queued('/plot/sync')).toHaveLength(1);
  });

  it('gives an empty plot nothing and queues nothing', () => {
    const p = plotOf(2);
    p.timeAhead(TWO_HOURS, new Decimal(1));
    expect(coins(p)).toBe('0');
    expect(queued('/plot/sync')).toEqual([]);
  });

  // The products read profit × multiplier × batches × level. A last double before the saved start
  // counts from that start, 30 minutes or 3 batches; one 20 minutes after it leaves 10 minutes or
  // 1 batch; one in the future leaves none. The current multiplier is applied to the whole span.
  // The last plot is manual and earns nothing offline.
  it('estimates offline coins of an auto plot from the later of the last double and its saved start', () => {
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 2)!);
    const start = clock.now();
    const p = plotOf(2, { configID: 2, growCount: 2, lastSyncTime: start });
    clock.advance(30 * 60_000);
    scene.boosterManager.addTimeBooster('gift', { begin: 0, end: 1e15, multiplier: 3 });
    expect(p.getOfflineAccumulatedCoins(start - 3_600_000).toString()).toBe(String(7 * 3 * 3 * 2));
    expect(p.getOfflineAccumulatedCoins(start + 20 * 60_000).toString()).toBe(String(7 * 3 * 1 * 2));
    expect(p.getOfflineAccumulatedCoins(start + 60 * 60_000).toString()).toBe('0');
    expect(
      plotOf(1, { configID: 1, growCount: 1, lastSyncTime: start }).getOfflineAccumulatedCoins(0).toString(),
    ).toBe('0');
  });

  it('reads saved coins given as text like the same number', () => {
    const a = plotOf(1, { configID: 1, growCount: 1, syncedAccumulatedCoins: '1234.5' });
    const b = plotOf(1, { configID: 1, growCount: 1, syncedAccumulatedCoins: 1234.5 });
    expect(coins(a)).toBe('1234.5');
    expect(coins(b)).toBe('1234.5');
  });
});

describe('what the views follow', () => {
  // With a plant price of 10 the balance runs 5, 10, 15, 5: it becomes enough at the second step,
  // stays enough at the third and falls short at the fourth, which makes two changes. The wallet
  // is emptied before the plot is made because loading stores the starting answer that later
  // changes are compared with.
  it('tells "ableToPlantChange" only when planting becomes possible or impossible', () => {
    setWallet(scene, { coins: 0 });
    const p = plotOf(1);
    let changes = 0;
    p.addEventListener(MapPlotModel.EVENTS.ABLE_TO_PLANT_CHANGE, () => changes++);
    scene.user.addCoins(0, 5);
    scene.user.addCoins(0, 5);
    scene.user.addCoins(0, 5);
    scene.user.useCoins(0, 10);
    expect(changes).toBe(2);
  });

  // The cast gets round the private field. A raw write leaves the masked copy untouched, so the
  // getter sees the mismatch and restores the level from that copy.
  it('notices a level written from outside the plot', () => {
    const p = planted(1);
    (p as unknown as { level: number }).level = 999;
    expect(p.growCount).toBe(1);
  });

  // The merchant needs three planted plots, so the sign belongs to index 2 alone. The listener
  // hands out the same array each time, so changing it changes later answers. Three planted plots
  // remove the sign, and after the array is emptied an unlocked card does so too.
  it('puts the merchant sign on the plot whose planting brings the merchant, until enough are planted', async () => {
    const plantedIds: number[] = [];
    scene.eventCenter.addEventListener(AppEvent.GET_PLANTED_PLOTS, (e) => e.data.callback(plantedIds));
    const third = plotOf(3);
    expect(await third.getScareCrowType()).toBe(ScareCrowType.scareCrowBill);
    expect(await plotOf(2).getScareCrowType()).toBe(ScareCrowType.none);
    plantedIds.push(1, 2, 4);
    expect(await third.getScareCrowType()).toBe(ScareCrowType.none);
    scene.eventCenter.addEventListener(AppEvent.IS_PLOT_UNLOCKED, (e) =>
      e.data.callback(e.data.plotConfigID === 3),
    );
    plantedIds.length = 0;
    expect(await third.getScareCrowType()).toBe(ScareCrowType.none);
  });

  // The listener has to exist before the ninth plot is asked, since that answer waits until the
  // callback is called. Plot 18 is on farm 1 while the highest open farm is 0, so it gets no sign
  // whatever the listener would say.
  it('puts the next-farm sign on the last plot of the highest open farm unless it is the last farm', async () => {
    let last = false;
    scene.eventCenter.addEventListener(AppEvent.IS_LAST_FARM_ID, (e) => e.data.callback(last));
    const ninth = plotOf(9, undefined, 0, 8);
    expect(await ninth.getScareCrowType()).toBe(ScareCrowType.scareCrowScene);
    last = true;
    expect(await ninth.getScareCrowType()).toBe(ScareCrowType.none);
    expect(await plotOf(18, undefined, 1, 8).getScareCrowType()).toBe(ScareCrowType.none);
  });
});
