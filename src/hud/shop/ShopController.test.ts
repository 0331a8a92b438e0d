/*
 * Drives the shop controller on a headless farm scene with small tables, a fake panel and a
 * payment host set by each test. `build` wires all of it and enters a farm; bus events, questions,
 * sounds, the loading overlay and analytics then flow into one `log`, so their order can be
 * compared. Requests to the server are read from the queue instead. Tests usually empty the log
 * after setup, since entering a farm may already write to it. This import stands first because
 * modules load in import order, and the environment has to be there before pixi.js.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { BoosterType } from '../../farm/booster/BoosterType';
import { makeFarmScene, queued, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import type { UserRecord } from '../../rules/record';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import { NULL_HOST, nullPayments } from '../../services/platform/nullHost';
import type { PaymentsHost } from '../../services/platform/Platform';
import { useEnglish } from '../../rewards/card/testTexts';
import { ShopController, type ShopPanel, type ShopQuestion, type ShopViews } from './ShopController';
import { ShopItemModelType } from './ShopItemModelType';
import { ShopView } from './ShopView';
import { ShopViewTab } from './ShopViewTab';

/**
 * Two farms with small tables. Farm 0's first coin row needs plot 1 planted, its second is the
 * farm's own; farm 1's coin offer costs more than farm 0's.
 */
const TABLES = {
  s1_coin_shop_json: [
    { id: 11, price: '100', value: 'profitX2Xcrop=1' },
    { id: 12, price: '300', value: 'sceneProfitX2' },
  ],
  s1_trophy_shop_json: [
    { id: 21, price: '10', value: 'sceneProfitX2' },
    { id: 22, price: '50', value: 'sceneTrophyBoostX0.01' },
  ],
  s2_coin_shop_json: [{ id: 31, price: '1000', value: 'sceneProfitX2' }],
  s2_trophy_shop_json: [{ id: 41, price: '10', value: 'sceneProfitX2' }],
};

/** Bus events, dialogs, sounds, the loading overlay and analytics, in order. */
let log: string[];
let scene: TestFarmScene;
let panels: FakePanel[];
/**
 * The "yes" of the last question asked; undefined until the controller asks one.
 */
let answerYes: (() => void) | undefined;

/**
 * A real Container, so adding it to a parent and removing it fire the true pixi events the
 * controller's closing depends on.
 */
class FakePanel extends Container implements ShopPanel {
  readonly shows: BoosterType[] = [];
  /**
   * A count and not a flag, so that a second clean of the same panel shows.
   */
  cleaned = 0;
  constructor(readonly startTab: ShopViewTab) {
    super();
  }
  createBuyGemItemArm(type: BoosterType): void {
    this.shows.push(type);
  }
  clean(): void {
    this.cleaned++;
  }
}

const views: ShopViews = {
  panel: (_scene, _model, startTab) => {
    const panel = new FakePanel(startTab);
    panels.push(panel);
    return panel;
  },
  // Returns with the question still open: nothing is answered until a test calls `answerYes`,
  // which lets it check the state in between.
  confirm: (q: ShopQuestion, onYes) => {
    log.push(`ask ${q.title} / ${q.button}${q.orange ? ' orange' : ''}`);
    answerYes = onYes;
  },
};

/** The map's answer: the planted plots of every farm. */
let planted: number[];

/** A payment host the test sets ready or not; purchases answer as `purchase` says. */
let purchase: () => Promise<string>;
/**
 * `purchaseAsync` looks up `purchase` when it is called, so a test may set the outcome after
 * `build`.
 */
function hostWith(ready: boolean) {
  const payments: PaymentsHost = {
    ...nullPayments,
    isPaymentReady: ready,
    getCatalogAsync: async () => [],
    retryFailedPurchase: async () => undefined,
    purchaseAsync: () => purchase(),
  };
  return { ...NULL_HOST, payments };
}

interface Built {
  shop: ShopController;
  ui: Container;
}

/**
 * Enters farm 0 unless told otherwise; `enter: null` stops before any farm is entered, for the
 * tests that look at the entering itself.
 */
