import { Sprite, Texture, type Container } from 'pixi.js';
import type { Subscription } from 'rxjs';
import { BasePanelView } from '../../core/base/BasePanelView';
import { playAsync } from '../../core/extensions/Armature';
import { AppEvent } from '../../core/event/AppEvent';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Rect } from '../../engine/ui/components/Rect';
import type { Scroller } from '../../engine/ui/components/Scroller';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import type { ViewStack } from '../../engine/ui/components/ViewStack';
import { BoosterType } from '../../farm/booster/BoosterType';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { t } from '../../services/i18n/I18nManager';
import { Helper } from '../../services/platform/Helper';
import { ShopItemGemView } from './ShopItemGemView';
import type { ShopIapItemModel } from './ShopIapItemModel';
import type { ShopItemModel } from './ShopItemModel';
import type { ShopItemView } from './ShopItemView';
import type { ShopModel } from './ShopModel';
import type { ShopTabBar } from './ShopTabBar';
import { ShopViewTab } from './ShopViewTab';
import './shopEvents';
// The skin names these classes.
import './ShopItemView';
import './ShopTabBar';

/** How far a tall screen's panel moves down, clear of the notch. */
const NOTCH_OFFSET = 50;
/** The panel slides down from this far above its place. */
const SLIDE_FROM = 960;
const SLIDE_MS = 150;
/** The banner under the coin tab stands this much higher than its usual place. */
const BANNER_OFFSET_Y = -10;

const DEG = Math.PI / 180;

/** The purchase animation on show: what a test looks at mid-way. */
export interface BuyAnimation {
  kind: 'timeAhead' | 'gemProfit' | 'magicTrophies';
  /** The turning armature, or the icon that grows. */
  main: Container;
  /** The light behind the icon. */
  light: Sprite | undefined;
}

/**
 * The farm's shop panel (skin "ShopViewSkin", one state per farm): the coin and trophy upgrades,
 * the gem items and the gem packs on three tabs. Its taps on the upgrades go to the controller as
 * `COIN_ITEM_TAP` and `TROPHY_ITEM_TAP` on the panel; gem tiles send their purchases on the bus.
 * Built for each opening.
 */
export class ShopView extends BasePanelView<FarmSceneContext> {
  static readonly EVENTS = { COIN_ITEM_TAP: 'coinItemTap', TROPHY_ITEM_TAP: 'trophyItemTap' } as const;
  static readonly timeAheadKey = 'timeAhead';

  declare coinAndTrophyTabbar: ShopTabBar | undefined;
  declare gemTabbar: ShopTabBar | undefined;
  declare buyGemTabbar: ShopTabBar | undefined;
  declare viewStack: ViewStack | undefined;
  declare coinShopItemView: ShopItemView | undefined;
  declare trophyShopItemView: ShopItemView | undefined;
  declare group_data_gem: Group | undefined;
  declare scroller_gem: Scroller | undefined;
  declare gemItemGroup: Group | undefined;
  declare group_data_iap: Group | undefined;
  declare scroller_iap: Scroller | undefined;
  declare iapItemGroup: Group | undefined;
  declare titleLabel: Label | undefined;
  declare titleBg: Image | undefined;
  declare storeNotice: Label | undefined;
  declare bgRect: Rect | undefined;
  declare bg: Image | undefined;
  declare storeGroup: Group | undefined;
  declare groupCenter: Group | undefined;
  declare openAnimation: TweenGroup | undefined;

  currentTab: ShopViewTab | undefined;
  coinSubscription: Subscription | undefined;
  trophySubscription: Subscription | undefined;
  /** The tiles of the gem and pack pages, made on their tab's first visit. */
  gemTiles: ShopItemGemView[] | undefined;
  iapTiles: ShopItemGemView[] | undefined;
  /** The purchase animation running, if any. */
  buyAnimation: BuyAnimation | undefined;
  /** Whether the real-money tab is offered, decided once for the panel's life. */
  readonly payTab: boolean;
  /** Set while the addition that built the panel is still being announced: it opened already. */
  private openedByInit = false;

