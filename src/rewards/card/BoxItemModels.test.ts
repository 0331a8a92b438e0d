/*
 * Runs the chest models inside a headless game scene with a fake clock, and checks three things:
 * what they queue for the server, what they change locally before any reply, and how their waits
 * move with each tick. `chests` builds a scene from small pieces of a record, `sent` reads the
 * chest actions out of the request queue, and `reply` answers the last one of a path so that its
 * promise resolves. Waits advance only through `tick`, so a test moves the clock first and then
 * ticks.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { testRecord, testRun, useFakeClock } from '../../game/headless/headlessScene';
import { GameScene } from '../../game/scene/GameScene';
import type { BoxTypeState } from '../../rules/boxes';
import type { UserRecord } from '../../rules/record';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST } from '../../services/platform/nullHost';
import { PlatformType } from '../../services/platform/Platform';
import { BoxConfigFile } from './BoxConfigFile';
import type { BoxOpenPath } from './BoxItemModelBase';
import { CardModel } from './CardModel';
import { chestFixture } from './chestFixture';
import type { CoinBoxItemModel } from './CoinBoxItemModel';
import type { GemBoxItemModel } from './GemBoxItemModel';

/**
 * Noon UTC, so a wait of 8 hours and a minute that has just ended still began on the same UTC day,
 * at 03:59.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const MIN = 60_000;
/** Chest 2's free wait and ad wait. */
const FREE_WAIT = 480 * MIN;
/**
 * 240 minutes are 4 hours, half the free wait, so the ad chest can come back while the free wait
 * still runs.
 */
const AD_WAIT = 240 * MIN;

let clock: ReturnType<typeof useFakeClock>;
/**
 * Counts the card mentions of the scene built last; `chests` sets it back to 0.
 */
let mentions: number;

