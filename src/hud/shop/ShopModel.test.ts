/*
 * Runs one farm's shop against a headless game scene and checks which offer is current, what a
 * purchase pays, grants and queues, and how gem packs are granted. Small fixture tables replace
 * the farms' shop tables, so expected ids and prices can be traced by hand. A scene has to be made
 * first, because the helpers read it from a module variable; shops are then built in it, and
 * results are read from its wallet, boosters and event bus and from the network queue. The pack
 * tests also decide when the purchased list is answered, since grants wait for it.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { testRecord, testRun, useFakeClock } from '../../game/headless/headlessScene';
import { GameScene } from '../../game/scene/GameScene';
import type { UserRecord } from '../../rules/record';
import type { ShopItemConfig } from '../../rules/shop';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST, nullPayments } from '../../services/platform/nullHost';
import { PlatformType, type PaymentsHost } from '../../services/platform/Platform';
import type { ShopIapItemModel } from './ShopIapItemModel';
import { ShopItemModelType } from './ShopItemModelType';
import { ShopModel } from './ShopModel';

/**
 * The queue assertions compare each `ts` field with this value, so it has to be the same instant
 * that `makeScene` gives the fake clock.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const { Coin, Trophy, Gem, Iap } = ShopItemModelType;

/** Rows 11 and 13 name no crop; row 12 is for plot 2, row 14 for plot 3 (farm 0 holds plots 1-9). */
const COIN: ShopItemConfig[] = [
  { id: 11, price: '100', value: 'sceneProfitX2' },
  { id: 12, price: '200', value: 'profitX2Xcrop=2' },
  { id: 13, price: '300', value: 'sceneCutTimeX0.5' },
  { price: '1', value: 'sceneProfitX9' },
  { id: 14, price: '400', value: 'cutTimeX0.5Xcrop=3' },
];
/**
 * Prices are strings in exponent form because they can exceed what a number holds exactly. Row 22
 * costs 100000000 and waits for plot 2, while rows 21 and 23 apply to the whole scene and need no
 * planted plot.
 */
const TROPHY: ShopItemConfig[] = [
  { id: 21, price: '10', value: 'sceneProfitX2' },
  { id: 22, price: '1.00E+08', value: 'profitX2Xcrop=2' },
  { id: 23, price: '2.00E+101', value: 'sceneTrophyBoostX0.01' },
];
/**
 * Tests pick these rows by position, so their order matters: index 0 is gem profit, index 1 magic
 * trophies, index 2 a time jump. Row 7 has no `priceFB`, which covers the fallback to `price`.
 */
const GEM: ShopItemConfig[] = [
  { id: 1, price: 180, priceFB: 270, value: 'gemProfitX2' },
  { id: 2, price: 270, priceFB: 400, value: 'magicTrophiesX1' },
  { id: 3, price: 40, priceFB: 60, value: 'timeAheadX2' },
  { id: 7, price: 50, value: 'sceneGemProfitX3' },
];
/** Farms 0 and 1 both sell the fixture. */
const TABLES = Object.fromEntries(
  ['s1', 's2'].flatMap((s) => [
    [`${s}_coin_shop_json`, COIN],
    [`${s}_trophy_shop_json`, TROPHY],
    [`${s}_gem_shop_json`, GEM],
  ]),
);

/**
 * `makeScene` replaces this, and the helpers below read it when they are called. A test that makes
 * a second scene would therefore read the new one from then on.
 */
let scene: GameScene;
let payments: PaymentsHost;

// The analytics spies are set again before each test, so a test can assert that no event was
// reported without seeing calls from an earlier one. `console.error` is muted because the model
// reports failed catalog and retry requests there.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'setUser').mockImplementation(() => {});
});
// Also undoes spies that a test sets itself, such as the one on `BoosterManager.prototype.add`,
// which would otherwise stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** A main scene over the fixture tables, with the given wallet and host. */
function makeScene(
  opts: {
    record?: Partial<UserRecord>;
    /**
     * Decides which gem price column applies and which product table the packs come from; Local
     * when left out.
     */
    host?: PlatformType;
    /**
     * Replaces single methods of the null payments, so a test states just the store call it cares
     * about.
     */
    payments?: Partial<PaymentsHost>;
    /**
     * Spread after the fixture, so a table given here replaces the fixture table of the same key
     * as a whole; rows are not merged.
     */
    tables?: Record<string, unknown>;
  } = {},
): GameScene {
  useFakeClock(NOW);
  // The tables have to be in place before a shop is built, because the `ShopModel` constructor
  // reads its rows from the current tables.
  useTablesFromDisk({ ...TABLES, ...opts.tables });
  startHeadlessRun();
  payments = { ...nullPayments, ...opts.payments };
  scene = new GameScene(
    0,
    0,
    testRecord(opts.record),
    new Container(),
    testRun({ host: { ...NULL_HOST, type: opts.host ?? PlatformType.Local, payments } }),
  );
  return scene;
}

