import Decimal from 'decimal.js';
import { BehaviorSubject } from 'rxjs';
import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { BoosterType } from '../../farm/booster/BoosterType';
import type { FarmConfig } from '../../farm/config/FarmConfigFile';
import { currentTables } from '../../farm/config/tables';
import type { FarmScene } from '../../farm/FarmScene';
import type { ActionPayloads } from '../../rules/actions';
import { IAP_CONFIG_KEY, IAP_GEMS_NAME, IAP_WECHAT_CONFIG_KEY } from '../../rules/iap';
import { currentOffer, farmShopTables, readFarmShop, shopTableKey, type ShopRow } from '../../rules/shop';
import { PlatformType } from '../../services/platform/Platform';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { iapConfigs } from './IapConfigFile';
import { ShopIapItemModel } from './ShopIapItemModel';
import { ShopItemModel, type ShopOfferType } from './ShopItemModel';
import { ShopItemModelType } from './ShopItemModelType';
import './events';

/** The two kinds offered one at a time. */
export type ShopUpgradeType = ShopItemModelType.Coin | ShopItemModelType.Trophy;

const GEM_PROFIT_TYPES: ReadonlySet<BoosterType> = new Set([
  BoosterType.GemProfit,
  BoosterType.sceneGemProfit,
]);
const MAGIC_TROPHY_TYPES: ReadonlySet<BoosterType> = new Set([
  BoosterType.MagicTrophies,
  BoosterType.sceneMagicTrophies,
]);

/** The scene and pack list a payment-ready announcement refreshes; one per list and scene bus. */
interface PaymentListener {
  readonly scene: FarmScene;
  readonly list: ShopIapItemModel[];
}

const paymentListeners = new WeakMap<ShopIapItemModel[], PaymentListener[]>();

function onPaymentReady(this: PaymentListener): void {
  void ShopModel.handlePaymentCurrency(this.scene, this.list);
}

/**
 * One farm's shop: its coin and trophy upgrades, offered one of each kind at a time and forgotten at
 * the farm's harvest, its repeatable gem items, and the scene's shared real-money packs. Every
 * purchase pays from the wallet first and goes to the server after.
 */
export class ShopModel extends BaseModel<FarmScene> {
  static readonly iapConfigKey = IAP_CONFIG_KEY;
  static readonly iapWechatConfigKey = IAP_WECHAT_CONFIG_KEY;
  static readonly iapItemName = IAP_GEMS_NAME;

  readonly coinItems: ShopItemModel[] = [];
  readonly trophyItems: ShopItemModel[] = [];
  readonly boughtCoinItems: ShopItemModel[] = [];
  readonly boughtTrophyItems: ShopItemModel[] = [];
  readonly gemItems: ShopItemModel[] = [];
  /** Made with the first offer; subscribers get the current offer at once and every one after. */
  currentCoinItem!: BehaviorSubject<ShopItemModel>;
  currentTrophyItem!: BehaviorSubject<ShopItemModel>;
  /** The plots counted as planted when choosing an offer. */
  availablePlotConfigIDs: number[] = [];
  /** Per kind, the offers the HUD's shop dot has announced; the controller keeps them. */
  readonly mentionedIds = new Map<ShopItemModelType, Set<number>>();

  constructor(
    scene: FarmScene,
    readonly farmConfig: FarmConfig,
    boughtCoinIds: readonly number[] = [],
    boughtTrophyIds: readonly number[] = [],
    gemUpgrades: Readonly<Record<string, number>> = {},
    readonly iapItems: ShopIapItemModel[] = [],
  ) {
    super(scene);
    const tables = farmShopTables(currentTables, farmConfig);
    this.fillUpgrades(ShopItemModelType.Coin, tables.coin, boughtCoinIds);
    this.fillUpgrades(ShopItemModelType.Trophy, tables.trophy, boughtTrophyIds);

    const boosters = scene.boosterManager;
    const gemProfitIds = new Set<number>();
    for (const item of this.offers(ShopItemModelType.Gem, tables.gem)) {
      this.gemItems.push(item);
      if (GEM_PROFIT_TYPES.has(item.booster!.type)) {
        boosters.setGemProfitBooster(this.farmId, item.id, item.booster!);
        gemProfitIds.add(item.id);
      }
    }
    for (const [id, times] of Object.entries(gemUpgrades)) {
      // An id the farm's table no longer has as a gem-profit item counts for nothing.
      if (gemProfitIds.has(Number(id)) && times > 0)
        boosters.addGemProfitBooster(this.farmId, Number(id), times);
    }
  }