  constructor(
    scene: FarmSceneContext,
    readonly model: ShopModel,
    readonly startTab: ShopViewTab = ShopViewTab.coin,
  ) {
    super(scene);
    this.skinName = 'ShopViewSkin';
    this.payTab = scene.host.payments.isPaymentReady;
    this.on(AppEvent.ADDED_TO_STAGE, this.onAddedAgain, this);
  }

  private get bars(): [ShopViewTab, ShopTabBar | undefined][] {
    return [
      [ShopViewTab.coin, this.coinAndTrophyTabbar],
      [ShopViewTab.gem, this.gemTabbar],
      [ShopViewTab.iap, this.buyGemTabbar],
    ];
  }

  override init(): void {
    super.init();
    for (const [tab, bar] of this.bars) {
      if (!bar) continue;
      bar.listenTo(this.scene);
      bar.on('pointertap', () => this.switchTab(tab));
    }
    const pay = this.buyGemTabbar;
    if (pay && !this.payTab) {
      pay.visible = false;
      pay.includeInLayout = false;
    }
    this.coinShopItemView?.setKind('coin', () => this.scene.user.coins);
    this.trophyShopItemView?.setKind('trophy', () => this.scene.user.trophies);
    this.drawFarm();
    this.placeForNotch();
    this.initTab(this.startTab);
    this.playOpening();
    this.openedByInit = true;
    queueMicrotask(() => (this.openedByInit = false));
    this.scene.eventCenter.addEventListener(AppEvent.PAYMENT_ON_READY, this.onPaymentReady, this);
  }

  /** The farm's look: skin state, title, note and board colour. */
  private drawFarm(): void {
    const farm = this.model.farmConfig;
    this.currentState = farm.shopKey;
    const name = t(farm.npcName);
    const title = this.scene.sceneGroupTemplate === SceneGroupTemplateId.Event2 ? 'event_scene_2_shop_name' : 'shop_name';
    if (this.titleLabel) this.titleLabel.text = t(title, { name });
    if (this.storeNotice) this.storeNotice.text = t('shop_notification', { name, scene: t(farm.name) });
    if (this.bgRect) this.bgRect.fillColor = Number(farm.shopBgColor);
  }

  /** A screen more than twice as tall as wide keeps the store clear of its notch. */
  private placeForNotch(): void {
    const group = this.storeGroup;
    if (!group) return;
    const offset = StageUtils.stageHeight / StageUtils.stageWidth > 2 ? NOTCH_OFFSET : 0;
    group.top = offset;
    group.height = StageUtils.stageHeight - offset;
  }

  private get restingTop(): number {
    return StageUtils.stageHeight / StageUtils.stageWidth > 2 ? NOTCH_OFFSET : 0;
  }

  /** The skin's opening and the slide down into place. */
  private playOpening(): void {
    this.openAnimation?.play(0);
    const group = this.storeGroup;
    if (!group) return;
    const top = this.restingTop;
    Tween.removeTweens(group);
    group.top = top - SLIDE_FROM;
    Tween.get(group).to({ top }, SLIDE_MS, Ease.quadOut);
  }

  private onAddedAgain(): void {
    if (this.openedByInit) {
      this.openedByInit = false;
      return;
    }
    if (!this.creationComplete) return;
    this.initTab(this.startTab);
    this.playOpening();
  }

  /** Payments became ready: the tabs are set up again on the tab on show. */
  private onPaymentReady(): void {
    this.initTab(this.currentTab ?? this.startTab);
  }

  /** The tabs' pictures, the given tab opened as the current one, and the close button back. */
  initTab(tab: ShopViewTab): void {
    for (const [kind, bar] of this.bars) bar?.init(kind);
    this.openTab(tab);
    this.currentTab = tab;
    if (this.closeButton) this.closeButton.visible = true;
  }

