/*
 * Tests the merchant who trades a farm's coins for trophies after a wait that gems, friends or a
 * free speed-up can shorten. A test builds a scene with makeScene, which fixes the clock, loads
 * the tables and answers the bus, then wraps it in a MerchantModel through model(). From there it
 * drives the model and checks three things: the model's own figures, the user's balance, and the
 * actions queued for the server. The scene and the bus answers are shared through file-level
 * variables, so makeScene has to run before model(). The last group reads the merchant table
 * directly and compares it with the model.
 */
import '../../engine/ui/testing/nodeEnv';
import Decimal from 'decimal.js';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { MapConfigFile } from '../../farm/config/MapConfigFile';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { queued, testRecord, testRun, useFakeClock } from '../../game/headless/headlessScene';
import { GameScene } from '../../game/scene/GameScene';
import { HOUR_MS, type MerchantRow } from '../../rules/merchant';
import type { FarmMerchantData, UserRecord } from '../../rules/record';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { MessageManager } from '../../services/message/MessageManager';
import { NULL_HOST } from '../../services/platform/nullHost';
import { PlatformType } from '../../services/platform/Platform';
import { MerchantConfigFile } from './MerchantConfigFile';
import { MerchantModel, type HarvestAssistant } from './MerchantModel';

/**
 * The fake clock stands at this instant, so time left can be compared to the exact millisecond and
 * the ts field of an action equals String(NOW).
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const H = HOUR_MS;
/**
 * sent() and paths() look at these paths alone. An expectation of an empty list therefore says
 * nothing about actions queued under other paths; a new merchant action has to be added here to be
 * seen.
 */
const PATHS = [
  '/merchant/startWait',
  '/merchant/speedup',
  '/merchant/speedupusegem',
  '/merchant/harvest',
  '/message/delete',
];

/** An 8-hour wait; √(E ÷ 1000) trophies. */
const ROW: MerchantRow = {
  scene: 0,
  merchantWaitHours: 8,
  merchantShowPlotCount: 5,
  merchantShowAdOption: true,
  shareKey: 'ASK_FRIENDS',
  trophyFormulaBase: 1,
  trophyFormulaDenominatorExp: 3,
  trophyFormulaRoot: 0.5,
};

/**
 * Replaced by makeScene and read by model() and by the tests themselves, so a model built before
 * makeScene would get the scene of an earlier test, or none.
 */
let scene: GameScene;
/** What the fake scene answers on its bus. */
let answers: { maxCard: number; bought: Record<number, [number, number]>; grow: Record<number, number> };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'setUser').mockImplementation(() => {});
  // The managers are singletons that outlive a test. Without the reset, settings such as a gem
  // price or the share switch would leak into the next one.
  MiscConfigManager.reset().config = {};
  MessageManager.reset();
});
afterEach(() => {
  // ENV is a plain global that restoreAllMocks does not touch. Left at 'android', it would change
  // the gem price in the tests that follow.
  delete (globalThis as { ENV?: string }).ENV;
  vi.restoreAllMocks();
});

/** A main scene over the shipped tables whose bus answers the shop's, the map's and the cards' questions. */
function makeScene(
  opts: { record?: Partial<UserRecord>; host?: PlatformType; misc?: Record<string, unknown> } = {},
) {
  useFakeClock(NOW);
  useTablesFromDisk();
  startHeadlessRun();
  // Set before any model exists, because a model reads its settings once, in its constructor, and
  // does not notice a later change.
  MiscConfigManager.ins.config = opts.misc ?? {};
  scene = new GameScene(
    0,
    0,
    testRecord(opts.record),
    new Container(),
    testRun({ host: { ...NULL_HOST, type: opts.host ?? PlatformType.Local } }),
  );
  // Starts afresh with each scene, so a test has to set its answers after makeScene. The listeners
  // below look the variable up when a question arrives, which lets a test fill it in later still.
  answers = { maxCard: 0, bought: {}, grow: {} };
  const bus = scene.eventCenter as EventDispatcher<FreeEvents>;
  type Asked = { farmId?: number; callback: (...a: number[]) => void };
  bus.addEventListener(AppEvent.GET_MAX_CARD_NUM, (e) => (e.data as Asked).callback(answers.maxCard));
  // This question is answered with two numbers in one callback, coin items first and trophy items
  // second. A farm that the test did not list counts as having bought nothing.
  bus.addEventListener(AppEvent.GET_BOUGHT_ITEM_COUNT, (e) => {
    const q = e.data as Asked;
    const [coin, trophy] = answers.bought[q.farmId!] ?? [0, 0];
    q.callback(coin, trophy);
  });
  bus.addEventListener(AppEvent.GET_FARM_CROP_GROW_COUNT, (e) => {
    const q = e.data as Asked;
    q.callback(answers.grow[q.farmId!] ?? 0);
  });
  return scene;
}