/**
 * Needs a scene from `makeScene`. Building a shop has effects on that scene: the bought rows'
 * boosters and the gem-profit counts are granted while the constructor runs, so a second shop for
 * the same farm would grant its bought upgrades again.
 */
function shopOf(
  farmId = 0,
  bought: { coin?: number[]; trophy?: number[]; gem?: Record<string, number> } = {},
  iapItems: ShopIapItemModel[] = [],
): ShopModel {
  const farm = FarmConfigFile.ins.getFarmConfig(farmId)!;
  return new ShopModel(scene, farm, bought.coin, bought.trophy, bought.gem, iapItems);
}

/** A farm-0 shop in a fresh scene. */
function shop(
  bought: { coin?: number[]; trophy?: number[]; gem?: Record<string, number> } = {},
  record: Partial<UserRecord> = {},
  host?: PlatformType,
): ShopModel {
  makeScene({ record, host });
  return shopOf(0, bought);
}

/** The actions queued so far under the given paths: path and fields in order, values as text. */
function sent(...paths: string[]) {
  // `Object.entries` keeps insertion order, so comparing the result also checks the order in which
  // the fields were written. Turning values into text lets a Decimal such as `trophiesIn` be
  // compared with '5000'.
  return NetManager.ins.queue
    .filter((item) => paths.includes(item.action))
    .map((item) => [item.action, Object.entries(item.data).map(([k, v]) => [k, String(v)])]);
}

const SHOP_PATHS = ['/shop/buyCoinUpgrade', '/shop/buyTrophyUpgrade', '/shop/buyGemUpgrade'];

/** What goes out on the scene's bus under the given names, in order. */
function heard(...names: AppEventName[]) {
  // Returns a live array that fills as events arrive, so call it before the action under test. All
  // names share the one array, which keeps the order between different events.
  const seen: [string, unknown][] = [];
  for (const name of names) scene.eventCenter.addEventListener(name, (e) => seen.push([name, e.data]));
  return seen;
}

/** "/user/getGems" answers. */
function answerGems(purchasedConfigIDs: number[], gems = '0') {
  // Takes the first such request in the queue, so the scene must already exist. The answer takes
  // effect synchronously: `packs` builds its list right after it, and the packs already know
  // whether the first-purchase amount applies.
  const item = NetManager.ins.queue.find((i) => i.action === '/user/getGems')!;
  item.setResult({ success: true, data: { purchasedConfigIDs, gems } });
}

/**
 * Each `setImmediate` turn lets the pending promise callbacks run to their end. Several turns
 * cover chains in which one resolved promise starts the next, as with a store answer that leads to
 * a grant.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

const farmProfit = (farmId = 0) =>
  scene.boosterManager.farmBoosters.get(farmId)!.profitMultiplier.value.toNumber();
/**
 * The product of the farm's gem-profit counts, where a count of 0 leaves the factor alone: counts
 * of 4 and 3 give 12, and no purchases give 1.
 */
const gemFactor = (farmId = 0) =>
  scene.boosterManager.farmBoosters.get(farmId)!.gemBoosterProfitMultiplier.value;