  /** A farm's shop as its stored record entry has it; anything unreadable there counts as not bought. */
  static fromRecord(
    scene: FarmScene,
    farmConfig: FarmConfig,
    stored: unknown,
    iapItems: ShopIapItemModel[],
  ): ShopModel {
    const data = readFarmShop(stored);
    return new ShopModel(
      scene,
      farmConfig,
      data.coinUpgrades,
      data.trophyUpgrades,
      data.gemUpgrades,
      iapItems,
    );
  }

  get farmId(): number {
    return this.farmConfig.id;
  }

  get coinConfigKey(): string {
    return shopTableKey(this.farmConfig.coinShopConfig);
  }

  get trophyConfigKey(): string {
    return shopTableKey(this.farmConfig.trophyShopConfig);
  }

  get gemConfigKey(): string {
    return shopTableKey(this.farmConfig.gemShopConfig);
  }

  /** The offers of a table; a row whose literal the booster system cannot read is left out. */
  private offers(type: ShopOfferType, rows: readonly ShopRow[]): ShopItemModel[] {
    return rows
      .map((row) => new ShopItemModel(this.scene, this.farmId, type, row))
      .filter((item) => item.booster !== undefined);
  }

  /** A bought row's booster is granted again, without a source: the record already has the purchase. */
  private fillUpgrades(type: ShopUpgradeType, rows: readonly ShopRow[], boughtIds: readonly number[]): void {
    const items = this.itemsOf(type);
    const bought = this.boughtOf(type);
    for (const item of this.offers(type, rows)) {
      items.push(item);
      if (boughtIds.includes(item.id)) {
        bought.push(item);
        this.scene.boosterManager.add(item.booster!, '');
      }
    }
    items.push(new ShopItemModel(this.scene, this.farmId, type));
    this.updateCurrentItem(type);
  }

  private itemsOf(type: ShopUpgradeType): ShopItemModel[] {
    return type === ShopItemModelType.Coin ? this.coinItems : this.trophyItems;
  }

  private boughtOf(type: ShopUpgradeType): ShopItemModel[] {
    return type === ShopItemModelType.Coin ? this.boughtCoinItems : this.boughtTrophyItems;
  }

  private holderOf(type: ShopUpgradeType): BehaviorSubject<ShopItemModel> | undefined {
    return type === ShopItemModelType.Coin ? this.currentCoinItem : this.currentTrophyItem;
  }

  private balanceOf(type: ShopUpgradeType): Decimal {
    return type === ShopItemModelType.Coin ? this.scene.user.coins : this.scene.user.trophies;
  }

  /**
   * Makes the first offer of the list that is not bought and is the end offer, scene-wide, or for a
   * planted plot the current one, and publishes it even when it is the same. Returns its id when it
   * is worth the shop dot: a new offer (or the first one chosen), not the end, and affordable; else 0.
   */
  updateCurrentItem(type: ShopUpgradeType): number {
    const items = this.itemsOf(type);
    const row = currentOffer(
      items.flatMap((item) => item.row ?? []),
      this.boughtOf(type).map((item) => item.id),
      (plot) => this.availablePlotConfigIDs.includes(plot),
    );
    // The end offer stands last and is current once no row is.
    const next = items.find((item) => item.row === row)!;
    const holder = this.holderOf(type);
    const worthAnnouncing = !next.isEnd && this.balanceOf(type).gte(next.price!);
    const changed = holder === undefined || holder.value.id !== next.id;
    if (holder) holder.next(next);
    else if (type === ShopItemModelType.Coin) this.currentCoinItem = new BehaviorSubject(next);
    else this.currentTrophyItem = new BehaviorSubject(next);
    return changed && worthAnnouncing ? next.id : 0;
  }