  /** Nothing when the tab is on show already; else every tab lets go, the new one opens, with a sound. */
  switchTab(tab: ShopViewTab): void {
    if (tab === this.currentTab) return;
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOP_SWITCH_TAG);
    this.openTab(tab);
    this.currentTab = tab;
    SoundUtils.playSound(SOUNDS.SHOP_BUY);
  }

  private openTab(tab: ShopViewTab): void {
    for (const [kind, bar] of this.bars) if (bar) bar.isSelected = kind === tab;
    if (this.viewStack) this.viewStack.selectedIndex = tab - 1;
    if (tab === ShopViewTab.coin) {
      this.followOffers();
      void Helper.showBannerAd(BANNER_OFFSET_Y).catch(() => undefined);
      return;
    }
    Helper.hideBannerAd();
    if (tab === ShopViewTab.gem) {
      this.gemTiles = this.showTiles(this.gemTiles, this.model.gemItems, this.gemItemGroup, this.scroller_gem);
    } else {
      this.iapTiles = this.showTiles(this.iapTiles, this.model.iapItems, this.iapItemGroup, this.scroller_iap);
    }
  }

  /** The two tiles follow the current offers: each offer published redraws its tile. */
  private followOffers(): void {
    this.endOffers();
    const follow = (tile: ShopItemView | undefined, offer: ShopItemModel, event: string) => {
      if (!tile) return;
      tile.setModel(offer);
      // The end offer's tile takes no more taps.
      tile.onTap = offer.isEnd ? undefined : () => this.emit(event);
    };
    const { COIN_ITEM_TAP, TROPHY_ITEM_TAP } = ShopView.EVENTS;
    this.coinSubscription = this.model.currentCoinItem.subscribe((o) => follow(this.coinShopItemView, o, COIN_ITEM_TAP));
    this.trophySubscription = this.model.currentTrophyItem.subscribe((o) =>
      follow(this.trophyShopItemView, o, TROPHY_ITEM_TAP),
    );
  }

  private endOffers(): void {
    this.coinSubscription?.unsubscribe();
    this.trophySubscription?.unsubscribe();
    this.coinSubscription = undefined;
    this.trophySubscription = undefined;
  }

  /** A tile per item, made on the tab's first visit and set up again on later ones; the list at its top. */
  private showTiles(
    tiles: ShopItemGemView[] | undefined,
    items: readonly (ShopItemModel | ShopIapItemModel)[],
    group: Group | undefined,
    scroller: Scroller | undefined,
  ): ShopItemGemView[] {
    if (!tiles) {
      tiles = items.map((item) => new ShopItemGemView(this.scene, item));
      for (const tile of tiles) group?.addChild(tile);
    } else {
      for (const tile of tiles) tile.init();
    }
    for (const tile of tiles) tile.doEnterAni();
    if (scroller) {
      scroller.stopAnimation();
      scroller.scrollV = 0;
    }
    return tiles;
  }

  /** The gem tiles look again, while their tab is on show. */
  refreshItems(): void {
    if (this.currentTab !== ShopViewTab.gem) return;
    for (const tile of this.gemTiles ?? []) tile.init();
  }

  // ---- the purchase animations

  /** The show after a gem item was bought, by its booster's kind. */
  createBuyGemItemArm(type: BoosterType): void {
    if (this.closeButton) this.closeButton.visible = false;
    switch (type) {
      case BoosterType.timeAhead:
      case BoosterType.sceneTimeAhead:
        void this.playTimeAhead();
        return;
      case BoosterType.MagicTrophies:
      case BoosterType.sceneMagicTrophies:
        void this.playIconShow('magicTrophies', 'hd_trophy_png');
        return;
      case BoosterType.GemProfit:
      case BoosterType.sceneGemProfit:
        void this.playIconShow('gemProfit', 'profit_png');
        return;
      default:
        if (this.closeButton) this.closeButton.visible = true;
    }
  }

  /** Where the shows stand: half the board's width, half the panel's height. */
  private showCentre(): { x: number; y: number } {
    const group = this.groupCenter;
    return { x: (this.bg?.width ?? group?.width ?? 0) / 2, y: (group?.height ?? 0) / 2 };
  }

  /**
   * The clock's whoosh: it grows in, turns its hands once, waits and shrinks away; then the panel
   * closes and the planted plots show their jump. No taps meanwhile.
   */
  private async playTimeAhead(): Promise<void> {
    this.touchChildren = false;
    const finish = () => {
      this.buyAnimation = undefined;
      this.touchChildren = true;
      this.close();
      this.scene.eventCenter.dispatchEventWith(AppEvent.USE_BOOST_TIME_AHEAD);
    };
    const clock = await DisplayUtils.createArmatureDisplayAsync(ShopView.timeAheadKey);
    const group = this.groupCenter;
    if (!clock || !group || !this.parent) {
      clock?.destroy();
      finish();
      return;
    }
    const { x, y } = this.showCentre();
    clock.position.set(x, y);
    clock.scale.set(0.1);
    group.addChild(clock);
    this.buyAnimation = { kind: 'timeAhead', main: clock, light: undefined };
    await tweenTo(clock, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut);
    await playAsync(clock, 'rollTime', 1);
    await new Promise<void>((done) =>
      Tween.get(clock).wait(470).to({ scaleX: 0.1, scaleY: 0.1 }, 250, Ease.sineIn).call(done),
    );
    clock.removeFromParent();
    clock.destroy();
    finish();
  }

  /** A light turning behind the item's picture, which swells and shrinks away; the tiles then look again. */
  private async playIconShow(kind: 'gemProfit' | 'magicTrophies', iconKey: string): Promise<void> {
    const [lightTexture, iconTexture] = await Promise.all(
      ['boxLight_png', iconKey].map((key) => ResourceManager.ins.getResAsync(key).catch(() => undefined)),
    );
    const finish = () => {
      this.buyAnimation = undefined;
      if (this.closeButton) this.closeButton.visible = true;
      this.refreshItems();
    };
    const group = this.groupCenter;
    if (!(lightTexture instanceof Texture) || !(iconTexture instanceof Texture) || !group) {
      finish();
      return;
    }
    const { x, y } = this.showCentre();
    const light = new Sprite(lightTexture);
    const icon = new Sprite(iconTexture);
    for (const sprite of [light, icon]) {
      sprite.anchor.set(0.5);
      sprite.position.set(x, y);
      group.addChild(sprite);
    }
    this.buyAnimation = { kind, main: icon, light };
    const full = light.scale.x;
    const turn = (from: number) => {
      if (light.destroyed) return;
      Tween.get(light)
        .to({ rotation: from + 33 * DEG, scaleX: full * 0.8, scaleY: full * 0.8 }, 540)
        .to({ rotation: from + 66 * DEG, scaleX: full, scaleY: full }, 540)
        .call(() => turn(from + 66 * DEG));
    };
    turn(0);
    await new Promise<void>((done) =>
      Tween.get(icon)
        .to({ scaleX: 2, scaleY: 2 }, 500, Ease.backOut)
        .wait(470)
        .to({ scaleX: 0.1, scaleY: 0.1 }, 250, Ease.sineIn)
        .call(done),
    );
    for (const sprite of [light, icon]) {
      Tween.removeTweens(sprite);
      sprite.destroy();
    }
    finish();
  }

  // ---- closing

  override close(): void {
    super.close();
    this.endOffers();
    Helper.hideBannerAd();
  }

  /** Lets go of the bus and the tiles' taps; the controller calls it once the panel has left the stage. */
  clean(): void {
    this.scene.eventCenter.removeEventListener(AppEvent.PAYMENT_ON_READY, this.onPaymentReady, this);
    this.endOffers();
    if (this.coinShopItemView) this.coinShopItemView.onTap = undefined;
    if (this.trophyShopItemView) this.trophyShopItemView.onTap = undefined;
    this.removeAllListeners(ShopView.EVENTS.COIN_ITEM_TAP);
    this.removeAllListeners(ShopView.EVENTS.TROPHY_ITEM_TAP);
  }
}

function tweenTo(target: object, props: Record<string, number>, ms: number, ease = Ease.linear): Promise<void> {
  return new Promise((done) => Tween.get(target).to(props, ms, ease).call(done));
}
