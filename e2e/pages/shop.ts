// The main farm scene with its shop, without the server: the page's own host takes payments when
// the query says so, and the wallet's "/user/getGems" is answered here, so the browser test plays
// the panel, its tabs, tiles and purchase shows over the real controller and models.
import { AppEvent } from '../../src/core/event/AppEvent';
import type { AppEventName } from '../../src/core/event/AppEventMap';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { MAIN_FEATURES } from '../../src/game/scene/mainFeatures';
import { shopReads, type ShopReads } from '../../src/game/shopProbe';
import { exposeProbe, farmProbe, type FarmProbe } from '../../src/game/testProbe';
import { ShopView } from '../../src/hud/shop/ShopView';
import type { UserRecord } from '../../src/rules/record';
import { merchantFeature } from '../../src/story/merchant/feature';
import { AnalyticsUtils } from '../../src/services/analytics/AnalyticsUtils';
import { NetManager } from '../../src/services/net/NetManager';
import { nullAds, nullPayments } from '../../src/services/platform/nullHost';
import {
  PlatformType,
  type AdsHost,
  type HostAdapter,
  type PaymentsHost,
} from '../../src/services/platform/Platform';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

export interface ShopProbe extends FarmProbe, ShopReads {
  /** Actions queued for the server, with their fields as text. */
  sent(): { action: string; fields: Record<string, string> }[];
  /** Bus events, sounds, purchases and analytics events, in order. */
  log(): string[];
  wallet(): { coins: string; gems: string; trophies: string };
  /** Answers the wallet's held "/user/getGems" with the purchased list of the query. */
  answerGems(): void;
  /** Stops (true) or restarts the frames' clock: tweens and armatures stand still while it is held. */
  freeze(on: boolean): void;
  /** Gems as a reward elsewhere would bring them. */
  addGems(n: number): void;
  /** Payments became ready, as the host announces it. */
  paymentReady(): void;
}

const log: string[] = [];

/**
 * The page's host: payments ready when the query has "pay=on"; a purchase completes after a moment
 * with its product, or fails when the query has "buy=fail".
 */