function build(
  opts: { record?: Partial<UserRecord>; payments?: boolean; enter?: number | null } = {},
): Built {
  useFakeClock(1_000_000);
  scene = makeFarmScene({ record: opts.record, tables: TABLES });
  // `host` is a getter, so the getter is replaced, and before the controller is made, which
  // therefore can't pick up the scene's own host.
  vi.spyOn(scene, 'host', 'get').mockReturnValue(hostWith(opts.payments ?? false));
  const ui = new Container();
  const shop = new ShopController(scene, new Container(), ui, views);
  const bus = scene.eventCenter;
  // In place before `init`, so a question asked during it gets an answer. `planted` is read at
  // each question, so tests can change it later; the copy keeps the asker from altering it.
  bus.addEventListener(AppEvent.GET_PLANTED_PLOTS, (e) => e.data?.callback([...planted]));
  shop.init(scene.user.bootData.plot, scene.user.bootData.farmShop, true);
  // Added after `init` and before `enterMap`: what the first dispatches isn't logged, what the
  // second dispatches is.
  for (const type of [
    AppEvent.SHOW_SHOP_MENTION,
    AppEvent.HIDE_SHOP_MENTION,
    AppEvent.CLOSE_SHOP,
    AppEvent.BUY_GEM_ITEM,
  ] as const) {
    bus.addEventListener(type, () => log.push(type));
  }
  bus.addEventListener(AppEvent.SHOW_TIPS, (e) => log.push(`tip ${e.data?.content}`));
  if (opts.enter !== null) shop.enterMap(opts.enter ?? 0);
  return { shop, ui };
}

/** Lets every pending promise step run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives back the panel this call brought, or undefined when the count of panels didn't grow, as
 * when one was open already.
 */
async function openShop(tabType?: ShopViewTab): Promise<FakePanel | undefined> {
  const before = panels.length;
  scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SHOP, false, tabType ? { tabType } : undefined);
  await settle();
  return panels.length > before ? panels.at(-1) : undefined;
}

const isMention = (l: string) => l === 'showShopMention' || l === 'hideShopMention';
const mentions = () => log.filter(isMention);

beforeAll(useEnglish);

beforeEach(() => {
  log = [];
  panels = [];
  planted = [];
  answerYes = undefined;
  purchase = async () => 'none';
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name) => void log.push(`sound ${name}`));
  // Resolves without loading anything, so one `settle` is enough for a panel to appear.
  vi.spyOn(ResourceManager.ins, 'loadGroup').mockResolvedValue(undefined);
  // Records of other features are dropped here, so the log comparisons don't depend on them.
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name, value, params) => {
    if (name.startsWith('shop')) log.push(`${name} ${value} ${JSON.stringify(params)}`);
  });
  // Not a spy, so `restoreAllMocks` leaves it in place; it is set anew before each test.
  Helper.ui.set({
    showLoading: (text) => void log.push(`loading "${text}"`),
    hideLoading: () => void log.push('loading hidden'),
    alert: () => undefined,
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the trophy offer', () => {
  // The offer is row 21 at 10 trophies. Out of 20 it takes exactly half and goes through unasked;
  // out of 19 it takes more than half, so the player is asked; 9 can't pay it.
  it.each([
    ['exactly twice the price: bought at once', '20', [], ['10']],
    ['one trophy less: asked first, bought on yes', '19', ['ask Use Trophy / Continue orange'], ['10']],
    ['below the price: nothing at all', '9', [], []],
  ])('%s', (_name, trophies, asked, bought) => {
    const { shop } = build({ record: { trophies } });
    log.length = 0;
    shop.onTrophyItemTap();
    expect(log.filter((l) => l.startsWith('ask'))).toEqual(asked);
    if (asked.length > 0) {
      // Nothing goes before the answer.
      expect(queued('/shop/buyTrophyUpgrade')).toEqual([]);
      answerYes!();
    }
    // `bought` holds the prices paid, so each entry stands for one request for row 21: ['10']
    // expects ['21'], and an empty list expects none.
    expect(queued('/shop/buyTrophyUpgrade').map((a) => a.fields.configID)).toEqual(bought.map(() => '21'));
    // The prices are summed and taken off the start: 19 - 10 leaves "9", while the refused case
    // keeps its 9.
    expect(scene.user.trophies.toFixed()).toBe(String(Number(trophies) - bought.map(Number).reduce((a, b) => a + b, 0)));
    if (bought.length > 0) {
      // Questions were compared above, and the dot may change with the balance, so both are
      // filtered out of this order.
      expect(log.filter((l) => !l.startsWith('ask') && !isMention(l))).toEqual([
        'tip All profits X 2',
        'sound shopBuy_mp3',
        'shopBuyTrophyItem 1 {"sceneGroup":0,"configID":21,"booster":"sceneProfitX2","price":"10"}',
      ]);
    }
  });
});

