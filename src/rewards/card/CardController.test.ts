/*
 * Drives a chest controller through taps, ads and panel events on a headless farm scene and checks
 * what it sends, logs, grants and refreshes. `build` sets the shared `clock` and `scene` and opens
 * a fake panel; a tap then queues a request, `answer` supplies its rewards, and `endShow` lets the
 * fake show grant them and finish. Spies and fakes write to one `log`, so a test can compare the
 * order of effects across network, view and analytics. `settle` has to run between those steps,
 * because the flows continue through promises.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { utils } from '../../core/time/timers';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Booster } from '../../farm/booster/Booster';
import {
  makeFarmScene,
  queued,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import type { UserRecord } from '../../rules/record';
import { chestFixture } from './chestFixture';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import type { BoxItemModelBase } from './BoxItemModelBase';
import { BoxListItemViewBase } from './BoxListItemView';
import type { ShowOutcome } from './boxShow';
import { CardController, type BoxOpening, type CardPanel, type CardViews } from './CardController';
import type { CoinBoxItemModel } from './CoinBoxItemModel';
import type { GemBoxItemModel } from './GemBoxItemModel';

const HOUR = 3_600_000;

/** What the flows did, in order: actions sent, shows, analytics events, panel refreshes. */
let log: string[];
let scene: TestFarmScene;
let clock: ReturnType<typeof useFakeClock>;

/**
 * Being a Pixi container, it can be closed with `removeFromParent` and can emit row events, which
 * is how the panel tests drive the controller.
 */
class FakePanel extends Container implements CardPanel {
  updateBoxPage(): void {
    log.push('refresh');
  }
  /**
   * Leaves no trace in `log`, so a tick cannot upset the exact comparisons.
   */
  tick(): void {}
}

/** The show: it ends when the test lets it (`endShow`), having granted each reward as the view would. */
class FakeOpening extends Container implements BoxOpening {
  constructor(readonly chest: BoxItemModelBase) {
    super();
  }
  async init(): Promise<void> {
    log.push('view');
  }
  /**
   * A rejected reward promise becomes an `ok: false` outcome instead of an exception, so a refused
   * chest still waits for `endShow`, logs "closed" and leaves the display list.
   */
  async showRewards(rewards: Promise<Booster[]>): Promise<ShowOutcome> {
    const outcome: ShowOutcome = await rewards.then(
      (list) => ({ ok: true as const, rewards: list }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    // The resolver reaches `endShow` only once the rewards have settled. Calling `endShow` before
    // that runs an older resolver or the empty default, and this show stays pending.
    await new Promise<void>((done) => (endShow = done));
    if (outcome.ok) for (const r of outcome.rewards) this.chest.claim(r);
    log.push(outcome.ok ? `shown ${outcome.rewards.length}` : 'closed');
    this.removeFromParent();
    return outcome;
  }
}

/**
 * Not reset between tests. Calling a resolver a second time does nothing, so `open` may call this
 * even when its tap started no show.
 */
let endShow: () => void = () => undefined;
const views: CardViews = {
  panel: () => new FakePanel(),
  opening: (chest) => new FakeOpening(chest),
  friendsPanel: () => Object.assign(new Container(), { update: () => undefined }),
};

/** Two cards unlocked, so the wooden chest (plot 2) and the first gem chest (plot 6) are offered. */
async function build(record: Partial<UserRecord> = {}, coins: number | string = 1_000_000) {
  // Starting at hour 100 leaves room for opening times in the past, such as hour 91 for a chest
  // opened nine hours ago.
  clock = useFakeClock(100 * HOUR);
  scene = makeFarmScene({
    tables: chestFixture(),
    record: { gems: '100', card: { '2': { level: 1, count: 0 }, '6': { level: 1, count: 0 } }, ...record },
  });
  setWallet(scene, { coins });
  const ui = new Container();
  const controller = new CardController(scene, new Container(), ui, views);
  controller.init(
    scene.user.bootData.box,
    scene.user.bootData.boxTypeState ?? {},
    scene.user.bootData.card,
    true,
  );
  // The panel is open: a flow's end refreshes its rows.
  scene.eventCenter.dispatchEventWith(AppEvent.OPEN_CARD);
  // The panel opens asynchronously; without this wait a test could read `controller.view` before
  // it is set.
  await settle();
  return { controller, ui };
}

/**
 * The casts rely on the fixture's ids: 1 is the wooden chest and 2 the gem chest.
 */
const coinBox = (c: CardController) => c.model.getBoxItemModel(1) as CoinBoxItemModel;
const gemBox = (c: CardController) => c.model.getBoxItemModel(2) as GemBoxItemModel;

/** Lets every pending promise step run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Answers the chest action waiting in the queue with the rewards' literals. */
function answer(path: string, literals: string[]): void {
  // Takes the first waiting action with this path and throws if there is none, so a flow that sent
  // nothing fails here and not at a later, less clear assertion.
  const item = NetManager.ins.queue.find((q) => q.action === path);
  if (!item) throw new Error(`no ${path} waiting`);
  item.setResult({ success: true, data: literals } as never);
}

/** Taps a row's button, answers its action and lets the show end. */
async function open(
  c: CardController,
  id: number,
  index: 0 | 1 | 2,
  path?: string,
  literals = ['addToGemsX5'],
) {
  c.onButtonClick({ id, index });
  await settle();
  // Answers only what is really waiting. Without a path, or when the chest was refused before
  // sending, the step is skipped and the flow runs on to its end.
  if (path && NetManager.ins.queue.some((q) => q.action === path)) answer(path, literals);
  // Lets the answer reach the show, which only then stores its resolver in `endShow`.
  await settle();
  endShow();
  await settle();
}

beforeEach(() => {
  log = [];
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(ResourceManager.ins, 'loadGroup').mockResolvedValue(undefined);
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name, _v, params) => {
    // Other analytics events are dropped, so they cannot break the exact `log` comparisons.
    if (['boxOpen', 'boxRewardItem', 'coinBoxLevel', 'adBoxFinish', 'adBoxShow'].includes(name))
      log.push(`${name} ${JSON.stringify(params)}`);
  });
  // Kept before the spy replaces it: the spy notes the chest paths and passes the call on, so
  // actions still reach the queue that `answer` searches.
  const sendNow = NetManager.prototype.sendNow;
  // A plain `function`, since an arrow would not receive the `NetManager` instance as `this`.
  vi.spyOn(NetManager.prototype, 'sendNow').mockImplementation(function (this: NetManager, ...args) {
    if (String(args[0]).startsWith('/box/')) log.push(`send ${args[0]}`);
    return sendNow.apply(this, args as never);
  });
});
// Also keeps `beforeEach` sound: with the spy still in place it would save the spy as the original
// `sendNow`, which would then call itself without end.
afterEach(() => vi.restoreAllMocks());