function pageHost(): HostAdapter {
  const payments: PaymentsHost = {
    ...nullPayments,
    isPaymentReady: params.get('pay') === 'on',
    initPayment: async () => undefined,
    getCatalogAsync: async () => [],
    retryFailedPurchase: async () => undefined,
    purchaseAsync: (productID) => {
      log.push(`purchase ${productID}`);
      return new Promise((resolve, reject) =>
        setTimeout(
          () => (params.get('buy') === 'fail' ? reject(new Error('left the store')) : resolve(productID)),
          300,
        ),
      );
    },
  };
  // The banner's calls are logged: the browser has no banner to show.
  const ads: AdsHost = {
    ...nullAds,
    showBannerAd: async (offsetY) => void log.push(`banner show ${offsetY}`),
    hideBannerAd: () => void log.push('banner hide'),
  };
  return { type: PlatformType.Local, capabilities: () => ({ payments, ads }) };
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  const res = ResourceManager.ins;
  // Pictures the query names cannot be had, as if their download failed.
  const missing = new Set(json<string[]>('missing', []));
  const getResAsync = res.getResAsync.bind(res);
  res.getResAsync = (key: string) =>
    missing.has(key) ? Promise.reject(new Error('no ' + key)) : getResAsync(key);
  const now = await loadGameBasics();
  const run = startPageRun(pageHost());
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  const logEvent = AnalyticsUtils.event;
  AnalyticsUtils.event = (name, value, data) => {
    if (name.startsWith('shop')) log.push(`analytics ${name} ${JSON.stringify(data ?? {})}`);
    logEvent(name, value, data);
  };

  const planted = json<number[]>('planted', [1, 2, 3]);
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '5000',
    trophies: params.get('trophies') ?? '40',
    gems: params.get('gems') ?? '500',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: Number(params.get('max') ?? 0),
    plot: Object.fromEntries(
      planted.map((id) => [String(id), { configID: id, growCount: 1, lastSyncTime: now - 60_000 }]),
    ),
    box: {},
    card: Object.fromEntries(planted.map((id) => [String(id), { level: 1, count: 0 }])),
    farmMerchant: {},
    globalBuff: {},
    farmShop: json('farmShop', {}),
  };

  // The wallet asks for its gems and what was bought before; answered here, or held for the test.
  const purchased = params.get('purchased');
  let gemsReply: (() => void) | undefined;
  const queue = NetManager.ins;
  const sendNow = queue.sendNow.bind(queue);
  queue.sendNow = ((action: string, data: Record<string, unknown>, callback?: (a: unknown) => void) => {
    if (action !== '/user/getGems') return sendNow(action as never, data as never, callback as never);
    gemsReply = () => {
      gemsReply = undefined;
      const ids = purchased && purchased !== 'unknown' ? (JSON.parse(purchased) as number[]) : [];
      callback?.({ gems: record.gems, purchasedConfigIDs: ids });
    };
    if (purchased !== 'unknown') setTimeout(() => gemsReply?.(), 30);
    return undefined;
  }) as typeof queue.sendNow;

  LocalStorage.ins.setItem('scene', String(params.get('farm') ?? 0));
  // The page answers for the merchant when the query asks, so it is left out of the scene.
  const features = MAIN_FEATURES.filter((place) => place.entry !== merchantFeature);
  const scene = new PageScene(0, 0, record, stage.root, run, features);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  if (params.get('merchant') === 'on') {
    bus.addEventListener(AppEvent.IS_MERCHANT_SHOW, (e) => e.data?.callback(true));
  }
  const harvestTrophies = params.get('harvestTrophies');
  if (harvestTrophies) {
    bus.addEventListener(AppEvent.GET_HARVEST_TROPHY_COUNT, (e) => e.data?.callback(harvestTrophies));
  }
  const logged: AppEventName[] = [
    AppEvent.OPEN_PANEL,
    AppEvent.CLOSE_PANEL,
    AppEvent.OPEN_SHOP,
    AppEvent.CLOSE_SHOP,
    AppEvent.SHOP_SWITCH_TAG,
    AppEvent.SHOW_SHOP_MENTION,
    AppEvent.HIDE_SHOP_MENTION,
    AppEvent.USE_BOOST_TIME_AHEAD,
    AppEvent.BUY_GEM_ITEM,
    AppEvent.SHOP_SHOW_FLOAT_GEM,
  ];
  for (const type of logged) bus.addEventListener(type, () => log.push(type));
  bus.addEventListener(AppEvent.SHOW_TIPS, (e) => log.push(`tip ${e.data?.pic} ${e.data?.content}`));
  bus.addEventListener(AppEvent.SHOW_ADD_GEM_EFFECT, (e) => log.push(`gem flight ${e.data?.amountText}`));
  // The panel's taps on its upgrade tiles, as the controller hears them.
  bus.addEventListener(AppEvent.OPEN_PANEL, () => {
    const view = scene.uiLayer.children.find((c) => c instanceof ShopView);
    for (const tap of Object.values(ShopView.EVENTS)) view?.on(tap, () => log.push(tap));
  });
  await scene.onEnter();
  const farm = farmProbe(() => scene);

  const advance = FrameTicker.ins.advance.bind(FrameTicker.ins);
  const probe: ShopProbe = {
    ...farm,
    ...shopReads(() => scene),
    sent: () =>
      NetManager.ins.queue.map((q) => ({
        action: q.action,
        fields: Object.fromEntries(Object.entries(q.data).map(([k, v]) => [k, String(v)])),
      })),
    log: () => log,
    wallet: () => ({
      coins: scene.user.coins.toFixed(),
      gems: scene.user.gem.toFixed(),
      trophies: scene.user.trophies.toFixed(),
    }),
    answerGems: () => gemsReply?.(),
    freeze: (on) => void (FrameTicker.ins.advance = on ? () => undefined : advance),
    addGems: (n) => scene.user.addGem(n),
    paymentReady: () => bus.dispatchEventWith(AppEvent.PAYMENT_ON_READY),
  };
  exposeProbe(probe);
}

void start();