describe('the offers of a farm', () => {
  // The fixture row priced '1' has no id, so it is missing from the expected list. The end offer
  // has id 0 and no row behind it, which is why its price and booster are undefined and callers
  // must test `isEnd` before using either.
  it('are the rows with an id in table order, each upgrade list ending with the end offer', () => {
    const model = shop();
    expect(model.coinItems.map((i) => i.id)).toEqual([11, 12, 13, 14, 0]);
    expect(model.coinItems.map((i) => i.isEnd)).toEqual([false, false, false, false, true]);
    expect(model.trophyItems.map((i) => i.id)).toEqual([21, 22, 23, 0]);
    expect(model.gemItems.map((i) => i.id)).toEqual([1, 2, 3, 7]);
    const end = model.coinItems.at(-1)!;
    expect([end.price, end.booster, end.value]).toEqual([undefined, undefined, '']);
    expect([model.coinConfigKey, model.trophyConfigKey, model.gemConfigKey]).toEqual([
      's1_coin_shop_json',
      's1_trophy_shop_json',
      's1_gem_shop_json',
    ]);
  });

  it('carry their farm and id in their boosters', () => {
    makeScene();
    // Farm 1 reads the `s2` tables, which hold the same rows, so a difference from farm 0 can come
    // just from the farm id.
    const model = shopOf(1);
    const item = model.coinItems[0]!;
    expect([item.farmId, item.booster!.farmId, item.booster!.extraData]).toEqual([1, 1, { idx: 11 }]);
    expect(item.booster!.toString()).toBe('sceneProfitX2');
  });

  it.each([
    ['100', '100'],
    ['1.00E+08', '100000000'],
    ['2.00E+101', '2' + '0'.repeat(101)],
  ])('read the price "%s" as %s', (price, whole) => {
    // `toFixed` writes the Decimal without an exponent, so '2.00E+101' has to come out as a 2
    // followed by 101 zeros, with no digit lost to floating point.
    makeScene({ tables: { s1_trophy_shop_json: [{ id: 21, price, value: 'sceneProfitX2' }] } });
    expect(shopOf().trophyItems[0]!.price!.toFixed()).toBe(whole);
  });

  it.each([
    [PlatformType.Local, [180, 270, 40, 50]],
    [PlatformType.Wechat, [180, 270, 40, 50]],
    [PlatformType.Facebook, [270, 400, 60, 50]],
    [PlatformType.Android, [270, 400, 60, 50]],
  ])('cost on %s the gems %j (a row without priceFB keeps its price)', (host, prices) => {
    const model = shop({}, {}, host);
    expect(model.gemItems.map((i) => i.price!.toNumber())).toEqual(prices);
  });
});

describe('the current upgrade offer', () => {
  // The columns are the bought coin ids, the planted plots and the expected offer. With 11 bought
  // and nothing planted, row 12 waits for plot 2 and is passed over, so 13 is current. With 11 and
  // 13 bought, rows 12 and 14 both wait for a plot and the end offer, id 0, remains; planting plot
  // 2 brings 12 back, because the search starts from the top of the list each time.
  it.each([
    ['nothing bought', [], [], 11],
    ['the first bought, the second plot unplanted: the global third', [11], [], 13],
    ['the first bought, the second plot planted', [11], [2], 12],
    ['a passed-over row once its plot is planted, after later rows were bought', [11, 13], [2], 12],
    ['every remaining row for an unplanted plot: the end offer', [11, 13], [], 0],
    ['the last remaining row when its plot is planted', [11, 12, 13], [3], 14],
    ['everything bought', [11, 12, 13, 14], [2, 3], 0],
  ])('with %s', (_name, coin, planted, current) => {
    const model = shop({ coin });
    model.setAvailablePlotsConfigIDs(planted);
    expect(model.currentCoinItem.value.id).toBe(current);
  });

  it('moves on by purchases and planting: after the first the third, after planting the second', () => {
    const model = shop({}, { coins: '1000' });
    const seen: number[] = [];
    // A BehaviorSubject hands over its current value on subscription, which is the leading 11 in
    // the expected list. The repeated 12 at the end shows that an unchanged offer is still
    // published.
    model.currentCoinItem.subscribe((item) => seen.push(item.id));
    expect(model.buyCoinItem()).toBe(true);
    expect(model.currentCoinItem.value.id).toBe(13);
    model.setAvailablePlotsConfigIDs([2]);
    expect(model.currentCoinItem.value.id).toBe(12);
    // The same offer is published again: subscribers redraw.
    model.setAvailablePlotsConfigIDs([2]);
    expect(seen).toEqual([11, 13, 12, 12]);
  });

  it('of the trophies follows the trophy list and its own bought list', () => {
    // The coin list is fully bought here, so a mix-up of the two lists would show. Row 22 waits
    // for plot 2, which makes 23 current until that plot is planted.
    const model = shop({ coin: [11, 12, 13, 14], trophy: [21] });
    expect(model.currentTrophyItem.value.id).toBe(23);
    model.setAvailablePlotsConfigIDs([2]);
    expect(model.currentTrophyItem.value.id).toBe(22);
  });
});