beforeEach(() => {
  clock = useFakeClock(NOW);
  // A reward literal that does not parse is logged as an error, which one test provokes on
  // purpose. The analytics calls are replaced too, and some tests read them back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'setUser').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

interface Setup {
  /**
   * Owned chests by chest id: `{ 2: 1 }` is one chest of id 2.
   */
  box?: Record<string, number>;
  /**
   * Holds the purchase counter of chest 1 and, by chest id, when the waits began: `openTime` for
   * the free chest, `viewOpenTime` for the ad chest.
   */
  state?: BoxTypeState;
  /** The cards of the chests' unlock plots (2 and 6) are held; true unless said. */
  unlocked?: boolean;
  /**
   * Spread last into the record, so a field given here wins over `box` and `state`.
   */
  record?: Partial<UserRecord>;
  host?: PlatformType;
}

/** The main scene's chests, initialised by the registry from the record's slices. */
function chests({
  box = {},
  state = {},
  unlocked = true,
  record = {},
  host = PlatformType.Local,
}: Setup = {}) {
  // The tables must be in place before the card model is made, since its constructor already
  // builds the chest models from their rows.
  useTablesFromDisk(chestFixture());
  startHeadlessRun();
  const scene = new GameScene(
    0,
    0,
    testRecord({ box, boxTypeState: state, ...record }),
    new Container(),
    testRun({ host: { ...NULL_HOST, type: host } }),
  );
  mentions = 0;
  // Listens before the card model exists, so a mention raised while it is set up would be counted
  // as well.
  scene.eventCenter.addEventListener(AppEvent.SHOW_CARD_MENTION, () => mentions++);
  const cards = new CardModel(scene);
  // A card at level 1 for plots 2 and 6 is what unlocks chests 1 and 2; the empty object leaves
  // both locked.
  cards.init(box, state, unlocked ? { 2: { level: 1, count: 0 }, 6: { level: 1, count: 0 } } : {});
  return {
    scene,
    cards,
    coin: cards.getBoxItemModel(1) as CoinBoxItemModel,
    gem: cards.getBoxItemModel(2) as GemBoxItemModel,
  };
}

/** The chest actions queued so far: path, field names in order, and their values as text. */
function sent(...paths: string[]) {
  // Without paths every chest action is returned. Field order is kept, so the expectations fix the
  // order of the payload too, and values become text so that numbers of different kinds compare
  // alike.
  return NetManager.ins.queue
    .filter((item) => item.action.startsWith('/box/') && (paths.length === 0 || paths.includes(item.action)))
    .map((item) => ({
      action: item.action,
      fields: Object.entries(item.data).map(([k, v]) => [k, String(v)]),
    }));
}

/** The server's reply to the last queued action of `path`. */
function reply(path: BoxOpenPath, literals: unknown) {
  // Takes the newest match, because a path may have been queued more than once. If none was
  // queued, the next line throws and the test fails.
  const item = NetManager.ins.queue.filter((i) => i.action === path).at(-1)!;
  item.setResult({ success: true, data: literals });
}

describe('the chest table', () => {
  it('keeps the rows by id with the opening animation parsed, and forgets them when the tables change', () => {
    useTablesFromDisk(chestFixture());
    const table = BoxConfigFile.ins;
    expect([...table.configs.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(table.getConfig('7')).toBe(table.getConfig(7));
    expect(table.getConfig(7)!.openBoxAnim).toEqual({
      res: 'baoxiang_g',
      anims: ['baoxiang_1', 'baoxiang_2a', 'baoxiang_2b'],
    });
    expect(table.getConfig(8)).toBeUndefined();
    // The new table has row 9 alone, so a row left over from the first would show among the keys.
    // Its animation text names no animations, so the parsed value has only `res`.
    useTablesFromDisk({ box_json: { '9': { id: 9, openBoxAnim: 'chest' } } });
    expect([...BoxConfigFile.ins.configs.keys()]).toEqual([9]);
    expect(BoxConfigFile.ins.getConfig(9)!.openBoxAnim).toEqual({ res: 'chest' });
  });
});

describe('the wooden chest', () => {
  // The level is the purchases plus one, and each level triples the price: 123000, then 369000,
  // 1107000 and 3321000.
  it.each([
    [{}, 1, '123000'],
    [{ type1BuyCount: 1 }, 2, '369000'],
    [{ type1BuyCount: 2 }, 3, '1107000'],
    [{ type1BuyCount: 3 }, 4, '3321000'],
  ])('after the purchases %j has level %i and costs %s', (state, level, price) => {
    const { coin } = chests({ state });
    expect(coin.level).toBe(level);
    expect(coin.costCoins.toFixed()).toBe(price);
    // A second model without purchases, whose level is set by hand, shows that the price follows
    // the level and not the stored counter.
    const fresh = chests().coin;
    fresh.level = level;
    expect(fresh.costCoins.toFixed()).toBe(price);
  });

  // Each row gives the name, the setup, the expected path, the fields sent ahead of the common
  // ones, and the state afterwards. The first keeps its 500000 coins because the owned chest is
  // used up; the second pays 123000 and has 377000 left.
  it.each([
    [
      'an owned chest goes first, paid or not',
      { box: { 1: 1 }, coins: '500000' },
      '/box/open',
      [],
      { count: 0, coins: '500000', cost: '0' },
    ],
    [
      'without one, a chest bought at the level-1 price, booked on the highest unlocked farm',
      { box: {}, coins: '500000' },
      '/box/buyBox',
      [
        ['costCoins', '123000'],
        ['useGems', '0'],
      ],
      { count: 0, coins: '377000', cost: '123000' },
    ],
  ])('%s', (_name, { box, coins }, path, fields, after) => {
    // The scene is group 0 while the highest unlocked farm is 1, so the two cannot be mixed up:
    // the action carries 0 and the cost is booked on farm 1.
    const { coin, scene } = chests({ box, record: { coins, maxUnlockedFarmID: 1 } });
    // Not awaited, since no reply is given here. The checks below therefore see what the client
    // changes by itself, before the server answers.
    void coin.openCoinBox();
    expect(sent()).toEqual([
      {
        action: path,
        fields: [...fields, ['ts', String(NOW)], ['sceneGroup', '0'], ['type', '1']],
      },
    ]);
    expect(coin.count).toBe(after.count);
    expect(scene.user.coins.toFixed()).toBe(after.coins);
    expect(scene.user.getFarmBalance(1).currentCost.toFixed()).toBe(after.cost);
    // The level rises only once the bought chest has been shown.
    expect(coin.level).toBe(1);
  });

  it('refuses a purchase the wallet cannot pay: nothing sent, nothing changed', async () => {
    // One coin short of the price of 123000, the closest case that must fail.
    const { coin, scene } = chests({ record: { coins: '122999' } });
    await expect(coin.openCoinBox()).rejects.toThrow('not enough coins.');
    expect(sent()).toEqual([]);
    expect([coin.count, coin.level, scene.user.coins.toFixed()]).toEqual([0, 1, '122999']);
  });
});

describe('openings and their rewards', () => {
  it('send at once and resolve with the reply as boosters, leaving out what does not parse', async () => {
    const { coin } = chests({ box: { 1: 1 } });
    // The spy still calls the real method, so the action reaches the queue and `reply` can find
    // it.
    const sendNow = vi.spyOn(NetManager.ins, 'sendNow');
    const rewards = coin.openCoinBox();
    expect(sendNow).toHaveBeenCalledTimes(1);
    // The middle entry names no known reward. It is dropped without failing the opening, and the
    // other two keep their order.
    reply('/box/open', ['addToGemsX5', 'noSuchRewardX1', 'addToBoxX2']);
    expect((await rewards).map(String)).toEqual(['addToGemsX5', 'addToBoxX2']);
  });

  it('grant nothing until each reward is claimed, then book it as a chest reward', async () => {
    const { coin, scene } = chests({ box: { 1: 1 }, record: { gems: '10' } });
    const rewards = coin.openCoinBox();
    reply('/box/open', ['addToGemsX5', 'addToBoxX2']);
    const [gems, box] = await rewards;
    // The rewards have arrived but are not booked: the gems are still 10, and the count is 0
    // because the only owned chest was spent.
    expect([scene.user.gem.toFixed(), coin.count]).toEqual(['10', 0]);
    coin.claim(gems!);
    expect(scene.user.gem.toFixed()).toBe('15');
    expect(AnalyticsUtils.event).toHaveBeenCalledWith(AnalyticsUtils.EVENTS.GEM_OUTPUT, 1, {
      source: 'openBox',
      amount: '5',
    });
    // The reward adds 2 wooden chests to the 0 left after the opening.
    coin.claim(box!);
    expect(coin.count).toBe(2);
  });
});

describe('the gem chest', () => {
  // A stored wait that ended a minute ago: the first tick makes the free chest ready.
  const ended = { state: { state: { 2: { openTime: NOW - FREE_WAIT - MIN } } } };

  // Each row gives the name, the setup, the source label, the path, the extra fields and the state
  // afterwards. In the first the free chest stays ready because the owned one goes first; in the
  // last 100 gems less 20 leave 80.
  it.each([
    [
      'an owned chest before a ready free one',
      { box: { 2: 1 }, ...ended },
      'other',
      '/box/open',
      [],
      { count: 0, free: true, gems: '100' },
    ],
    [
      'a ready free chest, for nothing',
      { ...ended },
      'free',
      '/box/buyBox',
      [
        ['costCoins', '0'],
        ['useGems', '0'],
      ],
      { count: 0, free: false, gems: '100' },
    ],
    [
      'then one bought with gems, the gem price sent as its cost',
      {},
      'gem',
      '/box/buyBox',
      [
        ['costCoins', '20'],
        ['useGems', '1'],
      ],
      { count: 0, free: false, gems: '80' },
    ],
  ])('opens %s', (_name, setup, source, path, fields, after) => {
    const { gem, cards, scene } = chests({ ...setup, record: { gems: '100' } });
    // Only a tick turns an ended wait into a ready chest. Without it the second row would pay
    // gems.
    cards.tick();
    const [label] = gem.openGemBox();
    expect(label).toBe(source);
    // Asks for the opening paths only, because in the last row the tick also queues the start of a
    // free wait.
    expect(sent('/box/open', '/box/buyBox')).toEqual([
      { action: path, fields: [...fields, ['ts', String(NOW)], ['sceneGroup', '0'], ['type', '2']] },
    ]);
    expect([gem.count, gem.hasFreeGemBox(), scene.user.gem.toFixed()]).toEqual([
      after.count,
      after.free,
      after.gems,
    ]);
  });

  it('spends the gems of a purchase as a shop cost', () => {
    const { gem } = chests({ record: { gems: '100' } });
    // With no owned chest and no tick to ready a free one, the opening falls through to the
    // purchase.
    gem.openGemBox();
    expect(AnalyticsUtils.event).toHaveBeenCalledWith(AnalyticsUtils.EVENTS.GEM_COST, 1, {
      source: 'shop',
      amount: '20',
    });
  });

  it('refuses a purchase the gems cannot pay: "none", nothing sent, nothing changed', async () => {
    // One gem short of the price of 20. No tick runs in this test, as it would queue the start of
    // a free wait and the list of sent actions would not be empty.
    const { gem, scene } = chests({ record: { gems: '19' } });
    const [label, rewards] = gem.openGemBox();
    expect(label).toBe('none');
    await expect(rewards).rejects.toThrow('not enough gems');
    expect(sent()).toEqual([]);
    expect([gem.count, scene.user.gem.toFixed()]).toEqual([0, '19']);
  });

  it('opens the ad chest with its own action and cools it down from now', () => {
    const { gem, cards } = chests();
    // The ad chest becomes available at a tick, even for a player who never used it.
    cards.tick();
    expect(gem.hasAdBox()).toBe(true);
    void gem.openADBox();
    expect(sent('/box/viewAndOpen')).toEqual([
      {
        action: '/box/viewAndOpen',
        fields: [
          ['ts', String(NOW)],
          ['sceneGroup', '0'],
          ['type', '2'],
        ],
      },
    ]);
    // The wait begins with the opening itself, not with the reply: none has been given, yet the
    // chest is gone and the full 4 hours are left.
    expect([gem.hasAdBox(), gem.adCDBegin, gem.getAdBoxCD()]).toEqual([false, NOW, AD_WAIT]);
  });

  // The price depends on both platform and chest: chest 2 costs 20 on two of the platforms and 30
  // on the other two, while chest 6 costs 100.
  it.each([
    [PlatformType.Local, 2, 20],
    [PlatformType.Wechat, 2, 20],
    [PlatformType.Facebook, 2, 30],
    [PlatformType.Android, 2, 30],
    [PlatformType.Android, 6, 100],
  ])('costs %s players of chest %i %i gems, and takes that many', (host, id, price) => {
    const { cards, scene } = chests({ host, record: { gems: '1000' } });
    const gem = cards.getBoxItemModel(id) as GemBoxItemModel;
    expect(gem.gemPrice).toBe(price);
    expect(gem.hasEnoughGem()).toBe(true);
    expect(gem.openGemBox()[0]).toBe('gem');
    expect(scene.user.gem.toNumber()).toBe(1000 - price);
    // The gem price travels in `costCoins`, which comes first because the extra fields precede the
    // common ones.
    expect(sent('/box/buyBox')[0]!.fields[0]).toEqual(['costCoins', String(price)]);
  });
});

describe('the gem chest timers', () => {
  // The second value is how long ago the wait began, the third what is left of it. A wait begun
  // 479 minutes ago has 1 of its 480 left. No wait at all is -1, which keeps it apart from a
  // finished one at 0.
  it.each([
    ['no wait running', undefined, -1],
    ['a wait that began now', 0, FREE_WAIT],
    ['a wait with a minute left', FREE_WAIT - MIN, MIN],
    ['a wait that ended a minute ago', FREE_WAIT + MIN, 0],
  ])('free: %s', (_name, ago, cd) => {
    const state = ago === undefined ? {} : { state: { 2: { openTime: NOW - ago } } };
    expect(chests({ state }).gem.freeBoxCD).toBe(cd);
  });

  // Unlike the free wait, an ad chest never used gives 0 and not -1, so it counts as available.
  it.each([
    ['never used', undefined, 0],
    ['used a minute ago', MIN, AD_WAIT - MIN],
    ['used a wait and a minute ago', AD_WAIT + MIN, 0],
  ])('ad: %s', (_name, ago, cd) => {
    const state = ago === undefined ? {} : { state: { 2: { viewOpenTime: NOW - ago } } };
    expect(chests({ state }).gem.adBoxCD).toBe(cd);
  });

  // A mention comes for each chest that becomes available: one for the ad chest alone, two when
  // the free one is ready as well, none when both still wait. The ended wait began exactly 480
  // minutes ago, so its last moment already counts as over, and its begin goes back to 0.
  it.each([
    // name, setup, free chest ready, free wait begin after the tick, waits started, ad chest, mentions
    ['a new player: the free wait starts, the ad chest is there', {}, false, NOW, [NOW], true, 1],
    ['an owned chest holds the free wait back', { box: { 2: 1 } }, false, 0, [], true, 1],
    ['a locked chest starts no wait', { unlocked: false }, false, 0, [], true, 1],
    [
      'a wait that ended offline makes the free chest ready',
      { state: { state: { 2: { openTime: NOW - FREE_WAIT } } } },
      true,
      0,
      [],
      true,
      2,
    ],
    [
      'a running wait and a cooling ad chest change nothing',
      { state: { state: { 2: { openTime: NOW - MIN, viewOpenTime: NOW - MIN } } } },
      false,
      NOW - MIN,
      [],
      false,
      0,
    ],
  ])('first tick: %s', (_name, setup, free, begin, waits, ad, mentionCount) => {
    const { gem } = chests(setup);
    gem.tick();
    expect(gem.hasFreeGemBox()).toBe(free);
    expect(gem.getTotalBoxCount()).toBe(gem.count + (free ? 1 : 0));
    expect(gem.freeCDBegin).toBe(begin);
    // The start of a wait carries only the time and the chest id, without a scene group.
    expect(sent('/box/setWaitTime').map((a) => a.fields)).toEqual(
      waits.map((ts) => [
        ['ts', String(ts)],
        ['type', '2'],
      ]),
    );
    expect(gem.hasAdBox()).toBe(ad);
    expect(mentions).toBe(mentionCount);
  });

  it('queues the start of a free wait with the rest, at the first tick after the last owned chest', () => {
    // Two owned chests: one is opened at 0 seconds and one at 1 second. Opening the last does not
    // start the wait; the tick at 2 seconds does, so that is the time it begins.
    const { gem } = chests({ box: { 2: 2 } });
    const sendNow = vi.spyOn(NetManager.ins, 'sendNow');
    gem.tick();
    void gem.openGemBox();
    clock.advance(1000);
    gem.tick();
    void gem.openGemBox();
    expect(sent('/box/setWaitTime')).toEqual([]);
    clock.advance(1000);
    gem.tick();
    expect(gem.freeCDBegin).toBe(NOW + 2000);
    expect(sent('/box/setWaitTime').map((a) => a.fields)).toEqual([
      [
        ['ts', String(NOW + 2000)],
        ['type', '2'],
      ],
    ]);
    // Only the two openings were sent at once. The start of the wait was queued but never went
    // through `sendNow`.
    expect(sendNow.mock.calls.map((c) => c[0])).toEqual(['/box/open', '/box/open']);
  });

  it('readies the free chest at the first tick after its wait, and starts the next once it is opened', () => {
    // With no gems a purchase is impossible, so the opening further down can only succeed with the
    // free chest.
    const { gem } = chests({ record: { gems: '0' } });
    gem.tick();
    clock.advance(FREE_WAIT - 1000);
    gem.tick();
    expect([gem.hasFreeGemBox(), gem.getFreeBoxCD()]).toEqual([false, 1000]);
    clock.advance(1000);
    // The first tick has already raised a mention for the ad chest, so only the difference from
    // here on belongs to the free one.
    const before = mentions;
    gem.tick();
    expect([gem.hasFreeGemBox(), gem.getFreeBoxCD(), gem.getTotalBoxCount(), mentions]).toEqual([
      true,
      0,
      1,
      before + 1,
    ]);
    expect(gem.openGemBox()[0]).toBe('free');
    // Opening the free chest leaves no wait running, shown by -1, until the next tick starts one.
    expect([gem.getTotalBoxCount(), gem.freeBoxCD]).toEqual([0, -1]);
    gem.tick();
    // The clock moved by the wait less a second and then by that second, so the new wait begins
    // exactly one full wait after the first.
    expect(gem.freeCDBegin).toBe(NOW + FREE_WAIT);
  });

  it('makes the ad chest available again at the first tick after its wait, with a mention', () => {
    const { gem } = chests();
    gem.tick();
    void gem.openADBox();
    clock.advance(AD_WAIT - 1000);
    gem.tick();
    expect(gem.hasAdBox()).toBe(false);
    // Only 4 of the free wait's 8 hours have passed by the next tick, so the one new mention can
    // only be the ad chest's.
    const before = mentions;
    clock.advance(1000);
    gem.tick();
    expect([gem.hasAdBox(), gem.getAdBoxCD(), mentions]).toEqual([true, 0, before + 1]);
  });
});

describe('validity', () => {
  it.each([
    [1, 2],
    [2, 6],
  ])('chest %i is offered once plot %i has its card, and stays offered', (id, plot) => {
    const { cards, scene } = chests({ unlocked: false });
    const chest = cards.getBoxItemModel(id)!;
    // An answer of false is not remembered: the same model asks again after the card is there and
    // then turns valid.
    expect(chest.isValid()).toBe(false);
    cards.unlockPlanted(plot);
    expect(chest.isValid()).toBe(true);
    // A later answer of false, whoever gives it, does not take the chest away.
    scene.eventCenter.addEventListener(AppEvent.IS_PLOT_UNLOCKED, (e) => e.data.callback(false));
    // The first answer of true is kept by the model.
    expect(chest.isValid()).toBe(true);
  });

  it('is not offered before the registry answers', () => {
    useTablesFromDisk(chestFixture());
    startHeadlessRun();
    // The record does hold cards for both plots, but `init` is not called on the card model, so it
    // has not taken them in and all five chests stay hidden.
    const scene = new GameScene(0, 0, testRecord({ card: { 2: {}, 6: {} } }), new Container(), testRun());
    const cards = new CardModel(scene);
    expect(cards.boxItemModelArray.map((m) => m.isValid())).toEqual([false, false, false, false, false]);
  });
});
