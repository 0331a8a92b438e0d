import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import {
  makeFarmScene,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import { FarmConfigFile } from '../config/FarmConfigFile';
import { BoosterManager } from './BoosterManager';
import { BoosterType } from './BoosterType';

let scene: TestFarmScene;
let bm: BoosterManager;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useFakeClock();
  scene = makeFarmScene();
  bm = scene.boosterManager;
  bm.initialize();
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const grant = (
  literal: string,
  opts: { crop?: number; card?: boolean; extra?: any; farm?: number; source?: string } = {},
) => {
  const b = bm.create(literal, opts.crop, opts.card, opts.extra, opts.farm)!;
  bm.add(b, opts.source ?? '');
  return b;
};

/** The current value of an observable that holds one. */
const now = async <T>(o: import('rxjs').Observable<T>) => firstValueFrom(o);
const P = (plot: number, farm: number) => now(bm.getPlotFinalProfitMultiplier(plot, farm)).then(String);
const C = (plot: number, farm: number) => now(bm.getPlotFinalCutTimeMultiplier(plot, farm));

/** Records every event of the given names sent on the scene's bus. */
function listen(...names: AppEventName[]) {
  const seen: [string, any][] = [];
  for (const n of names) scene.eventCenter.addEventListener(n, (e) => seen.push([n, e.data]));
  return seen;
}

describe('multipliers', () => {
  it.each([
    ['two scene profit boosters', ['profitX2', 'profitX2'], 1, 0, '4'],
    ['a farm profit booster on its farm', ['sceneProfitX3'], 1, 0, '3'],
    ['a farm profit booster elsewhere', ['sceneProfitX3'], 10, 1, '1'],
    ['a plot booster on its plot', ['profitX5Xcrop=10'], 10, 1, '5'],
    ['a plot booster on another plot', ['profitX5Xcrop=10'], 11, 1, '1'],
    ['all of them', ['profitX2', 'profitX5Xcrop=10', 'profitX1.5'], 10, 1, '15'],
  ])('%s', async (_name, literals, plot, farm, expected) => {
    for (const l of literals) grant(l, { farm: 0 });
    expect(await P(plot, farm)).toBe(expected);
  });

  it('multiplies in trophies × (scene boost + farm boost) + 1, the gem factor and the card factor', async () => {
    // Each farm's own boost per trophy comes from the farm table.
    const base = (farmId: number) => FarmConfigFile.ins.getFarmConfig(farmId)!.baseTrophyBoostMultiplier;
    scene.user.addTrophies(100);
    expect(Number(await P(1, 0))).toBeCloseTo(1 + 100 * base(0));
    grant('trophyBoostX0.01');
    expect(Number(await P(1, 0))).toBeCloseTo(1 + 100 * (base(0) + 0.01));
    grant('sceneTrophyBoostX0.02', { farm: 1 });
    grant('sceneTrophyBoostX0.02', { farm: 1 });
    expect(bm.getFarmTrophyMultiplier(1)).toBeCloseTo(base(1) + 0.05);
    expect(bm.getFarmTrophyMultiplier(0)).toBeCloseTo(base(0) + 0.01);
    grant('profitX3', { crop: 1, card: true });
    bm.setGemProfitBooster(0, 7, bm.create('gemProfitX2', undefined, false, { idx: 7 }, 0)!);
    bm.addGemProfitBooster(0, 7, 1);
    expect(Number(await P(1, 0))).toBeCloseTo((1 + 100 * (base(0) + 0.01)) * 3 * 2);
  });

  it('follows every change at once through one subscription', () => {
    const seen: number[] = [];
    const sub = bm.getPlotFinalProfitMultiplier(1, 0).subscribe((p) => seen.push(p.toNumber()));
    grant('profitX2');
    scene.user.addTrophies(50);
    sub.unsubscribe();
    const base = FarmConfigFile.ins.getFarmConfig(0)!.baseTrophyBoostMultiplier;
    expect(seen).toEqual([1, 2, 2 * (1 + 50 * base)]);
  });

  it('combines cut times of the scene, the farm and the plot', async () => {
    grant('cutTimeX0.5');
    grant('sceneCutTimeX0.5', { farm: 2 });
    grant('cutTimeX0.5', { crop: 20 });
    expect(await C(20, 2)).toBe(0.125);
    expect(await C(21, 2)).toBe(0.25);
    expect(await C(1, 0)).toBe(0.5);
  });

  it('takes farm 0 for a farm booster without a farm, and changes nothing in a group without that farm', async () => {
    grant('sceneProfitX3');
    expect(error).toHaveBeenCalledWith('Boost no farmId: ', 'sceneProfitX3');
    expect(await P(1, 0)).toBe('3');
    const event = makeFarmScene({ sceneGroup: 7, template: 1 });
    const ebm = event.boosterManager;
    ebm.add(ebm.create('sceneProfitX3')!);
    expect([...ebm.farmBoosters.keys()]).toEqual([100]);
    expect(await now(ebm.getPlotFinalProfitMultiplier(3001, 100)).then(String)).toBe('1');
  });

  it.each([
    ['bought three times', [3], '6'],
    ['never bought', [], '1'],
    ['two offers, one never bought', [2, 0], '4'],
  ])('the gem factor of a farm whose offer was %s', async (_name, counts, factor) => {
    // As the shop does: every offer of the farm is registered before any count is added.
    counts.forEach((_n, i) => {
      const idx = i + 1;
      bm.setGemProfitBooster(1, idx, bm.create('gemProfitX2', undefined, false, { idx }, 1)!);
    });
    counts.forEach((n, i) => {
      if (n > 0) bm.addGemProfitBooster(1, i + 1, n);
    });
    expect(await P(10, 1)).toBe(factor);
  });

  it('buys gem offers through their literal, and refuses one without an offer id', async () => {
    bm.setGemProfitBooster(1, 4, bm.create('gemProfitX2', undefined, false, { idx: 4 }, 1)!);
    grant('gemProfitX2', { extra: { idx: 4 }, farm: 1 });
    expect(bm.getGemProfitBoosterProfit(1, 4)).toBe(2);
    grant('gemProfitX2', { farm: 1 });
    grant('gemProfitX2', { extra: { idx: 4 } });
    expect(error).toHaveBeenCalledWith('Error booster data.', 'gemProfitX2');
    expect(bm.getGemProfitBoosterProfit(1, 4)).toBe(2);
  });

  it.each([
    ['sceneProfitX2', '1'],
    ['sceneProfitX3', '0.9999999999999999'],
  ])('undoing %s brings the farm back to %s', async (literal, back) => {
    const b = grant(literal, { farm: 0 });
    bm.reduce(b);
    expect(await P(1, 0)).toBe(back);
  });

  it('undoes scene boosters, refuses plot ones and farm ones without a farm', async () => {
    const profit = grant('profitX4');
    const trophy = grant('trophyBoostX0.5');
    const cut = grant('cutTimeX0.5');
    bm.reduce(profit);
    bm.reduce(trophy);
    bm.reduce(cut);
    expect(await P(1, 0)).toBe('1');
    expect(await C(1, 0)).toBe(1);
    expect(bm.globalTrophyBoostMultiplier.value).toBe(0);
    bm.reduce(bm.create('profitX2', 5)!);
    expect(error).toHaveBeenCalledWith('Booster reduce only supports global boosters');
    bm.reduce(bm.create('sceneProfitX2')!);
    bm.reduce(bm.create('addToCoinsX2')!);
    expect(error).toHaveBeenCalledWith('Booster reduce not supports type', BoosterType.addToCoins);
    expect(await P(1, 0)).toBe('1');
  });
});

describe('granting', () => {
  it('pays wallet kinds into the wallet as extra coins, trophies and gems', () => {
    setWallet(scene, { coins: 1000 });
    grant('multiplyCoinsX1.1');
    grant('addToCoinsX50');
    grant('addToTrophiesX7');
    grant('addToGemsX30', { source: 'shop' });
    expect(scene.user.coins.toString()).toBe('1150');
    expect(scene.user.getFarmBalance(0).currentExtraEarnings.toString()).toBe('150');
    expect(scene.user.trophies.toString()).toBe('7');
    expect(scene.user.gem.toString()).toBe('30');
  });

  it('sends boxes with one analytics event when the reward has a source', () => {
    const seen = listen(AppEvent.ADD_BOX);
    const analytics = vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => {});
    grant('addToBoxSceneX5Xid=1', { source: 'mail' });
    grant('addToBoxX2');
    expect(seen).toEqual([
      [AppEvent.ADD_BOX, { id: 1, num: 5 }],
      [AppEvent.ADD_BOX, { id: 1, num: 2 }],
    ]);
    expect(analytics).toHaveBeenCalledTimes(1);
    expect(analytics).toHaveBeenCalledWith(AnalyticsUtils.EVENTS.BOX_OUTPUT, 1, { source: 'mail', id: 1 });
  });

  it('hands buffs, time jumps, fragments and cards to their features', () => {
    const seen = listen(
      AppEvent.TIME_PROFIT_BOOSTER_ADD,
      AppEvent.BOOST_TIME_AHEAD,
      AppEvent.BOOST_ADD_FRAGMENT,
      AppEvent.ADD_CARD,
    );
    const buff = grant('timeProfitX2Xduration=600Xid=1');
    grant('timeAheadX2', { farm: 1 });
    grant('sceneTimeAheadX2', { farm: 100 });
    const frag = grant('addToFragmentsX1Xfragment=3');
    grant('addToCardsX9', { crop: 12 });
    expect(seen).toEqual([
      [AppEvent.TIME_PROFIT_BOOSTER_ADD, { id: 1, booster: buff }],
      [AppEvent.BOOST_TIME_AHEAD, { farmId: 1, multiplier: 2 }],
      [AppEvent.BOOST_ADD_FRAGMENT, { booster: frag }],
      [AppEvent.ADD_CARD, { plotConfigID: 12 }],
    ]);
  });

  it('pays magic trophies of the farm the merchant names, and nothing for a farm outside the group', () => {
    scene.eventCenter.addEventListener(AppEvent.GET_HARVEST_TROPHY_COUNT, (e) =>
      e.data.callback(e.data.farmId! * 10 + 5),
    );
    grant('magicTrophiesX1', { farm: 2 });
    grant('sceneMagicTrophiesX1', { farm: 200 });
    expect(scene.user.trophies.toString()).toBe('25');
  });

  it.each([
    ['autoProduceX1', true, 'Cant deal with booster type: '],
    ['addMedalX1Xid=3', true, 'Cant deal with booster type: '],
    ['trophyBoostX1Xcrop=3', false, 'Plot booster not supports type'],
    ['cutTimeX0.5Xcrop=3', 'card', 'cant recognize card booster type'],
  ])('reports %s that it cannot apply', (literal, global, message) => {
    bm.add(bm.create(literal, undefined, global === 'card')!);
    expect(error).toHaveBeenCalledWith(message, expect.anything());
  });

  it('turns a plot to auto-produce until its farm is harvested, keeping what the harvest does not reset', async () => {
    grant('autoProduceX1Xcrop=4');
    grant('autoProduceX1Xcrop=12');
    grant('profitX2', { crop: 12 });
    grant('profitX3', { crop: 12, card: true });
    grant('sceneProfitX5', { farm: 1 });
    grant('sceneCutTimeX0.5', { farm: 1 });
    grant('profitX7');
    bm.setGemProfitBooster(1, 1, bm.create('gemProfitX2', undefined, false, { idx: 1 }, 1)!);
    bm.addGemProfitBooster(1, 1, 1);
    scene.eventCenter.dispatchEventWith(AppEvent.HARVEST_COMPLETE, false, { farmId: 1 });
    expect(bm.getPlotAutoProduce(12).value).toBe(false);
    expect(bm.getPlotAutoProduce(4).value).toBe(true);
    expect(await P(12, 1)).toBe(String(7 * 3 * 2));
    expect(await C(12, 1)).toBe(1);
  });

  it('freezes multiply boosters into fixed amounts', () => {
    scene.user.addTrophies(100);
    const frozen = bm.transMultiplyToAddBooster(bm.create('multiplyTrophiesX1.05|20')!);
    expect(frozen.toString()).toBe('addToTrophiesX20');
    setWallet(scene, { coins: 1000 });
    expect(bm.transMultiplyToAddBooster(bm.create('multiplyCoinsX3')!).toString()).toBe('addToCoinsX2000');
    const profit = bm.create('profitX2')!;
    expect(bm.transMultiplyToAddBooster(profit)).toBe(profit);
  });

  it('grants a list in order', () => {
    const seen = listen(AppEvent.ADD_CARD);
    bm.addBoosters([bm.create('addToCardsX1', 3)!, bm.create('addToCardsX1', 2)!]);
    expect(seen.map(([, d]) => d.plotConfigID)).toEqual([3, 2]);
  });
});