describe('announcing an offer', () => {
  // The columns are the bought ids, the plots before and after, the wallet, and the expected
  // announcements. A balance equal to the price is enough: 200 coins announce offer 12 and 199 do
  // not. Trophy offer 22 costs 100000000, so 99999999 trophies fall one short however many coins
  // there are.
  it.each([
    ['a new affordable coin offer', { coin: [11] }, [], [2], { coins: '200' }, [[Coin, 12]]],
    ['one the coins do not reach', { coin: [11] }, [], [2], { coins: '199' }, []],
    ['the same offer again', { coin: [11] }, [2], [2, 5], { coins: '1000' }, []],
    ['the end offer', { coin: [11, 13] }, [2], [], { coins: '1000' }, []],
    [
      'a trophy offer with coins but too few trophies',
      { coin: [11, 12, 13, 14], trophy: [21] },
      [],
      [2],
      { coins: '1.00E+09', trophies: '99999999' },
      [],
    ],
    [
      'a trophy offer the trophies reach',
      { coin: [11, 12, 13, 14], trophy: [21] },
      [],
      [2],
      { trophies: '1.00E+08' },
      [[Trophy, 22]],
    ],
    [
      'both kinds at once',
      { coin: [11], trophy: [21] },
      [],
      [2],
      { coins: '200', trophies: '1.00E+08' },
      [
        [Coin, 12],
        [Trophy, 22],
      ],
    ],
  ])('%s', (_name, bought, before, after, wallet, announced) => {
    const model = shop(bought, wallet);
    // Settles the starting offer; its return value is ignored, since just the change made by the
    // second call is under test.
    model.setAvailablePlotsConfigIDs(before);
    expect([...model.setAvailablePlotsConfigIDs(after)]).toEqual(announced);
  });

  it('answers 0 from a recomputation that keeps the offer', () => {
    const model = shop({}, { coins: '1000' });
    // The constructor already chose offer 11. Choosing it again is no change, so the answer is 0
    // although 1000 coins would pay for it.
    expect(model.updateCurrentItem(Coin)).toBe(0);
  });

  it('starts with empty mention sets', () => {
    expect(shop().mentionedIds.size).toBe(0);
  });
});

describe('restoring from the record', () => {
  it('grants the bought upgrades again without a source and skips ids the tables lack', () => {
    // Has to be set before the shop is built, because the constructor makes the calls. The spy
    // still runs the real method, so the multipliers checked below are real results.
    const add = vi.spyOn(BoosterManager.prototype, 'add');
    const model = shop({ coin: [12, 11, 999], trophy: [23, 5] });
    // The bought list follows the table, not the stored order: the ids were given as 12, 11 and
    // come back as 11, 12, because the constructor walks the rows and looks each id up.
    expect(model.boughtCoinItems.map((i) => i.id)).toEqual([11, 12]);
    expect(model.boughtTrophyItems.map((i) => i.id)).toEqual([23]);
    expect([model.getBoughtCoinItemCount(), model.getBoughtTrophyItemCount()]).toEqual([2, 1]);
    expect(add.mock.calls.map(([b, source]) => [b.toString(), source])).toEqual([
      ['sceneProfitX2', ''],
      ['profitX2Xcrop=2', ''],
      ['sceneTrophyBoostX0.01', ''],
    ]);
    // The crop booster of row 12 raises plot 2 alone, so the farm's own multiplier shows just the
    // X2 of row 11.
    expect(farmProfit()).toBe(2);
    expect(scene.boosterManager.getPlotProfitMultiplier(2).value.toNumber()).toBe(2);
    expect(AnalyticsUtils.event).not.toHaveBeenCalled();
  });

  // A count is the item's multiplier times the purchases: item 1 (X2) bought twice gives 4 and
  // item 7 (X3) once gives 3, for a factor of 12. Item 3 is a time jump, so its stored count is
  // ignored and not replayed.
  it.each([
    ['nothing bought', {}, [0, 0], 1],
    ['one gem-profit item twice', { 1: 2 }, [4, 0], 4],
    ['both gem-profit items', { 1: 2, 7: 1 }, [4, 3], 12],
    ['a time jump and an unknown id are skipped', { 1: 1, 3: 4, 99: 2 }, [2, 0], 2],
  ])('raises the gem-profit counts: %s', (_name, gem, profits, factor) => {
    shop({ gem });
    expect([1, 7].map((id) => scene.boosterManager.getGemProfitBoosterProfit(0, id))).toEqual(profits);
    expect(gemFactor()).toBe(factor);
  });

  // 'x' and -3 are dropped from the coin list, a string in place of the trophy list counts as
  // empty, and the count 'many' is ignored. What remains is item 1 bought twice, hence the factor
  // 4. A farm without an entry starts with nothing bought.
  it('reads a stored entry through the record rules: junk counts as not bought', () => {
    makeScene();
    const farm = FarmConfigFile.ins.getFarmConfig(0)!;
    const model = ShopModel.fromRecord(
      scene,
      farm,
      { coinUpgrades: [11, 'x', -3], trophyUpgrades: 'no', gemUpgrades: { 1: 2, 7: 'many' } },
      [],
    );
    expect(model.boughtCoinItems.map((i) => i.id)).toEqual([11]);
    expect(model.boughtTrophyItems).toEqual([]);
    expect(gemFactor()).toBe(4);
    expect(
      ShopModel.fromRecord(scene, FarmConfigFile.ins.getFarmConfig(1)!, undefined, []).boughtCoinItems,
    ).toEqual([]);
  });
});