describe('the coin offer', () => {
  it('is bought from the panel’s tap with the tip, the sound and its record; too few coins do nothing', async () => {
    // With no plot planted, row 11 is passed over and row 12 at 300 is the offer; 350 coins pay it
    // once and leave 50.
    const { shop } = build({ record: { coins: '350' } });
    const panel = (await openShop())!;
    log.length = 0;
    panel.emit(ShopView.EVENTS.COIN_ITEM_TAP);
    expect(log).toEqual([
      'tip All profits X 2',
      'sound shopBuy_mp3',
      'shopBuyCoinItem 1 {"sceneGroup":0,"configID":12,"booster":"sceneProfitX2","price":"300"}',
    ]);
    // The end offer is current now and the 50 coins left buy nothing.
    shop.buyCoinItem();
    panel.emit(ShopView.EVENTS.COIN_ITEM_TAP);
    // One request after two taps and a direct call: the later attempts must not reach the queue.
    expect(queued('/shop/buyCoinUpgrade').map((a) => a.fields.configID)).toEqual(['12']);
    expect(scene.user.coins.toFixed()).toBe('50');
  });
});

describe('the shop’s answers', () => {
  it('IS_ITEM_BOUGHT asks about the farm on show only', () => {
    const { shop } = build({ record: { coins: '1000' } });
    shop.buyCoinItem();
    const asked = () =>
      getDataFromEvent(scene.eventCenter, AppEvent.IS_ITEM_BOUGHT, { type: ShopItemModelType.Coin, id: 12 });
    expect(asked()).toBe(true);
    // The id asked about stays 12 throughout. Only the farm changes, so the answer has to come
    // from that farm's own purchases, and these must survive leaving and coming back.
    shop.enterMap(1);
    expect(asked()).toBe(false);
    shop.enterMap(0);
    expect(asked()).toBe(true);
    // A question without a callback is no fault.
    expect(() =>
      scene.eventCenter.dispatchEventWith(AppEvent.IS_ITEM_BOUGHT, false, { type: 1, id: 12 } as never),
    ).not.toThrow();
  });

  it('GET_BOUGHT_ITEM_COUNT counts since the farm’s last harvest: 0, 0 after it; another farm keeps its count', () => {
    // Enough for 300 coins on farm 0 and 1000 on farm 1. The 100 trophies are well over twice the
    // price of 10, so the trophy purchase goes through without a question.
    const { shop } = build({ record: { coins: '10000', trophies: '100' } });
    shop.buyCoinItem();
    shop.onTrophyItemTap();
    shop.enterMap(1);
    shop.buyCoinItem();
    // Relies on the callback running during the dispatch: `answer` is filled by the time it is
    // returned, and stays empty if nobody replied.
    const count = (farmId: number) => {
      let answer: number[] = [];
      scene.eventCenter.dispatchEventWith(AppEvent.GET_BOUGHT_ITEM_COUNT, false, {
        farmId,
        callback: (coins: number, trophies: number) => (answer = [coins, trophies]),
      });
      return answer;
    };
    expect([count(0), count(1)]).toEqual([
      [1, 1],
      [1, 0],
    ]);
    scene.eventCenter.dispatchEventWith(AppEvent.HARVEST_COMPLETE, false, { farmId: 0 });
    expect([count(0), count(1)]).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });
});