  /** The planted plots; returns, per kind, the offer to announce where there is one. */
  setAvailablePlotsConfigIDs(plotConfigIDs: readonly number[]): Map<ShopItemModelType, number> {
    this.availablePlotConfigIDs = [...plotConfigIDs];
    const announce = new Map<ShopItemModelType, number>();
    for (const type of [ShopItemModelType.Coin, ShopItemModelType.Trophy] as const) {
      const id = this.updateCurrentItem(type);
      if (id > 0) announce.set(type, id);
    }
    return announce;
  }

  private shopFields(item: ShopItemModel): ActionPayloads['/shop/buyCoinUpgrade'] {
    const scene = this.scene;
    return {
      ts: scene.clock.getTimeStamp(),
      sceneGroup: scene.sceneGroup,
      configID: item.id,
      farmID: this.farmId,
    };
  }

  /** Buys the current coin offer with coins booked to this farm; false when they do not suffice. */
  buyCoinItem(): boolean {
    const item = this.currentCoinItem.value;
    if (item.isEnd || !this.scene.user.useCoins(this.farmId, item.price!)) return false;
    this.bought(ShopItemModelType.Coin, item);
    this.scene.queue.send('/shop/buyCoinUpgrade', this.shopFields(item));
    this.updateCurrentItem(ShopItemModelType.Coin);
    this.scene.eventCenter.dispatchEventWith(AppEvent.BOUGHT_COIN_ITEM, false, { coinItem: item.id });
    return true;
  }

  /** Buys the current trophy offer; false when the trophies do not suffice. */
  buyTrophyItem(): boolean {
    const item = this.currentTrophyItem.value;
    if (item.isEnd || !this.scene.user.useTrophies(item.price!)) return false;
    this.bought(ShopItemModelType.Trophy, item);
    this.scene.queue.send('/shop/buyTrophyUpgrade', this.shopFields(item));
    this.updateCurrentItem(ShopItemModelType.Trophy);
    return true;
  }

  private bought(type: ShopUpgradeType, item: ShopItemModel): void {
    this.scene.boosterManager.add(item.booster!, AnalyticsUtils.RES_OUTPUT.SHOP);
    this.boughtOf(type).push(item);
  }

  /** Buys a gem item, which stays on offer; false when the gems do not suffice. */
  buyGemItem(item: ShopItemModel): boolean {
    const scene = this.scene;
    if (item.type !== ShopItemModelType.Gem || !item.booster) return false;
    if (!scene.user.useGem(item.price!, AnalyticsUtils.RES_COST.SHOP)) return false;
    const fields: ActionPayloads['/shop/buyGemUpgrade'] = this.shopFields(item);
    if (MAGIC_TROPHY_TYPES.has(item.booster.type)) {
      const trophies = getDataFromEvent(scene.eventCenter, AppEvent.GET_HARVEST_TROPHY_COUNT, {
        farmId: item.booster.farmId,
      });
      fields.trophiesIn = new Decimal(trophies ?? 0);
    }
    scene.queue.send('/shop/buyGemUpgrade', fields);
    scene.boosterManager.add(item.booster, AnalyticsUtils.RES_OUTPUT.SHOP);
    return true;
  }

  /** Buys a pack in the host's store; completes once it is granted, fails when the store fails or is left. */
  async buyGem(pack: ShopIapItemModel): Promise<void> {
    const productId = await this.scene.host.payments.purchaseAsync(pack.id, pack.price);
    await ShopModel.buyIapCallBack(this.scene, productId, this.iapItems);
  }

  /** Coin and trophy items only: gem items and packs are never in a bought list. */
  isItemBought(type: ShopItemModelType, id: number): boolean {
    if (type !== ShopItemModelType.Coin && type !== ShopItemModelType.Trophy) return false;
    return this.boughtOf(type).some((item) => item.id === id);
  }

  getBoughtCoinItemCount(): number {
    return this.boughtCoinItems.length;
  }

  getBoughtTrophyItemCount(): number {
    return this.boughtTrophyItems.length;
  }