describe('fly effects', () => {
  it.each<[string, AppEventName]>([
    ['addToCoinsX5', AppEvent.SHOW_ADD_COINS_EFFECT],
    ['gemProfitX2', AppEvent.SHOW_ADD_COINS_EFFECT],
    ['magicTrophiesX1', AppEvent.SHOW_ADD_TROPHIES_EFFECT],
    ['addToBoxX1', AppEvent.SHOW_ADD_BOX_EFFECT],
    ['addToCardsX1Xcrop=2', AppEvent.SHOW_ADD_CARD_EFFECT],
    ['addToGemsX5', AppEvent.SHOW_ADD_GEM_EFFECT],
    ['timeProfitX2Xduration=1Xid=1', AppEvent.SHOW_ADD_TIME_PROFIT_EFFECT],
  ])('%s flies with %s, then the tip', (literal, name) => {
    const seen = listen(name, AppEvent.SHOW_TIPS);
    const b = bm.create(literal)!;
    BoosterManager.showFlyAndTip(b, { x: 10, y: 20 });
    expect(seen.map(([n]) => n)).toEqual([name, AppEvent.SHOW_TIPS]);
    expect(seen[0]![1]).toMatchObject({
      x: 10,
      y: 20,
      configID: b.subjectPlot,
      amountText: b.getText(),
      delay: undefined,
    });
    expect(seen[1]![1]).toEqual({ pic: b.getPic(), content: b.getText() });
  });

  it('sends no fly for fragments, and warns for a kind without one', () => {
    const warn = vi.spyOn(console, 'warn');
    const seen = listen(AppEvent.SHOW_ADD_FRAGMENT_EFFECT, AppEvent.SHOW_TIPS);
    BoosterManager.showFly(bm.create('addToFragmentsX1Xfragment=1')!, { x: 0, y: 0 }, 100);
    expect(warn).not.toHaveBeenCalled();
    BoosterManager.showFlyAndTip(bm.create('profitX2')!, { x: 0, y: 0 });
    expect(warn).toHaveBeenCalledWith('No animation effect bound with booster type: ', BoosterType.Profit);
    expect(seen.map(([n]) => n)).toEqual([AppEvent.SHOW_TIPS]);
  });
});
