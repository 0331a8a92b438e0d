import Decimal from 'decimal.js';
import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Booster } from '../../farm/booster/Booster';
import type { BoosterType } from '../../farm/booster/BoosterType';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { PlotSaveData } from '../../rules/record';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { Helper } from '../../services/platform/Helper';
import { PlatformType } from '../../services/platform/Platform';
import { UserModel } from '../../services/user/UserModel';
import { ConfirmView } from '../confirm/ConfirmView';
import type { OpenShopEventData } from '../hud/HUDController';
import type { ShopIapItemModel } from './ShopIapItemModel';
import type { ShopItemModel } from './ShopItemModel';
import { ShopItemModelType } from './ShopItemModelType';
import { ShopModel } from './ShopModel';
import { ShopView } from './ShopView';
import { ShopViewTab } from './ShopViewTab';
import './shopEvents';

/** The panel as the controller drives it; it raises the two upgrade taps on itself. */
export interface ShopPanel extends Container {
  createBuyGemItemArm(type: BoosterType): void;
  clean(): void;
}

/** A confirmation the controller asks for. */
export interface ShopQuestion {
  title: string;
  desc: string;
  button: string;
  orange: boolean;
}

/** How the controller makes its views; the Node tests bring their own. */
export interface ShopViews {
  panel(scene: FarmSceneContext, model: ShopModel, startTab: ShopViewTab): ShopPanel;
  /** Shows a dialog with a way to decline; `onYes` runs on its confirmation. */
  confirm(question: ShopQuestion, onYes: () => void): void;
}

/** The resource group of the panel's pictures and the time jump's armature. */
export const SHOP_RES_GROUP = 'shop';

const GAME_VIEWS: ShopViews = {
  panel: (scene, model, startTab) => new ShopView(scene, model, startTab),
  confirm: (q, onYes) => {
    const dialog = new ConfirmView(q.title, q.desc, q.button, true, null, q.orange);
    dialog.once(ConfirmView.EVENTS.YES, onYes);
    PopupManager.ins.alert(dialog);
  },
};

/** The two kinds whose offers the HUD's dot announces. */
const MENTION_KINDS = [ShopItemModelType.Coin, ShopItemModelType.Trophy] as const;

/**
 * The scene's shops: one model per farm of the scene and the scene's gem packs, the shop panel on
 * request, the purchases its taps ask for, the shop's answers to the tutorial and the merchant, and
 * the HUD's shop dot, which announces each affordable new offer of the farm on show once.
 */
export class ShopController extends BaseSceneController<FarmSceneContext> {
  readonly models = new Map<number, ShopModel>();
  readonly _iapItems: ShopIapItemModel[] = [];
  currentFarmId: number | undefined;
  currentModel: ShopModel | undefined;
  view: ShopPanel | undefined;
  /** The panel's pictures load: a second `OPEN_SHOP` adds nothing. */
  private building = false;

  constructor(
    scene: FarmSceneContext,
    container?: Container,
    uiContainer?: Container,
    readonly views: ShopViews = GAME_VIEWS,
  ) {
    super(scene, container, uiContainer);
  }