describe('the chest flows', () => {
  it('buys a wooden chest at its level price, logs it, and raises the level only after the show', async () => {
    const { controller } = await build();
    controller.onButtonClick({ id: 1, index: 0 });
    await settle();
    answer('/box/buyBox', ['addToGemsX5', 'addToCoinsX300']);
    await settle();
    // The rewards are in, the show still runs: the price is the one just paid.
    expect(coinBox(controller).level).toBe(1);
    // Amounts travel as strings, and `useGems` "0" marks the 123000 as coins.
    expect(queued('/box/buyBox').map((a) => a.fields)).toEqual([
      { costCoins: '123000', useGems: '0', ts: String(clock.now()), sceneGroup: '0', type: '1' },
    ]);
    endShow();
    await settle();
    expect(log).toEqual([
      'send /box/buyBox',
      'view',
      'shown 2',
      'boxOpen {"sceneGroup":0,"id":1,"boxType":1,"isFromAd":false,"source":"coin"}',
      'boxRewardItem {"sceneGroup":0,"boxType":1,"isFromAd":false,"booster":"addToGemsX5"}',
      'boxRewardItem {"sceneGroup":0,"boxType":1,"isFromAd":false,"booster":"addToCoinsX300"}',
      'coinBoxLevel {"id":1,"level":1}',
      'refresh',
    ]);
    expect(coinBox(controller).level).toBe(2);
    // The level 2 price is three times the level 1 price: 3 × 123000 = 369000.
    expect(coinBox(controller).costCoins.toFixed()).toBe('369000');
    // Granted in the show: the gems came with the reward.
    expect(scene.user.gem.toFixed()).toBe('105');
  });

  // Columns are the test name, the starting record, chest id, button index, expected path,
  // expected analytics source and the wooden chest's level afterwards. That level stays 1 in each
  // row, because none of them buys a wooden chest with coins.
  it.each<[string, Partial<UserRecord>, number, 0 | 1 | 2, string, string, number]>([
    ['an owned wooden chest, by button C', { box: { '1': 1 } }, 1, 2, '/box/open', 'other', 1],
    [
      'an owned wooden chest granted while the panel was open, by A',
      { box: { '1': 1 } },
      1,
      0,
      '/box/open',
      'other',
      1,
    ],
    ['an owned gem chest before a ready free one', { box: { '2': 1 } }, 2, 0, '/box/open', 'other', 1],
    [
      'a free gem chest, its wait over',
      { boxTypeState: { state: { '2': { openTime: 100 * HOUR - 9 * HOUR } } } },
      2,
      2,
      '/box/buyBox',
      'free',
      1,
    ],
    ['a gem chest bought with gems', {}, 2, 0, '/box/buyBox', 'gem', 1],
  ])('%s', async (_name, record, id, index, path, source, level) => {
    const { controller } = await build(record);
    controller.model.tick();
    await open(controller, id, index, path);
    // Comparing the whole list also proves that no second request went out, for example a purchase
    // beside the opening of an owned chest.
    expect(log.filter((l) => l.startsWith('send'))).toEqual([`send ${path}`]);
    expect(log.find((l) => l.startsWith('boxOpen'))).toBe(
      `boxOpen {"sceneGroup":0,"id":${id},"boxType":${id === 1 ? 1 : 2},"isFromAd":false,"source":"${source}"}`,
    );
    expect(log.at(-1)).toBe('refresh');
    expect(log.some((l) => l.startsWith('coinBoxLevel'))).toBe(false);
    expect(coinBox(controller).level).toBe(level);
  });

  it('opens an owned gem chest first: a ready free chest stays ready', async () => {
    const { controller } = await build({
      box: { '2': 1 },
      boxTypeState: { state: { '2': { openTime: 90 * HOUR } } },
    });
    controller.model.tick();
    expect(gemBox(controller).hasFreeGemBox()).toBe(true);
    await open(controller, 2, 0, '/box/open');
    expect(queued('/box/open', '/box/buyBox').map((a) => a.action)).toEqual(['/box/open']);
    // The owned count drops from 1 to 0 while the free chest, waiting since hour 90, is still on
    // offer.
    expect([gemBox(controller).count, gemBox(controller).hasFreeGemBox()]).toEqual([0, true]);
  });

  it('sends the free chest with no price, and the bought one with the gem price in costCoins', async () => {
    const { controller } = await build({ boxTypeState: { state: { '2': { openTime: 90 * HOUR } } } });
    controller.model.tick();
    await open(controller, 2, 0, '/box/buyBox');
    // The same tap again, with the clock unmoved: the free chest is used up, so this one costs 20
    // gems.
    await open(controller, 2, 0, '/box/buyBox');
    expect(queued('/box/buyBox').map((a) => [a.fields.costCoins, a.fields.useGems])).toEqual([
      ['0', '0'],
      ['20', '1'],
    ]);
  });

  // 1000 coins fall short of the 123000 price, and 0 gems fall short of 20.
  it.each<[string, number, 0 | 1 | 2, number | string, string]>([
    ['a wooden chest the coins cannot pay', 1, 0, 1000, '0'],
    ['a gem chest the gems cannot pay', 2, 0, 1_000_000, '0'],
  ])(
    '%s: the show closes, nothing is sent, logged, raised or refreshed',
    async (_name, id, index, coins, gems) => {
      const { controller } = await build({ gems }, coins);
      await open(controller, id, index);
      // No "refresh" follows "closed": a refused purchase leaves the panel's rows as they were.
      expect(log).toEqual(['view', 'closed']);
      expect(coinBox(controller).level).toBe(1);
      expect(NetManager.ins.queue.filter((q) => q.action.startsWith('/box/'))).toEqual([]);
    },
  );

  it('takes no second tap while a chest opens: one buy, at the price of the first', async () => {
    // Enough for both wooden prices, 123000 + 369000 = 492000, so a missing second buy cannot be
    // put down to lack of coins.
    const { controller } = await build({}, 10_000_000);
    controller.onButtonClick({ id: 1, index: 0 });
    await settle();
    controller.onButtonClick({ id: 1, index: 0 });
    // The block covers other chests too: the 100 gems would pay for this one.
    controller.onButtonClick({ id: 2, index: 0 });
    answer('/box/buyBox', ['addToGemsX5']);
    await settle();
    endShow();
    await settle();
    expect(queued('/box/buyBox').map((a) => a.fields.costCoins)).toEqual(['123000']);
    // Once the show is over the next tap buys at the new price.
    await open(controller, 1, 0, '/box/buyBox');
    expect(queued('/box/buyBox').map((a) => a.fields.costCoins)).toEqual(['123000', '369000']);
  });
});