describe('buying', () => {
  it.each([
    ['the coin offer', (m: ShopModel) => m.buyCoinItem(), '/shop/buyCoinUpgrade', 11, []],
    ['the trophy offer', (m: ShopModel) => m.buyTrophyItem(), '/shop/buyTrophyUpgrade', 21, []],
    ['a time jump', (m: ShopModel) => m.buyGemItem(m.gemItems[2]!), '/shop/buyGemUpgrade', 3, []],
    ['gem profit', (m: ShopModel) => m.buyGemItem(m.gemItems[0]!), '/shop/buyGemUpgrade', 1, []],
    [
      'magic trophies, with the trophies a harvest of the farm would bring',
      (m: ShopModel) => m.buyGemItem(m.gemItems[1]!),
      '/shop/buyGemUpgrade',
      2,
      [['trophiesIn', '5000']],
    ],
  ])('%s queues its fields in order', (_name, buy, path, configID, extra) => {
    makeScene({ record: { coins: '1000', trophies: '1000', gems: '1000', maxUnlockedFarmID: 1 } });
    // Answers for farm 1 alone, so the expected 5000 also shows that the question carried the farm
    // of the bought item. `trophiesIn` comes last because the model adds it after the common
    // fields are built.
    scene.eventCenter.addEventListener(AppEvent.GET_HARVEST_TROPHY_COUNT, (e) => {
      if (e.data.farmId === 1) e.data.callback('5000');
    });
    const model = shopOf(1);
    expect(buy(model)).toBe(true);
    expect(sent(...SHOP_PATHS)).toEqual([
      [
        path,
        [['ts', String(NOW)], ['sceneGroup', '0'], ['configID', String(configID)], ['farmID', '1'], ...extra],
      ],
    ]);
  });

  it('a coin offer pays coins booked to its farm, grants it, moves on and announces the purchase', () => {
    makeScene({ record: { coins: '250', maxUnlockedFarmID: 1 } });
    const model = shopOf(1);
    const seen = heard(AppEvent.BOUGHT_COIN_ITEM);
    expect(model.buyCoinItem()).toBe(true);
    expect(scene.user.coins.toFixed()).toBe('150');
    // The 100 coins are booked as a cost of farm 1, the shop's farm, and farm 0 stays at 0. The
    // profit booster is kept apart in the same way.
    expect([0, 1].map((farm) => scene.user.getFarmBalance(farm).currentCost.toFixed())).toEqual(['0', '100']);
    expect([farmProfit(0), farmProfit(1)]).toEqual([1, 2]);
    expect(model.boughtCoinItems.map((i) => i.id)).toEqual([11]);
    expect(model.isItemBought(Coin, 11)).toBe(true);
    expect(model.currentCoinItem.value.id).toBe(13);
    expect(seen).toEqual([[AppEvent.BOUGHT_COIN_ITEM, { coinItem: 11 }]]);
  });

  it('a trophy offer pays trophies and announces no coin purchase', () => {
    const model = shop({}, { trophies: '15' });
    const seen = heard(AppEvent.BOUGHT_COIN_ITEM);
    expect(model.buyTrophyItem()).toBe(true);
    expect(scene.user.trophies.toFixed()).toBe('5');
    expect(model.boughtTrophyItems.map((i) => i.id)).toEqual([21]);
    // Row 22 waits for plot 2, so the offer goes from 21 straight to 23.
    expect(model.currentTrophyItem.value.id).toBe(23);
    expect(seen).toEqual([]);
  });

  it('the same gem item twice charges and grants twice; it stays on offer', () => {
    const model = shop({}, { gems: '400' });
    const item = model.gemItems[0]!;
    expect([model.buyGemItem(item), model.buyGemItem(item)]).toEqual([true, true]);
    // 400 gems less two payments of 180 leave 40.
    expect(scene.user.gem.toFixed()).toBe('40');
    expect(sent('/shop/buyGemUpgrade')).toHaveLength(2);
    expect(scene.boosterManager.getGemProfitBoosterProfit(0, 1)).toBe(4);
    expect(gemFactor()).toBe(4);
    expect(model.gemItems).toContain(item);
    expect(AnalyticsUtils.event).toHaveBeenCalledWith(AnalyticsUtils.EVENTS.GEM_COST, 1, {
      source: 'shop',
      amount: '180',
    });
  });

  it('a time jump moves its farm on by its hours', () => {
    const model = shop({}, { gems: '100' });
    const seen = heard(AppEvent.BOOST_TIME_AHEAD);
    model.buyGemItem(model.gemItems[2]!);
    expect(seen).toEqual([[AppEvent.BOOST_TIME_AHEAD, { farmId: 0, multiplier: 2 }]]);
  });

  // The first three wallets are one short of the price: 99 of 100 coins, 9 of 10 trophies, 179 of
  // 180 gems. The last case has plenty of coins but no price to pay, so it must be turned down
  // before the wallet is asked.
  it.each([
    ['coins short of the coin offer', {}, { coins: '99' }, (m: ShopModel) => m.buyCoinItem()],
    ['trophies short of the trophy offer', {}, { trophies: '9' }, (m: ShopModel) => m.buyTrophyItem()],
    ['gems short of the gem item', {}, { gems: '179' }, (m: ShopModel) => m.buyGemItem(m.gemItems[0]!)],
    [
      'the end offer, whatever the coins',
      { coin: [11, 12, 13, 14] },
      { coins: '1.00E+50' },
      (m: ShopModel) => m.buyCoinItem(),
    ],
  ])('is refused with %s: nothing is paid, sent or granted', (_name, bought, wallet, buy) => {
    const model = shop(bought, wallet);
    const state = () => ({
      wallet: [scene.user.coins, scene.user.trophies, scene.user.gem].map((d) => d.toFixed()),
      bought: [model.boughtCoinItems.length, model.boughtTrophyItems.length],
      current: [model.currentCoinItem.value, model.currentTrophyItem.value],
      boosts: [farmProfit(), gemFactor()],
    });
    // Compared with a snapshot and not with fixed numbers, because the end-offer case starts with
    // its bought upgrades already granted.
    const before = state();
    const seen = heard(AppEvent.BOUGHT_COIN_ITEM, AppEvent.BOOST_TIME_AHEAD);
    expect(buy(model)).toBe(false);
    expect(sent(...SHOP_PATHS)).toEqual([]);
    expect(state()).toEqual(before);
    expect(seen).toEqual([]);
  });
});