  /** The merchant traded this farm's harvest: its upgrades are offered again from the first rows. */
  onHarvest(): void {
    this.boughtCoinItems.length = 0;
    this.boughtTrophyItems.length = 0;
    this.updateCurrentItem(ShopItemModelType.Coin);
    this.updateCurrentItem(ShopItemModelType.Trophy);
  }

  /**
   * Builds the scene's shared pack list from the host's product table, then asks for the store's
   * prices and failed purchases, now and at every payment-ready announcement on the scene's bus.
   * A list already built for this scene is left as it is.
   */
  static initIapItems(scene: FarmScene, list: ShopIapItemModel[]): void {
    const listeners = paymentListeners.get(list) ?? [];
    if (listeners.some((l) => l.scene === scene)) return;
    for (const config of iapConfigs(scene.host.type)) {
      if (config.name === IAP_GEMS_NAME) list.push(new ShopIapItemModel(scene, config));
    }
    void ShopModel.handlePaymentCurrency(scene, list);
    const listener: PaymentListener = { scene, list };
    paymentListeners.set(list, [...listeners, listener]);
    scene.eventCenter.addEventListener(AppEvent.PAYMENT_ON_READY, onPaymentReady, listener);
  }

  /**
   * The store's price texts replace the packs' own; purchases the store still owes are granted.
   * Completes once both answers were taken in (a grant may still be waiting for the wallet).
   */
  static async handlePaymentCurrency(scene: FarmScene, list: readonly ShopIapItemModel[]): Promise<void> {
    const payments = scene.host.payments;
    const catalog = payments.getCatalogAsync().then(
      (entries) => {
        for (const entry of entries) {
          for (const item of list) if (item.id === entry.productID) item.currency = entry.price;
        }
      },
      (err: unknown) => console.error('getCatalogAsync failed', err),
    );
    const retried = payments.retryFailedPurchase().then(
      (ids) => {
        for (const id of ids ?? []) void ShopModel.buyIapCallBack(scene, id, list);
      },
      (err: unknown) => console.error('retryFailedPurchase failed', err),
    );
    await Promise.all([catalog, retried]);
  }

  /**
   * Grants a bought pack: the first-purchase amount while it applies. Before the wallet knows what
   * was bought before, the grant waits for it, so the client grants what the server books. An empty
   * or unknown product id grants nothing.
   */
  static async buyIapCallBack(
    scene: FarmScene,
    productId: string,
    list: readonly ShopIapItemModel[],
  ): Promise<void> {
    const item = productId ? ShopModel.getIapModel(productId, list) : null;
    if (!item) return;
    const user = scene.user;
    if (user.purchasedItemIDs === undefined) {
      // Resumes after the wallet has taken the whole answer in, its gem balance included.
      await new Promise<void>((resolve) => user.once(AppEvent.PARSE_FIRST_PAY_INFO, () => resolve()));
      item.refreshFirstBonus();
    }
    ShopModel.grantPack(scene, item);
  }

  private static grantPack(scene: FarmScene, item: ShopIapItemModel): void {
    const booster = item.booster;
    if (!booster) return;
    const user = scene.user;
    const bus = scene.eventCenter;
    bus.dispatchEventWith(AppEvent.SHOP_SHOW_FLOAT_GEM, false, { model: item });
    bus.dispatchEventWith(AppEvent.SHOW_TIPS, false, { pic: booster.getPic(), content: booster.getText() });
    user.addPurchasedItemID(item.idx);
    item.refreshFirstBonus();
    user.addGem(booster.multiplier, AnalyticsUtils.RES_OUTPUT.SHOP);
    if (scene.host.type === PlatformType.Wechat) {
      scene.queue.sendNow('/payment/wechat/afterBuy', {
        ts: scene.clock.getTimeStamp(),
        sceneGroup: scene.sceneGroup,
        productID: item.id,
      });
    }
  }

  static getIapModel(productId: string, list: readonly ShopIapItemModel[]): ShopIapItemModel | null {
    return list.find((item) => item.id === productId) ?? null;
  }
}