  /** Builds the shops on the scene's first entry; a later entry keeps them. */
  init(plot: Record<string, PlotSaveData> | undefined, farmShop: unknown, firstCreate: boolean): void {
    if (!firstCreate) return;
    const scene = this.scene;
    ShopModel.initIapItems(scene, this._iapItems);
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(scene.sceneGroupTemplate) ?? []) {
      const stored =
        typeof farmShop === 'object' && farmShop !== null
          ? (farmShop as Record<string, unknown>)[String(farm.id)]
          : undefined;
      const model = ShopModel.fromRecord(scene, farm, stored, this._iapItems);
      this.models.set(farm.id, model);
      if (!plot) continue;
      const planted = Object.values(plot)
        .map((p) => Number(p.configID))
        .filter((id) => farm.plot.includes(id));
      // No farm is on show yet: what is announced waits in the sets for the first `enterMap`.
      if (planted.length > 0) this.setPlanted(farm.id, planted);
    }
    const bus = scene.eventCenter;
    bus.addEventListener(AppEvent.OPEN_SHOP, this.onOpenShop, this);
    bus.addEventListener(AppEvent.PLANTED, (e) => e.data && this.refreshPlanted(e.data.farmId), this);
    bus.addEventListener(
      AppEvent.HARVEST_COMPLETE,
      (e) => e.data && this.models.get(e.data.farmId)?.onHarvest(),
      this,
    );
    bus.addEventListener(AppEvent.IS_ITEM_BOUGHT, this.onIsItemBought, this);
    bus.addEventListener(AppEvent.GET_BOUGHT_ITEM_COUNT, this.onBoughtItemCount, this);
    bus.addEventListener(AppEvent.SHOP_COST_GEM, (e) => e.data && this.buyGemItem(e.data.model), this);
    bus.addEventListener(AppEvent.SHOP_BUY_GEM, (e) => e.data && void this.buyPack(e.data.model), this);
    const user = scene.user;
    user.addEventListener(
      UserModel.EVENTS.COINS_CHANGED,
      () => this.checkMentions(ShopItemModelType.Coin),
      this,
    );
    user.addEventListener(
      UserModel.EVENTS.TROPHIES_CHANGED,
      () => this.checkMentions(ShopItemModelType.Trophy),
      this,
    );
    user.addEventListener(AppEvent.PARSE_FIRST_PAY_INFO, this.onFirstPayInfo, this);
  }

  /** An unlocked farm is on show: its shop is current, and the dot says whether it announced anything. */
  enterMap(farmId: number): void {
    const model = this.models.get(farmId);
    if (!model) return;
    this.currentFarmId = farmId;
    this.currentModel = model;
    this.initializeMention();
  }

  exitMap(): void {}

  dispose(): void {}

  // ---- the panel

  private async onOpenShop(event: GameEvent<OpenShopEventData | undefined>): Promise<void> {
    if (this.view || this.building) return;
    const startTab = event.data?.tabType ?? ShopViewTab.coin;
    // Without payments there is no pack tab: the gem counter opens nothing.
    if (startTab === ShopViewTab.iap && !this.scene.host.payments.isPaymentReady) return;
    const model = this.currentModel;
    const farmId = this.currentFarmId;
    if (!model || farmId === undefined) return;
    this.building = true;
    try {
      // The pictures come first, so the panel's first frame is whole; without them it still opens.
      await ResourceManager.ins
        .loadGroup(SHOP_RES_GROUP)
        .catch((error: unknown) => console.warn('the shop pictures could not be loaded', error));
    } finally {
      this.building = false;
    }
    if (this.view) return;
    const view = this.views.panel(this.scene, model, startTab);
    this.view = view;
    view.on(ShopView.EVENTS.COIN_ITEM_TAP, this.buyCoinItem, this);
    view.on(ShopView.EVENTS.TROPHY_ITEM_TAP, this.onTrophyItemTap, this);
    view.once(AppEvent.REMOVED_FROM_STAGE, () => this.onPanelClosed(view, farmId));
    this.refreshPlanted(farmId);
    this.uiContainer?.addChild(view);
    SoundUtils.playSound(SOUNDS.PAGE_CLOSE);
  }

  private onPanelClosed(view: ShopPanel, farmId: number): void {
    for (const kind of MENTION_KINDS) this.removeShopMentionId(farmId, kind);
    this.scene.eventCenter.dispatchEventWith(AppEvent.CLOSE_SHOP);
    view.clean();
    if (this.view === view) this.view = undefined;
  }

  // ---- planted plots

  /** The map's planted plots of every farm, handed to the farm's shop; newly offered items are announced. */
  refreshPlanted(farmId: number): void {
    if (!this.models.has(farmId)) return;
    const plots = this.scene.getDataFromEvent(AppEvent.GET_PLANTED_PLOTS, {});
    if (plots) this.setPlanted(farmId, plots);
  }

  private setPlanted(farmId: number, plots: number[]): void {
    const announced = this.models.get(farmId)?.setAvailablePlotsConfigIDs(plots);
    for (const [kind, id] of announced ?? []) this.dispatchShopMentionEvent(farmId, id, kind);
  }

  // ---- queries

  private onIsItemBought(
    event: GameEvent<{ type: ShopItemModelType; id: number; callback?: (b: boolean) => void }>,
  ): void {
    const data = event.data;
    if (!data?.callback || !this.currentModel) return;
    data.callback(this.currentModel.isItemBought(data.type, data.id));
  }

  private onBoughtItemCount(
    event: GameEvent<{ farmId: number; callback?: (coins: number, trophies: number) => void }>,
  ): void {
    const data = event.data;
    const model = data ? this.models.get(data.farmId) : undefined;
    if (!data?.callback || !model) return;
    data.callback(model.getBoughtCoinItemCount(), model.getBoughtTrophyItemCount());
  }

  // ---- purchases

  /** The current coin offer, when the coins pay it. */
  buyCoinItem(): void {
    const model = this.currentModel;
    const offer = model?.currentCoinItem.value;
    if (!model || !offer || offer.isEnd) return;
    const noted = notedOffer(offer);
    if (!model.buyCoinItem()) return;
    this.afterUpgrade(EVENTS.SHOP_BUY_COIN_ITEM, noted);
  }

  /** The current trophy offer: nothing when the trophies fall short, a question when it takes over half. */
  onTrophyItemTap(): void {
    const model = this.currentModel;
    const offer = model?.currentTrophyItem.value;
    if (!model || !offer || offer.isEnd) return;
    const noted = notedOffer(offer);
    const trophies = this.scene.user.trophies;
    const price = offer.price ?? new Decimal(0);
    if (trophies.lt(price)) return;
    const buy = () => {
      if (model.buyTrophyItem()) this.afterUpgrade(EVENTS.SHOP_BUY_TROPHY_ITEM, noted);
    };
    if (trophies.div(2).lt(price)) {
      this.views.confirm(
        {
          title: t('trophy_confirm_title'),
          desc: t('trophy_confirm_desc'),
          button: t('Continue'),
          orange: true,
        },
        buy,
      );
    } else {
      buy();
    }
  }

  private afterUpgrade(name: string, noted: NotedOffer): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_TIPS, false, {
      pic: noted.pic,
      content: noted.text,
    });
    SoundUtils.playSound(SOUNDS.SHOP_BUY);
    AnalyticsUtils.event(name, 1, {
      sceneGroup: this.scene.sceneGroup,
      configID: noted.id,
      booster: noted.literal,
      price: noted.price,
    });
  }

  /** A confirmed gem item: bought, then its show on the open panel, the tip and the records. */
  buyGemItem(item: ShopItemModel): void {
    const model = this.currentModel;
    if (!model) return;
    const noted = notedOffer(item);
    if (!model.buyGemItem(item)) return;
    if (this.view && item.booster) this.view.createBuyGemItemArm(item.booster.type);
    const bus = this.scene.eventCenter;
    bus.dispatchEventWith(AppEvent.BUY_GEM_ITEM);
    bus.dispatchEventWith(AppEvent.SHOW_TIPS, false, { pic: noted.pic, content: noted.text });
    SoundUtils.playSound(SOUNDS.SHOP_BUY);
    AnalyticsUtils.event(EVENTS.SHOP_BUY_GEM_ITEM, 1, {
      sceneGroup: this.scene.sceneGroup,
      configID: noted.id,
      booster: noted.literal,
      price: noted.price,
      farmId: this.currentFarmId,
    });
  }

  /** A pack: through the host's payment behind the loading overlay, or the "Oops" dialog without payments. */
  async buyPack(pack: ShopIapItemModel): Promise<void> {
    const model = this.currentModel;
    if (!model) return;
    if (!this.scene.host.payments.isPaymentReady) {
      const wechat = this.scene.host.type === PlatformType.Wechat;
      this.views.confirm(
        {
          title: t('Oops'),
          desc: t(wechat ? 'payment_not_available_wechat_tips' : 'payment_not_available_tips'),
          button: t('OK'),
          orange: false,
        },
        () => undefined,
      );
      return;
    }
    const loading = Helper.ui.get();
    loading.showLoading('');
    this.logPack(EVENTS.SHOP_IAP_ITEM_BUY, pack);
    try {
      await model.buyGem(pack);
      loading.hideLoading();
      this.logPack(EVENTS.SHOP_IAP_ITEM_BUY_SUCCESS, pack);
    } catch (error) {
      loading.hideLoading();
      console.log('gem pack not bought:', error);
      this.logPack(EVENTS.SHOP_IAP_ITEM_BUY_FAILED, pack);
    }
  }

  private logPack(name: string, pack: ShopIapItemModel): void {
    const cardNum = this.scene.getDataFromEvent(AppEvent.GET_CARD_NUM) ?? 0;
    const plotNum = this.scene.getDataFromEvent(AppEvent.GET_PLANTED_PLOTS, {})?.length ?? 0;
    AnalyticsUtils.event(name, pack.price, {
      harvestCount: 0,
      cardNum,
      plotNum,
      configID: pack.id,
      currencyPrice: pack.price,
    });
  }

  private onFirstPayInfo(): void {
    for (const pack of this._iapItems) pack.refreshFirstBonus();
  }

  // ---- the shop dot

  /** Announces an offer once per set: the dot shows when it is the farm on show's. */
  dispatchShopMentionEvent(farmId: number, itemId: number, kind: ShopItemModelType): void {
    const sets = this.models.get(farmId)?.mentionedIds;
    if (!sets) return;
    let set = sets.get(kind);
    if (!set) {
      set = new Set();
      sets.set(kind, set);
    }
    if (set.has(itemId)) return;
    if (farmId === this.currentFarmId) this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_SHOP_MENTION);
    set.add(itemId);
  }

  /**
   * Forgets a farm's announced offers of a kind. The dot goes out only when that leaves the farm on
   * show with nothing announced: another farm's offers, or the current farm's other kind, keep it.
   */
  removeShopMentionId(farmId: number, kind: ShopItemModelType): void {
    const set = this.models.get(farmId)?.mentionedIds.get(kind);
    if (!set) return;
    set.clear();
    if (farmId === this.currentFarmId && !this.hasMentions(farmId)) {
      this.scene.eventCenter.dispatchEventWith(AppEvent.HIDE_SHOP_MENTION);
    }
  }

  private hasMentions(farmId: number): boolean {
    const sets = this.models.get(farmId)?.mentionedIds;
    return [...(sets?.values() ?? [])].some((set) => set.size > 0);
  }

  /** A balance changed: each farm's current offer of that kind is announced when affordable, else forgotten. */
  private checkMentions(kind: ShopItemModelType.Coin | ShopItemModelType.Trophy): void {
    const user = this.scene.user;
    const balance = kind === ShopItemModelType.Coin ? user.coins : user.trophies;
    for (const [farmId, model] of this.models) {
      const offer = (kind === ShopItemModelType.Coin ? model.currentCoinItem : model.currentTrophyItem).value;
      if (offer && offer.price && !offer.isEnd && balance.gte(offer.price))
        this.dispatchShopMentionEvent(farmId, offer.id, kind);
      else this.removeShopMentionId(farmId, kind);
    }
  }

  private initializeMention(): void {
    const farmId = this.currentFarmId;
    if (farmId === undefined) return;
    const type = this.hasMentions(farmId) ? AppEvent.SHOW_SHOP_MENTION : AppEvent.HIDE_SHOP_MENTION;
    this.scene.eventCenter.dispatchEventWith(type);
  }
}

/** What a purchase reports, taken before the purchase moves the offers on. */
interface NotedOffer {
  id: number;
  pic: string;
  text: string;
  literal: string;
  price: string;
}

function notedOffer(offer: ShopItemModel): NotedOffer {
  const booster: Booster | null | undefined = offer.booster;
  return {
    id: offer.id,
    pic: booster?.getPic() ?? '',
    text: booster?.getText() ?? '',
    literal: booster?.toString() ?? offer.value,
    price: offer.price?.toFixed() ?? '0',
  };
}