describe('what is bought', () => {
  // The same id can mean different things per kind, so trophy 11 is not bought although coin 11
  // is. Gem 21 and Iap 21 guard the kind check: the list lookup treats whatever is not Coin as
  // Trophy, so without that check trophy 21 would make both report true.
  it.each([
    [Coin, 11, true],
    [Coin, 12, false],
    [Trophy, 21, true],
    [Trophy, 11, false],
    [Gem, 1, false],
    [Gem, 21, false],
    [Iap, 6, false],
    [Iap, 21, false],
  ])('kind %i, id %i: %s', (type, id, bought) => {
    const model = shop({ coin: [11], trophy: [21] }, { gems: '1000' });
    model.buyGemItem(model.gemItems[0]!);
    expect(model.isItemBought(type, id)).toBe(bought);
  });

  it("a harvest empties the farm's lists, keeps its gem profit, and leaves another farm's", () => {
    makeScene();
    const farm0 = shopOf(0, { coin: [11, 13], trophy: [21], gem: { 1: 2 } });
    const farm1 = shopOf(1, { coin: [11], trophy: [21, 23] });
    // Empties the two bought lists and chooses both offers again, without touching the gem-profit
    // counts. Farm 1 keeps its own state: with 21 and 23 bought and plot 2 unplanted, its trophy
    // offer is the end, id 0.
    farm0.onHarvest();
    expect([farm0.getBoughtCoinItemCount(), farm0.getBoughtTrophyItemCount()]).toEqual([0, 0]);
    expect([farm0.currentCoinItem.value.id, farm0.currentTrophyItem.value.id]).toEqual([11, 21]);
    expect(gemFactor(0)).toBe(4);
    expect([farm1.getBoughtCoinItemCount(), farm1.getBoughtTrophyItemCount()]).toEqual([1, 2]);
    expect([farm1.currentCoinItem.value.id, farm1.currentTrophyItem.value.id]).toEqual([13, 0]);
  });
});