/** A model of a farm over the fixture row, its record set. */
function model(farmId = 0, data?: FarmMerchantData, row: Partial<MerchantRow> = {}): MerchantModel {
  // The overrides are spread last, so a test can change one column and keep the rest of the
  // fixture row.
  const m = new MerchantModel(scene, farmId, { ...ROW, scene: farmId, ...row });
  // The record is handed over after construction. Leaving data out stands for a farm whose
  // merchant has never come.
  m.setData(data);
  return m;
}

/** A wait begun `ago` ms before now. */
const begun = (ago: number, harvestCount = 1): FarmMerchantData =>
  ({ merchantWaitStartTime: NOW - ago, harvestCount }) as FarmMerchantData;

/** Merchant actions and deletions queued so far, each as path and fields in order. */
function sent() {
  // The keys are listed separately because toEqual ignores the order of an object's properties,
  // while an array of keys also pins the order in which the fields are sent.
  return queued(...PATHS).map((q) => [q.action, Object.keys(q.fields), q.fields] as const);
}

function paths() {
  return queued(...PATHS).map((q) => q.action);
}

/**
 * farmId stays 0 even where the helper joins the model of farm 1, and it counts there all the
 * same: the model takes the helper it is given.
 */
function helper(id: string, messageId: string): HarvestAssistant {
  return { id, sceneGroup: 0, name: `friend ${id}`, photo: '', farmId: 0, messageId };
}

describe('the merchant comes', () => {
  // Farm 0 with no trades yet gets its first merchant without a wait: startWait is followed at
  // once by speedup. One earlier trade, or any other farm, leaves just the startWait and the full
  // 8 hours.
  it.each([
    ['farm 0 before its first trade comes ready', 0, 0, ['/merchant/startWait', '/merchant/speedup'], true],
    ['farm 0 after a trade waits', 0, 1, ['/merchant/startWait'], false],
    ['another farm waits from its first merchant', 1, 0, ['/merchant/startWait'], false],
  ])('%s', (_name, farmId, harvestCount, actions, ready) => {
    makeScene();
    const m = model(farmId, { harvestCount } as FarmMerchantData);
    m.startWaiting();
    expect(paths()).toEqual(actions);
    for (const [, keys, fields] of sent()) {
      expect(keys).toEqual(['ts', 'sceneGroup', 'farmID']);
      expect(fields).toEqual({ ts: String(NOW), sceneGroup: '0', farmID: String(farmId) });
    }
    expect(m.isWaitingStarted()).toBe(true);
    expect(m.isReady()).toBe(ready);
    // With no price configured an hour costs 5 gems, so the untouched 8-hour wait costs 40, and a
    // finished wait costs nothing.
    expect(m.needGemCount()).toBe(ready ? 0 : 8 * 5);
    expect(m.getWaitingLeft()).toBe(ready ? 0 : 8 * H);
  });
});