describe('the shop dot', () => {
  it('shows once for an affordable offer, goes with the panel, and comes back at the next coin change', async () => {
    build({ record: { coins: '0' } });
    log.length = 0;
    // 300 coins just reach row 12 and put the dot up; the next 10 change the balance but not the
    // answer, so no second event may follow.
    scene.user.addCoins(0, 300);
    scene.user.addCoins(0, 10);
    expect(mentions()).toEqual(['showShopMention']);
    const panel = (await openShop())!;
    log.length = 0;
    // Removed, put under another parent and removed again: closing has to be handled for the first
    // removal alone, or the events and the clean would come twice.
    panel.removeFromParent();
    new Container().addChild(panel);
    panel.removeFromParent();
    expect(log).toEqual(['hideShopMention', 'closeShop']);
    expect(panel.cleaned).toBe(1);
    log.length = 0;
    // At 311 coins the offer was affordable all along. It is announced again because closing the
    // panel cleared what had been announced.
    scene.user.addCoins(0, 1);
    expect(mentions()).toEqual(['showShopMention']);
  });

  it.each([
    // Farm 1's offer (1000) was affordable, then not: its set empties without a word.
    ['another farm’s offer goes out of reach', () => scene.user.useCoins(0, 600), []],
    // Farm 0's coin offer stands announced; its trophy offer, announced and then out of reach, does
    // not put the dot out.
    [
      'the farm’s trophy offer is out of reach',
      () => [scene.user.addTrophies(10), scene.user.useTrophies(5)],
      ['showShopMention'],
    ],
    ['the farm’s coin offer is out of reach too', () => scene.user.useCoins(0, 900), ['hideShopMention']],
  ])('%s', (_name, change, expected) => {
    // 1000 coins reach row 12 (300) and farm 1's row 31 (1000) together. Spending 600 leaves 400,
    // which loses farm 1's offer but not the one on show. Spending 900 leaves 100, which loses
    // both and puts the dot out. In the trophy case 0 + 10 - 5 leaves 5, short of 10, while the
    // coin offer still holds the dot.
    build({ record: { coins: '0', trophies: '0' } });
    log.length = 0;
    scene.user.addCoins(0, 1000);
    expect(mentions()).toEqual(['showShopMention']);
    log.length = 0;
    change();
    expect(mentions()).toEqual(expected);
  });

  it.each([
    ['farm 0, which announced its plot’s offer', 0, ['showShopMention']],
    ['farm 1, which announced nothing', 1, ['hideShopMention']],
  ])('entering %s: %j', (_name, farmId, expected) => {
    // The planted plot comes from the record here, as `planted` is empty. It makes row 11 at 100
    // the offer of farm 0, within 150 coins, while farm 1 asks 1000.
    const { shop } = build({
      record: { coins: '150', plot: { '1': { configID: 1, growCount: 1, lastSyncTime: 0 } } },
      enter: null,
    });
    // Without a farm on show there is nothing to announce yet; the event has to come from
    // `enterMap`.
    expect(mentions()).toEqual([]);
    shop.enterMap(farmId);
    expect(mentions()).toEqual(expected);
  });

  it('a planting that brings an affordable offer announces it', () => {
    // Before the planting the offer is row 12 at 300, beyond 150 coins. Plot 1 brings row 11 at
    // 100 forward, which is affordable, though the balance hasn't moved.
    build({ record: { coins: '150' } });
    log.length = 0;
    planted = [1];
    scene.eventCenter.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 1, num: 1 });
    expect(mentions()).toEqual(['showShopMention']);
  });
});

describe('opening the shop', () => {
  // A null tab means that no panel opens at all: without payments the gem counter's request is
  // dropped, while the gem tab still opens.
  it.each([
    ['from the shop button', true, undefined, ShopViewTab.coin],
    ['from the gem counter, payments ready', true, ShopViewTab.iap, ShopViewTab.iap],
    ['from the gem counter without payments', false, ShopViewTab.iap, null],
    ['on the gem tab without payments', false, ShopViewTab.gem, ShopViewTab.gem],
  ])('%s: %s', async (_name, payments, tabType, expected) => {
    const { ui } = build({ payments });
    const panel = await openShop(tabType);
    expect(panel?.startTab ?? null).toBe(expected);
    expect(ui.children).toHaveLength(expected === null ? 0 : 1);
  });

  it('opens one panel while one is open or loading, and a new one after it closed', async () => {
    const { ui } = build();
    // Two requests in a row with no wait between them, so the second arrives while the first is
    // still loading; the one after `settle` meets an open panel.
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SHOP);
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SHOP);
    await settle();
    await openShop();
    expect(ui.children).toHaveLength(1);
    const first = panels[0]!;
    first.removeFromParent();
    const second = await openShop();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('looks at the planted plots before the panel shows', async () => {
    const { shop } = build({ record: { coins: '0' } });
    // Set after `build` and with no PLANTED event, so the controller can learn of the plot only by
    // asking as it opens. Without that the current offer would still be row 12.
    planted = [1];
    await openShop();
    expect(shop.currentModel!.currentCoinItem.value.id).toBe(11);
  });
});