describe('gem packs', () => {
  const GEMS60 = 'com.tessaly.quorvel.gems60';

  /** A scene with its shared pack list; `purchased` answers "/user/getGems" unless left undefined. */
  function packs(
    opts: { purchased?: number[]; gems?: string; host?: PlatformType; payments?: Partial<PaymentsHost> } = {},
  ) {
    makeScene({ host: opts.host, payments: opts.payments });
    // Answered before the list is built, so the packs start with the right amount. Without an
    // answer the wallet's purchased list stays undefined, and a grant waits for it.
    if (opts.purchased) answerGems(opts.purchased, opts.gems ?? '0');
    const list: ShopIapItemModel[] = [];
    ShopModel.initIapItems(scene, list);
    return list;
  }

  const gems = () => scene.user.gem.toNumber();
  const grant = (list: ShopIapItemModel[], id = GEMS60) => ShopModel.buyIapCallBack(scene, id, list);

  it('are the product rows named "iap_gems", in file order, priced in the store currency', () => {
    const list = packs({ purchased: [] });
    // The pack with idx 6 comes first, which shows that the packs keep the table's order and are
    // not sorted by idx.
    expect(list.map((p) => p.idx)).toEqual([6, 1, 2, 3, 4, 5]);
    expect(list.map((p) => p.currency)).toEqual(['$0.99', '$1.99', '$4.99', '$9.99', '$19.99', '$49.99']);
    expect([list[0]!.type, list[0]!.id, list[0]!.price]).toEqual([Iap, GEMS60, 0.99]);
    expect(list[0]!.baseBooster!.toString()).toBe('addToGemsX60');
  });

  it("on WeChat come from WeChat's own table", () => {
    const list = packs({ purchased: [], host: PlatformType.Wechat });
    expect(list.map((p) => p.idx)).toEqual([6, 1, 2, 3, 4, 5]);
    expect(list.map((p) => p.currency)).toEqual(['￥3', '￥12', '￥45', '￥98', '￥148', '￥198']);
  });

  // An unknown purchased list counts as no bonus, so the pack shows 60 gems. Once the list is
  // known and lacks idx 6, the amount is 120.
  it.each([
    ['before the purchased list is known', undefined, false, 'addToGemsX60'],
    ['when it lacks the pack', [1], true, 'addToGemsX120'],
    ['when it holds the pack', [6], false, 'addToGemsX60'],
  ])('offer, %s, the right amount', (_name, purchased, isFirstPay, value) => {
    const pack = packs({ purchased })[0]!;
    expect([pack.isFirstPay, pack.value, pack.booster!.toString()]).toEqual([isFirstPay, value, value]);
    expect(pack.booster!.extraData).toEqual({ idx: 6 });
  });

  it('grant the first-purchase amount once, then the plain one, labelled "shop"', async () => {
    const list = packs({ purchased: [], gems: '5' });
    const seen = heard(AppEvent.SHOP_SHOW_FLOAT_GEM, AppEvent.SHOW_TIPS);
    await grant(list);
    // 5 gems plus the first-purchase 120 make 125, and the second grant adds the plain 60 for 185.
    // The booster is taken before the pack is marked as purchased, so the tip and the credited
    // gems agree on 120.
    expect(gems()).toBe(125);
    expect(scene.user.purchasedItemIDs).toEqual([6]);
    expect([list[0]!.isFirstPay, list[0]!.value]).toEqual([false, 'addToGemsX60']);
    await grant(list);
    expect(gems()).toBe(185);
    expect(seen).toEqual([
      [AppEvent.SHOP_SHOW_FLOAT_GEM, { model: list[0] }],
      [AppEvent.SHOW_TIPS, { pic: 'i_shop_gem6_png', content: '120' }],
      [AppEvent.SHOP_SHOW_FLOAT_GEM, { model: list[0] }],
      [AppEvent.SHOW_TIPS, { pic: 'i_shop_gem6_png', content: '60' }],
    ]);
    const outputs = vi
      .mocked(AnalyticsUtils.event)
      .mock.calls.filter(([name]) => name === AnalyticsUtils.EVENTS.GEM_OUTPUT);
    expect(outputs.map(([, , p]) => p)).toEqual([
      { source: 'shop', amount: '120' },
      { source: 'shop', amount: '60' },
    ]);
    expect(sent('/payment/wechat/afterBuy')).toEqual([]);
  });

  it.each([
    ['lacks the pack: the first-purchase amount on top of the answered balance', [], 500 + 120],
    ['holds the pack: the plain amount', [6], 500 + 60],
  ])('bought before the purchased list is known wait for it; when it %s', async (_name, purchased, after) => {
    const list = packs();
    let granted = false;
    // Not awaited, because the promise cannot resolve until the purchased list is answered further
    // down.
    void grant(list).then(() => (granted = true));
    await settle();
    expect([granted, gems()]).toEqual([false, 0]);
    // The answer brings a balance of 500 along with the list. The grant resumes after both are
    // taken in, so its gems are added to the 500 and not overwritten by it.
    answerGems(purchased, '500');
    await settle();
    expect([granted, gems()]).toEqual([true, after]);
  });

  it('two packs bought before the list is known grant as the server books them: first, then plain', async () => {
    const list = packs();
    // Both grants wait for the same answer and resume one after the other. The first records idx 6
    // as purchased, and the second refreshes the pack before granting, so it gets 60 and not
    // another 120.
    void grant(list);
    void grant(list);
    answerGems([], '500');
    await settle();
    expect(gems()).toBe(500 + 120 + 60);
  });

  it.each([
    ['an empty product id', ''],
    ['a product not in the list', 'com.tessaly.quorvel.bundle1'],
  ])('grant nothing for %s', async (_name, id) => {
    const list = packs({ purchased: [] });
    const seen = heard(AppEvent.SHOP_SHOW_FLOAT_GEM, AppEvent.SHOW_TIPS);
    await grant(list, id);
    expect([gems(), scene.user.purchasedItemIDs, seen]).toEqual([0, [], []]);
  });

  it('on WeChat tell the server at once which product was granted', async () => {
    const list = packs({ purchased: [], host: PlatformType.Wechat });
    await grant(list, list[1]!.id);
    expect(gems()).toBe(240);
    expect(sent('/payment/wechat/afterBuy')).toEqual([
      [
        '/payment/wechat/afterBuy',
        [
          ['ts', String(NOW)],
          ['sceneGroup', '0'],
          ['productID', list[1]!.id],
        ],
      ],
    ]);
  });

  it("are bought in the host's store and granted before the purchase completes", async () => {
    const purchaseAsync = vi.fn((id: string) => Promise.resolve(id));
    const list = packs({ purchased: [], payments: { purchaseAsync } });
    const model = shopOf(0, {}, list);
    // The grant uses the product id that the store returns and looks it up in the shop's own pack
    // list, so the shop has to be given the list holding the pack.
    await model.buyGem(list[2]!);
    expect(purchaseAsync).toHaveBeenCalledWith('com.tessaly.quorvel.gems540', 4.99);
    expect(gems()).toBe(1080);
  });

  it('a failed store purchase fails and grants nothing', async () => {
    const list = packs({
      purchased: [],
      payments: { purchaseAsync: () => Promise.reject(new Error('left')) },
    });
    // The rejection leaves `buyGem` before the grant step is reached, so neither the gems nor the
    // purchased list change.
    await expect(shopOf(0, {}, list).buyGem(list[0]!)).rejects.toThrow('left');
    expect([gems(), scene.user.purchasedItemIDs]).toEqual([0, []]);
  });

  it("take the store's price texts: the last for a product listed twice, none for one not in the list", async () => {
    const getCatalogAsync = vi.fn(() =>
      Promise.resolve([
        { productID: GEMS60, price: '€1.09' },
        { productID: 'com.other.game', price: '€9' },
        { productID: GEMS60, price: '€0.99' },
      ]),
    );
    const list = packs({ purchased: [], payments: { getCatalogAsync } });
    // The packs start with the table's texts, and the catalog answer replaces them later. Entries
    // are applied in order, so the second text for the same product wins.
    await settle();
    expect(list.map((p) => p.currency)).toEqual(['€0.99', '$1.99', '$4.99', '$9.99', '$19.99', '$49.99']);
  });

  it('grant the purchases the store still owes; an id not in the list changes nothing', async () => {
    const retryFailedPurchase = () => Promise.resolve(['com.other.game', GEMS60]);
    packs({ purchased: [], payments: { retryFailedPurchase } });
    await settle();
    expect([gems(), scene.user.purchasedItemIDs]).toEqual([120, [6]]);
  });

  it('ask the store again once per payment-ready announcement, however many farms share the list', async () => {
    const getCatalogAsync = vi.fn(() => Promise.resolve([]));
    const retryFailedPurchase = vi.fn(() => Promise.resolve());
    const list = packs({ purchased: [], payments: { getCatalogAsync, retryFailedPurchase } });
    for (const farm of [0, 1, 2, 3]) shopOf(farm, {}, list);
    ShopModel.initIapItems(scene, list);
    expect(list).toHaveLength(6);
    // Building shops asks the store nothing, and a second `initIapItems` for the same scene and
    // list returns early. That leaves one request of each sort, and the two announcements below
    // raise it to three.
    expect([getCatalogAsync, retryFailedPurchase].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    scene.eventCenter.dispatchEventWith(AppEvent.PAYMENT_ON_READY);
    scene.eventCenter.dispatchEventWith(AppEvent.PAYMENT_ON_READY);
    expect([getCatalogAsync, retryFailedPurchase].map((f) => f.mock.calls.length)).toEqual([3, 3]);
  });

  it('are found by product id, or not at all', () => {
    const list = packs({ purchased: [] });
    expect(ShopModel.getIapModel(list[3]!.id, list)).toBe(list[3]);
    expect(ShopModel.getIapModel('com.other.game', list)).toBeNull();
  });
});