describe('the free speed-up', () => {
  // begun(-H) puts the start one hour after now, as a wrong clock might. Such a wait counts as
  // neither running nor finished, so the call must leave the start alone and send nothing.
  it.each([
    ['before the merchant came', undefined],
    ['with a start in the future', begun(-H)],
  ])('does nothing %s', (_name, data) => {
    makeScene();
    const m = model(1, data);
    const start = m.waitStartTime;
    m.speedUpWaiting();
    expect(sent()).toEqual([]);
    expect(m.waitStartTime).toBe(start);
    expect(m.isReady()).toBe(false);
  });

  it('ends a wait at once, whatever helpers counted already', () => {
    makeScene({ misc: { merchantHarvestUseShare: true } });
    const m = model(1, begun(H));
    m.addHarvestAssistant(helper('f1', 'm1'));
    m.speedUpWaiting();
    expect(m.isReady()).toBe(true);
    expect(m.getWaitingLeft()).toBe(0);
    // The whole list is compared, and it covers /message/delete too: speeding up leaves the
    // helper's message on the server.
    expect(sent()).toEqual([
      [
        '/merchant/speedup',
        ['ts', 'sceneGroup', 'farmID'],
        { ts: String(NOW), sceneGroup: '0', farmID: '1' },
      ],
    ]);
  });
});

describe('paying gems for the wait', () => {
  // 2 hours 10 minutes left are charged as 3 started hours, which at the default 5 gems an hour
  // makes 15. The rows below try 14, 15 and 40 gems around that price.
  const LEFT = 2 * H + 10 * 60_000;

  it.each([
    ['before the merchant came: nothing to buy', undefined, 100, false, 100],
    ['with a start in the future', begun(-H), 100, false, 100],
    ['one gem too few', begun(8 * H - LEFT), 14, false, 14],
    ['the price exactly', begun(8 * H - LEFT), 15, true, 0],
    ['more than the price', begun(8 * H - LEFT), 40, true, 25],
  ])('%s', (_name, data, gems, paid, gemsAfter) => {
    makeScene({ record: { gems: String(gems) } });
    const m = model(1, data);
    const start = m.waitStartTime;
    expect(m.speedUpUseGem()).toBe(paid);
    expect(scene.user.gem.toString()).toBe(String(gemsAfter));
    // Paying takes the gems and queues the action, but does not move the start of the wait, in
    // contrast to what one might expect from a speed-up.
    expect(m.waitStartTime).toBe(start);
    expect(sent()).toEqual(
      paid
        ? [
            [
              '/merchant/speedupusegem',
              ['ts', 'sceneGroup', 'gemCount', 'farmID'],
              { ts: String(NOW), sceneGroup: '0', gemCount: '15', farmID: '1' },
            ],
          ]
        : [],
    );
  });

  // Same 3 started hours as above, now with both prices configured. Facebook and an Android build
  // use merchantHarvestUseGemFB, giving 3 × 9 = 27; the others use merchantHarvestUseGem, giving 3
  // × 4 = 12.
  it.each([
    ['in the browser', PlatformType.Local, undefined, 3 * 4],
    ['on WeChat', PlatformType.Wechat, undefined, 3 * 4],
    ['on Facebook', PlatformType.Facebook, undefined, 3 * 9],
    ['on an Android build', PlatformType.Local, 'android', 3 * 9],
  ])('the price %s', (_name, host, env, price) => {
    if (env) (globalThis as { ENV?: string }).ENV = env;
    makeScene({ host, misc: { merchantHarvestUseGem: 4, merchantHarvestUseGemFB: 9 } });
    expect(model(1, begun(8 * H - LEFT)).needGemCount()).toBe(price);
  });
});

describe('friends shorten the wait', () => {
  // After one hour 7 of 8 are left, and a helper takes off 6 by default. One helper leaves 1 hour;
  // two would take off 12, and the rest stops at 0 instead of going negative.
  it.each([
    ['share: one helper after an hour', true, 1, H, false],
    ['share: two helpers end it', true, 2, 0, true],
    ['share: helpers beyond the four photo slots count', true, 5, 0, true],
    ['ad variant: helpers are refused', false, 2, 7 * H, false],
  ])('%s', (_name, useShare, helpers, left, ready) => {
    makeScene({ misc: { merchantHarvestUseShare: useShare } });
    // Five helpers get a 30-hour wait, since two would already end an 8-hour one. Of the 29 hours
    // left, four helpers would take 24 and leave 5; reaching 0 proves that the fifth counts as
    // well.
    const m = model(1, begun(H), { merchantWaitHours: useShare && helpers === 5 ? 30 : 8 });
    for (let i = 0; i < helpers; i++) m.addHarvestAssistant(helper(`f${i}`, `m${i}`));
    expect(m.getHarvestAssistantCount()).toBe(useShare ? helpers : 0);
    expect(m.getWaitingLeft()).toBe(left);
    expect(m.isReady()).toBe(ready);
  });
});