describe('the ad chest', () => {
  it('a watched ad opens the chest, logs it and marks the HUD once the next ad chest is ready', async () => {
    const { controller } = await build();
    vi.spyOn(Helper, 'showRewardedVideoAd').mockResolvedValue();
    const marks: number[] = [];
    scene.eventCenter.addEventListener(AppEvent.SHOW_CARD_MENTION, () => marks.push(clock.now()));
    controller.model.tick();
    // Drops marks raised by the tick above, so the list holds just those that come after the ad
    // chest is opened.
    marks.length = 0;
    // Without the chests' own tick, which marks the HUD too: the flow's time-out alone.
    utils.Timer.removeAll();
    await open(controller, 2, 1, '/box/viewAndOpen');
    const opened = clock.now();
    expect(log).toEqual([
      'send /box/viewAndOpen',
      'view',
      'shown 1',
      'boxOpen {"sceneGroup":0,"id":2,"boxType":2,"isFromAd":true,"source":"ad"}',
      'boxRewardItem {"sceneGroup":0,"boxType":2,"isFromAd":true,"booster":"addToGemsX5"}',
      'adBoxFinish {"id":2,"maxCardConfigID":6}',
      'adBoxShow {"id":2,"maxCardConfigID":6}',
      'refresh',
    ]);
    // Stops one second short of the four hours to show the mark is not early; the last second then
    // brings exactly one, at `opened` + 4 h.
    clock.advance(4 * HOUR - 1000);
    expect(marks).toEqual([]);
    clock.advance(1000);
    expect(marks).toEqual([opened + 4 * HOUR]);
  });

  // Unlike a chest that cannot be paid for, a failed ad never brings up the show, yet the rows are
  // refreshed.
  it('a failed ad opens nothing but still logs "adBoxShow" and refreshes the rows', async () => {
    const { controller } = await build();
    vi.spyOn(Helper, 'showRewardedVideoAd').mockRejectedValue(new Error('no fill'));
    await open(controller, 2, 1);
    expect(log).toEqual(['adBoxShow {"id":2,"maxCardConfigID":6}', 'refresh']);
    expect(NetManager.ins.queue.some((q) => q.action === '/box/viewAndOpen')).toBe(false);
  });
});