describe('gem items', () => {
  it.each([
    ['with the panel open', true, [BoosterType.timeAhead]],
    ['with no panel', false, []],
  ])('a bought time jump, %s: its show, BUY_GEM_ITEM, the tip and its record', async (_name, open, shows) => {
    const { shop } = build({ record: { gems: '100' } });
    const panel = open ? await openShop() : undefined;
    log.length = 0;
    // `TABLES` has no gem rows, so the item is found by its value, and the expected id and price
    // are taken from the model.
    const jump = shop.currentModel!.gemItems.find((i) => i.value === 'timeAheadX2')!;
    scene.eventCenter.dispatchEventWith(AppEvent.SHOP_COST_GEM, false, { model: jump });
    // The panel matters for the show alone; the purchase, its log and its cost are the same
    // without one.
    expect(panel?.shows ?? []).toEqual(shows);
    expect(log).toEqual([
      'buy_gem_item',
      'tip Travel to 2 hours later!',
      'sound shopBuy_mp3',
      `shopBuyGemItem 1 {"sceneGroup":0,"configID":${jump.id},"booster":"timeAheadX2","price":"${jump.price!.toFixed()}","farmId":0}`,
    ]);
    expect(scene.user.gem.toFixed()).toBe(String(100 - jump.price!.toNumber()));
  });

  it('one the gems cannot pay changes nothing', async () => {
    const { shop } = build({ record: { gems: '1' } });
    const panel = (await openShop())!;
    log.length = 0;
    scene.eventCenter.dispatchEventWith(AppEvent.SHOP_COST_GEM, false, { model: shop.currentModel!.gemItems[0]! });
    // No show, no request and an empty log: an unpaid item must stop before the first side effect.
    expect([log, panel.shows, queued('/shop/buyGemUpgrade')]).toEqual([[], [], []]);
  });
});

describe('gem packs', () => {
  it.each([
    ['the browser', 'local', 'Sorry, payment is not available here.'],
    ['WeChat', 'wechat', 'Sorry, payment is not available here. Please buy on an Android phone.'],
  ])('without payments on %s: the "Oops" dialog and nothing else', async (_name, type, text) => {
    const { shop } = build();
    // Swapped after `build`, so the controller must look at the host when a pack is bought, not
    // keep what it saw at the start.
    vi.spyOn(scene, 'host', 'get').mockReturnValue({ ...hostWith(false), type } as never);
    const spoken: ShopQuestion[] = [];
    // Works because the controller calls `confirm` through this same `views` object. The spy keeps
    // the whole question, with the text that the log line leaves out.
    vi.spyOn(views, 'confirm').mockImplementation((q) => void spoken.push(q));
    log.length = 0;
    await shop.buyPack(shop._iapItems[0]!);
    expect(spoken).toEqual([{ title: 'Oops', desc: text, button: 'OK', orange: false }]);
    expect(log).toEqual([]);
  });

  it.each([
    ['bought', true, 'shopIAPItemBuySuccess'],
    ['failed or left', false, 'shopIAPItemBuyFailed'],
  ])('%s: behind the loading overlay, with its three records', async (_name, ok, last) => {
    const { shop } = build({ payments: true });
    scene.eventCenter.addEventListener(AppEvent.GET_CARD_NUM, (e) => e.data?.callback(4));
    // Three plots, so `plotNum` below is 3: it is the length of the list, not a plot's number.
    planted = [1, 2, 10];
    const pack = shop._iapItems[0]!;
    // Success resolves with the pack's own id; a rejection covers both a failed payment and a
    // player who left.
    purchase = ok ? async () => pack.id : async () => Promise.reject(new Error('left'));
    // The wallet knows what was bought before: the grant does not wait.
    NetManager.ins.queue
      .find((q) => q.action === '/user/getGems')!
      .setResult({ success: true, data: { gems: '0', purchasedConfigIDs: [] } } as never);
    log.length = 0;
    await shop.buyPack(pack);
    const params = `{"harvestCount":0,"cardNum":4,"plotNum":3,"configID":"${pack.id}","currencyPrice":${pack.price}}`;
    // The overlay is hidden before the final record in both outcomes, so a rejected purchase can't
    // leave it standing.
    expect(log.filter((l) => !l.startsWith('tip'))).toEqual([
      'loading ""',
      `shopIAPItemBuy ${pack.price} ${params}`,
      'loading hidden',
      `${last} ${pack.price} ${params}`,
    ]);
    expect(scene.user.gem.toFixed()).toBe(ok ? '120' : '0');
  });

  it('the wallet’s purchased list refreshes every pack’s first-purchase bonus', () => {
    const { shop } = build();
    const [first, second] = shop._iapItems;
    // Until the wallet has answered, no pack claims the bonus, not even one that was never bought.
    expect([first!.isFirstPay, second!.isFirstPay]).toEqual([false, false]);
    // The list is matched by `idx`, not by the `id` used for the purchase. Naming the first pack
    // leaves it without the bonus and gives it to the second.
    NetManager.ins.queue
      .find((q) => q.action === '/user/getGems')!
      .setResult({ success: true, data: { gems: '0', purchasedConfigIDs: [first!.idx] } } as never);
    expect([first!.isFirstPay, second!.isFirstPay]).toEqual([false, true]);
  });
});