describe('the list of helpers', () => {
  it.each([
    ['a new friend is kept', [['a', 'm1']], [true], ['a']],
    [
      'the same message again keeps one entry',
      [
        ['a', 'm1'],
        ['a', 'm1'],
      ],
      [true, true],
      ['a'],
    ],
    [
      'a second answer of a listed friend is refused',
      [
        ['a', 'm1'],
        ['a', 'm2'],
      ],
      [true, false],
      ['a'],
    ],
    [
      'friends in order of arrival',
      [
        ['a', 'm1'],
        ['b', 'm2'],
        ['c', 'm3'],
      ],
      [true, true, true],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, answers, kept, ids) => {
    makeScene({ misc: { merchantHarvestUseShare: true } });
    const m = model(0, begun(H));
    // These answers are the table's column, which hides the file-level variable of that name. The
    // result true means that the friend is listed under this very message, so a repeat of it also
    // gives true without adding an entry.
    expect(answers.map(([id, msg]) => m.addHarvestAssistant(helper(id!, msg!)))).toEqual(kept);
    expect(m.assistants.map((a) => a.id)).toEqual(ids);
    expect(m.assistants[0]?.messageId).toBe('m1');
  });

  it('the ad variant refuses every answer', () => {
    makeScene({ misc: { merchantHarvestUseShare: false } });
    const m = model(0, begun(H));
    expect(m.addHarvestAssistant(helper('a', 'm1'))).toBe(false);
    expect(m.getHarvestAssistantCount()).toBe(0);
  });

  // An index outside the list, negative or fractional gives undefined and does not throw.
  it.each([
    [0, 'a'],
    [1, 'b'],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
  ])('helper %s is %s', (index, id) => {
    makeScene({ misc: { merchantHarvestUseShare: true } });
    const m = model(0, begun(H));
    m.addHarvestAssistant(helper('a', 'm1'));
    m.addHarvestAssistant(helper('b', 'm2'));
    expect(m.getHarvestAssistant(index)?.id).toBe(id);
  });

  it('clearing deletes each helper’s message on the server and empties the list', () => {
    makeScene({ misc: { merchantHarvestUseShare: true } });
    const m = model(0, begun(H));
    m.addHarvestAssistant(helper('a', 'm1'));
    m.addHarvestAssistant(helper('b', 'm2'));
    m.clearHarvestAssistant();
    expect(queued('/message/delete').map((q) => q.fields.messageID)).toEqual(['m1', 'm2']);
    expect(m.getHarvestAssistantCount()).toBe(0);
    // The time the two helpers had taken off goes with them: the wait is back at 8 − 1 = 7 hours.
    expect(m.getWaitingLeft()).toBe(7 * H);
  });
});

/** Farm 0's balance: earnings from its plots and elsewhere, and what was spent on it. */
const balance = (gen: string, extra: string, cost: string): Partial<UserRecord> => ({
  farmMerchant: { 0: { currentGenerationEarnings: gen, currentExtraEarnings: extra, currentCost: cost } },
});

describe('what the next trade pays and takes', () => {
  // Earnings are 900000 + 100000 = 1000000, and less the cost of 1000 the surplus is 999000. The
  // coins taken are the smaller of the surplus and the coins at hand, never below 0. Trophies
  // follow the earnings and not the surplus: √(1000000 ÷ 1000) ≈ 31.6, rounded to 32, even when
  // the cost exceeds the earnings. The earnings column just tells zero from non-zero.
  it.each([
    ['coins below the surplus: every coin', '300000', balance('900000', '100000', '1000'), '1000', '300000'],
    [
      'coins above the surplus: the surplus',
      '5000000',
      balance('900000', '100000', '1000'),
      '1000',
      '999000',
    ],
    ['cost above the earnings: nothing', '5000000', balance('900000', '100000', '2000000'), '1000', '0'],
    ['no earnings: nothing either way', '5000000', {}, '0', '0'],
  ])('%s', (_name, coins, record, earnings, deduct) => {
    makeScene({ record: { coins, ...record } });
    const m = model(0, begun(9 * H));
    m.updateAllData();
    expect(scene.user.getFarmTotalGenerationEarnings(0).toString()).toBe(earnings === '0' ? '0' : '1000000');
    expect(m.trophies.toString()).toBe(earnings === '0' ? '0' : '32');
    expect(m.coinsDeduct.toString()).toBe(deduct);
  });

  it('the dialog’s counts are asked for the model’s own farm', () => {
    makeScene();
    answers.bought = { 0: [9, 9], 1: [3, 2] };
    answers.grow = { 0: 40, 1: 12 };
    const m = model(1, begun(H));
    m.updateAllData();
    expect([m.coinItemCount, m.trophyItemCount, m.cropGrowCount]).toEqual([3, 2, 12]);
  });

  it('the figures stay as the dialog showed them until asked again, and go to the server so', () => {
    makeScene({ record: { coins: '5000000', ...balance('900000', '100000', '1000') } });
    const m = model(0, begun(9 * H));
    m.updateAllData();
    // addCoins also raises farm 0's earnings, to 4000000, so a fresh count gives √4000 ≈ 63.2,
    // rounded to 63. The stored fields keep 32 and 999000 until updateAllData runs again, and
    // syncHarvest sends the stored ones, so the server books what the player was shown.
    scene.user.addCoins(0, '3000000');
    expect(m.getCurrentTrophiesCount().toString()).toBe('63');
    expect([m.trophies.toString(), m.coinsDeduct.toString()]).toEqual(['32', '999000']);
    m.syncHarvest();
    expect(sent()).toEqual([
      [
        '/merchant/harvest',
        ['ts', 'sceneGroup', 'farmID', 'coinsDeduct', 'trophiesIn'],
        { ts: String(NOW), sceneGroup: '0', farmID: '0', coinsDeduct: '999000', trophiesIn: '32' },
      ],
    ]);
    m.updateAllData();
    expect([m.trophies.toString(), m.coinsDeduct.toString()]).toEqual(['63', '3999000']);
  });
});

describe('booking a trade', () => {
  /** The card that opens the farm after farm 0. */
  const nextFarmCard = () =>
    FarmConfigFile.ins.getUnlockConfig(FarmConfigFile.ins.getFarmConfig(0)!.unlock + 1)!.openPlotLimit;

  // The offset is added to the next farm's openPlotLimit. One below it raises harvestCount alone;
  // from the limit itself upward showPlotHarvestCount rises too, so the bound is inclusive.
  it.each([
    ['before the next farm’s card: the trade only', -1, [3, 1]],
    ['with the next farm’s card: it counts toward the farm', 0, [3, 2]],
    ['with a later card', 5, [3, 2]],
  ])('%s', (_name, cardOffset, counts) => {
    makeScene({ record: { coins: '5000000', trophies: '10', ...balance('900000', '100000', '1000') } });
    answers.maxCard = nextFarmCard() + cardOffset;
    const m = model(0, {
      merchantWaitStartTime: NOW - 9 * H,
      harvestCount: 2,
      showPlotHarvestCount: 1,
    } as FarmMerchantData);
    const heard: unknown[] = [];
    scene.eventCenter.addEventListener(AppEvent.HARVEST_TROPHIES, (e) => heard.push(String(e.data.trophies)));
    // Fills in the figures that the trade books: 5000000 − 999000 leaves 4001000 coins, and 10 +
    // 32 makes 42 trophies.
    m.updateAllData();
    expect(m.harvest()).toBe(true);
    expect([m.harvestCount, m.showPlotHarvestCount]).toEqual(counts);
    expect(scene.user.coins.toString()).toBe('4001000');
    expect(scene.user.trophies.toString()).toBe('42');
    expect(scene.user.getFarmTotalGenerationEarnings(0).toString()).toBe('0');
    expect(scene.user.getFarmSurplus(0).toString()).toBe('0');
    expect(heard).toEqual(['32']);
    expect(m.waitStartTime).toBe(0);
    expect(m.isWaitingStarted()).toBe(false);
    // harvest changes the local state and announces the trophies on the bus, but queues nothing.
    // Telling the server is the separate job of syncHarvest.
    expect(sent()).toEqual([]);
  });

  it('no earnings pay nothing, and the farm starts again all the same', () => {
    makeScene({
      record: {
        coins: '70',
        farmMerchant: { 0: { currentGenerationEarnings: '0', currentExtraEarnings: '0', currentCost: '50' } },
      },
    });
    // The farm has a cost of 50 and no earnings. The trade succeeds with 0 trophies and takes no
    // coins, yet the cost is still wiped, so the next round starts from an empty balance.
    const m = model(0, begun(9 * H));
    m.updateAllData();
    expect(m.harvest()).toBe(true);
    expect([m.trophies.toString(), scene.user.trophies.toString(), scene.user.coins.toString()]).toEqual([
      '0',
      '0',
      '70',
    ]);
    expect(scene.user.getFarmBalance(0).currentCost.toString()).toBe('0');
  });

  it.each([
    ['before the merchant came', undefined],
    ['with a start in the future', begun(-H)],
  ])('refuses %s and changes nothing', (_name, data) => {
    makeScene({ record: { coins: '5000000', ...balance('900000', '100000', '1000') } });
    answers.maxCard = 99;
    const m = model(0, data);
    const heard: unknown[] = [];
    scene.eventCenter.addEventListener(AppEvent.HARVEST_TROPHIES, (e) => heard.push(e.data));
    m.updateAllData();
    // Taken after updateAllData, so that the comparison covers harvest alone. A refused trade must
    // leave counters, coins, trophies, earnings and listeners untouched.
    const before = [m.harvestCount, m.showPlotHarvestCount, m.waitStartTime];
    expect(m.harvest()).toBe(false);
    expect(m.isReady()).toBe(false);
    expect([m.harvestCount, m.showPlotHarvestCount, m.waitStartTime]).toEqual(before);
    expect([scene.user.coins.toString(), scene.user.trophies.toString()]).toEqual(['5000000', '0']);
    expect(scene.user.getFarmTotalGenerationEarnings(0).toString()).toBe('1000000');
    expect(heard).toEqual([]);
  });
});

describe('the model’s record, settings and tables', () => {
  it.each([
    ['absent', undefined, [0, 0, 0]],
    ['fields missing', {} as FarmMerchantData, [0, 0, 0]],
    [
      'stored',
      { merchantWaitStartTime: NOW - H, harvestCount: 4, showPlotHarvestCount: 2 } as FarmMerchantData,
      [NOW - H, 4, 2],
    ],
  ])('a record %s', (_name, data, values) => {
    makeScene();
    // The model starts with a running wait and one trade, so the zeros expected for an absent or
    // empty record prove that setData overwrites old values instead of keeping them.
    const m = model(0, begun(H));
    m.setData(data);
    expect([m.waitStartTime, m.harvestCount, m.showPlotHarvestCount]).toEqual(values);
  });

  it('reads its settings once, when built', () => {
    makeScene({
      misc: { merchantHarvestUseShare: true, merchantAssistantCount: 3, merchantAssistantDecreaseTime: 2 },
    });
    const m = model(0);
    // Emptied after the model was built: the values expected below can come only from what the
    // constructor kept.
    MiscConfigManager.ins.config = {};
    expect([m.useShareForHarvest(), m.getHarvestAssistantMaxCount(), m.getAssistantDecreaseTime()]).toEqual([
      true,
      3,
      2,
    ]);
  });

  it('without settings takes the defaults', () => {
    makeScene({ misc: {} });
    const m = model(0);
    expect([m.useShareForHarvest(), m.getHarvestAssistantMaxCount(), m.getAssistantDecreaseTime()]).toEqual([
      false,
      4,
      6,
    ]);
  });

  it('reads its row and its farm’s path of the map table', () => {
    makeScene();
    const m = model(2, undefined, {
      merchantWaitHours: 3,
      merchantShowPlotCount: 7,
      shareKey: 'K2',
      merchantShowAdOption: false,
    });
    expect([m.waitDuration(), m.requiredPlantedNum(), m.assistantShareKey(), m.isAdOptionOn()]).toEqual([
      3 * H,
      7,
      'K2',
      false,
    ]);
    expect(m.moveLine).toEqual(MapConfigFile.ins.getConfig(2)!.merchant);
    expect(m.moveLine!.length).toBeGreaterThan(1);
  });

  it('has no path where its map has none', () => {
    makeScene();
    // Read before the tables are replaced, so the new row differs from the loaded one in its
    // merchant path alone. The model is built afterwards and so sees the new table.
    const maps = MapConfigFile.ins.getConfig(0)!;
    useTablesFromDisk({ map_json: [{ ...maps, merchant: undefined }] });
    expect(model(0).moveLine).toBeUndefined();
  });
});

describe('the merchant table', () => {
  // The table holds this object as a JSON string in inAndOffAnimation, and the config file gives
  // it back parsed, as vehicle. A row without the column has no vehicle.
  const vehicle = {
    res: 'helicopter',
    fromX: 0,
    fromY: 0,
    targetX: 1,
    targetY: 2,
    inDuration: 3,
    toX: 4,
    toY: 5,
    offDuration: 6,
  };
  const table = [
    {
      ...ROW,
      scene: 0,
      merchantShowPlotCount: 4,
      merchantWaitHours: 2,
      merchantShowAdOption: true,
      inAndOffAnimation: JSON.stringify(vehicle),
    },
    {
      ...ROW,
      scene: 7,
      merchantShowPlotCount: 9,
      merchantWaitHours: 0.5,
      merchantShowAdOption: false,
      trophyFormulaBase: 2,
    },
  ];

  // Farm 7 has base 2, which multiplies before rounding: 2 × 31.62 ≈ 63.2 gives 63, where doubling
  // the rounded 32 would give 64. A farm without a row yields zeros and false rather than an
  // error.
  it.each([
    ['farm 0', 0, [4, 2 * H, true, '32'], 'helicopter'],
    ['farm 7', 7, [9, 0.5 * H, false, '63'], undefined],
    ['a farm without a row', 5, [0, 0, false, '0'], undefined],
  ])('%s', (_name, farmId, values, res) => {
    useTablesFromDisk({ merchant_json: table });
    const file = MerchantConfigFile.ins;
    expect([
      file.getRequiredPlantedNum(farmId),
      file.getWaitDuration(farmId),
      file.getMerchantShowAdOption(farmId),
      file.getTrophiesCount(farmId, '1000000').toString(),
    ]).toEqual(values);
    expect(file.getConfig(farmId)?.vehicle?.res).toBe(res);
  });

  it('reads the tables again after a reset and after new tables', () => {
    useTablesFromDisk({ merchant_json: table });
    const first = MerchantConfigFile.ins;
    expect(MerchantConfigFile.ins).toBe(first);
    // New tables take effect without a reset, through the same ins accessor. The reset afterwards
    // is checked by identity: it has to give another instance than the first.
    useTablesFromDisk({ merchant_json: [{ ...table[0], merchantShowPlotCount: 6 }] });
    expect(MerchantConfigFile.ins.getRequiredPlantedNum(0)).toBe(6);
    MerchantConfigFile.reset();
    expect(MerchantConfigFile.ins).not.toBe(first);
  });

  it('the shipped table gives the model of each farm its row', () => {
    makeScene();
    // Goes through the farms of scene group 0 in the shipped tables, so a farm added there needs a
    // merchant row too. Model and config file must agree on plots, wait and trophies.
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(0)!) {
      const row = MerchantConfigFile.ins.getConfig(farm.id)!;
      const m = new MerchantModel(scene, farm.id, row);
      expect(m.requiredPlantedNum()).toBe(MerchantConfigFile.ins.getRequiredPlantedNum(farm.id));
      expect(m.waitDuration()).toBe(MerchantConfigFile.ins.getWaitDuration(farm.id));
      // The model is given a string and the config file a Decimal, so both input forms must lead
      // to the same amount. eq compares the values, as two Decimal objects are never identical.
      expect(
        m.getTrophiesCount('1e12').eq(MerchantConfigFile.ins.getTrophiesCount(farm.id, new Decimal('1e12'))),
      ).toBe(true);
    }
  });
});