describe('the panel', () => {
  it('opens once per OPEN_CARD while none is open, and says CLOSE_CARD once when it goes', async () => {
    const { controller, ui } = await build();
    const closes: number[] = [];
    scene.eventCenter.addEventListener(AppEvent.CLOSE_CARD, () => closes.push(1));
    controller.view!.removeFromParent();
    expect(closes).toEqual([1]);
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_CARD);
    // Sent while the first opening is still under way; the third, after `settle`, meets an open
    // panel. One child in `ui` shows that neither added another.
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_CARD);
    await settle();
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_CARD);
    await settle();
    expect(ui.children).toHaveLength(1);
    const first = controller.view!;
    first.removeFromParent();
    expect(closes).toEqual([1, 1]);
    expect(controller.view).toBeUndefined();
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_CARD);
    await settle();
    expect(controller.view).toBeDefined();
    expect(controller.view).not.toBe(first);
    // A late "removed" from the old panel must not count as closing the new one, so `closes` stays
    // at two.
    first.emit('removed', first.parent!);
    expect(closes).toEqual([1, 1]);
  });

  it('hears the rows of the open panel', async () => {
    const { controller } = await build({ box: { '1': 1 } });
    controller.view!.emit(BoxListItemViewBase.Events.ButtonClick, { id: 1, index: 2 });
    await settle();
    // The request is left unanswered, so the log ends with the show on screen.
    expect(log).toEqual(['send /box/open', 'view']);
  });
});

describe('cards and the rank data', () => {
  it('unlocks a planted plot’s card, counts a card reward, and counts the unlocked cards', async () => {
    const { controller } = await build();
    expect(controller.getValidCardCount()).toBe(2);
    scene.eventCenter.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 3, num: 3 });
    // Planting the same plot again adds nothing: cards 2 and 6 plus the new card 3 make three.
    scene.eventCenter.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 3, num: 3 });
    expect(controller.getValidCardCount()).toBe(3);
    scene.eventCenter.dispatchEventWith(AppEvent.ADD_CARD, false, { plotConfigID: 3 });
    // The count is 1 from the single `ADD_CARD`; the two plantings unlocked the card without
    // adding to it.
    expect(controller.model.getCardItemModel(3)?.cardCount.value).toBe(1);
  });
});
