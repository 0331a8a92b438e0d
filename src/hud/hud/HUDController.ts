/*
 * Connects the event bus, the map state machine and the HUD view. Taps come from the view as
 * events and leave as state changes, bus events or new detail panels, while bus events come in
 * through `init` and end as calls on the view. Tips and tip items pass through two queues whose
 * `busy` flags are raised in `init`, so nothing shows until `postInit` or `postInitInEventScene`
 * releases them. Opening and closing panels moves both the HUD state and the map state, and
 * `showButtons` undoes what `hideButtons` did.
 */
import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { PopupManager } from '../../core/popup/PopupManager';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { CoinDetailView } from '../detail/CoinDetailView';
import { TrophyDetailView } from '../detail/TrophyDetailView';
import { QQGameNewBtn } from '../promo/QQGameNewBtn';
import { QQJumpBtn } from '../promo/QQJumpBtn';
import { ShopViewTab } from '../shop/ShopViewTab';
import { DisplayQueue } from './DisplayQueue';
import type { TipItemEventData, TipsEventData } from './HudEventData';
import type { HudScene } from './HudScene';
import { HUDView } from './HUDView';
import { type FlyKind, HUD_STATES, type HudViewApi, HudViewEvent, hudTap } from './HudViewApi';

/** `OPEN_SHOP`: the tab to open on; none means the shop's default. */
export interface OpenShopEventData {
  tabType?: ShopViewTab;
}

/** `send` of the gift view's types: the HUD's gift button always opens the sending side. */
const GIFT_VIEW_SEND = 1;

/** The effect each reward event plays. */
const FLY_EVENTS = [
  [AppEvent.SHOW_ADD_COINS_EFFECT, 'coins'],
  [AppEvent.SHOW_ADD_TROPHIES_EFFECT, 'trophies'],
  [AppEvent.SHOW_ADD_GEM_EFFECT, 'gem'],
  [AppEvent.SHOW_ADD_BOX_EFFECT, 'box'],
  [AppEvent.SHOW_ADD_FRAGMENT_EFFECT, 'fragment'],
  [AppEvent.SHOW_ADD_TIME_PROFIT_EFFECT, 'timeProfit'],
] as const satisfies readonly (readonly [AppEventName, FlyKind])[];

/** The button events and the view operation each one calls with the payload's view. */
const BUTTON_EVENTS = [
  [AppEvent.HUD_SET_WIDGET, 'setWidgetView'],
  [AppEvent.HUD_ADD_RIGHT_BUTTON, 'addRightBtn'],
  [AppEvent.HUD_ADD_LEFT_BUTTON, 'addLeftBtn'],
  [AppEvent.HUD_REMOVE_LEFT_BUTTON, 'removeLeftBtn'],
  [AppEvent.HUD_ADD_CENTER_BUTTON, 'addCenterBtn'],
  [AppEvent.HUD_REMOVE_CENTER_BUTTON, 'removeCenterBtn'],
  [AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON, 'addLeftBottomBtn'],
  [AppEvent.HUD_REMOVE_LEFT_BOTTOM_BUTTON, 'removeLeftBottomBtn'],
  [AppEvent.HUD_ADD_TOP_BUTTON, 'addTopBtn'],
  [AppEvent.HUD_ADD_RIGHT_BOTTOM_BUTTON, 'addRightBottomBtn'],
  [AppEvent.HUD_ADD_LEFT_CORNER_BUTTON, 'addLeftCornerBtn'],
  [AppEvent.HUD_REMOVE_LEFT_CORNER_BUTTON, 'removeLeftCornerBtn'],
  [AppEvent.ADD_COLLECT_PANEL_VIEW, 'addCollectBtn'],
  [AppEvent.ADD_TRANSFORM_SCENE_PANEL_VIEW, 'addTransformSceneBtn'],
] as const satisfies readonly (readonly [AppEventName, keyof HudViewApi])[];

/** The HUD state each map state event sets. */
const STATE_EVENTS = [
  [AppEvent.ENTER_NORMAL_STATE, HUD_STATES.NORMAL],
  [AppEvent.ENTER_UPGRADE_STATE, HUD_STATES.UPGRADE_MODE],
  [AppEvent.ENTER_HARVEST_STATE, HUD_STATES.HARVEST_MODE],
  [AppEvent.ENTER_WATERING_STATE, HUD_STATES.HIDE_ALL_MODE],
  [AppEvent.ENTER_LOCKED_MAP, HUD_STATES.LOCKED_MAP],
] as const satisfies readonly (readonly [AppEventName, (typeof HUD_STATES)[keyof typeof HUD_STATES]])[];

/**
 * The heads-up display's controller, the only party that talks to the HUD view: it turns taps on
 * the HUD into bus events, hands every feature's buttons to the view, keeps the HUD in step with
 * the map state and with panels, runs the tip queues and opens the counter detail panels.
 */
export class HUDController extends BaseSceneController<HudScene> {
  /** Milliseconds of holding that one run of a queue shares. */
  static readonly MaxTipTime = 5000;
  /** The longest display of one tip item. */
  static readonly TipItemTime = 3000;

  readonly hudView: HudViewApi;
  /** The farm of the last `enterMap`. */
  mapId: number | undefined;
  /** The host's promotion buttons, made by `postInit`; each decides for itself whether to join. */
  qqGameNewBtn: QQGameNewBtn | undefined;
  qqJumpBtn: QQJumpBtn | undefined;

  /**
   * The callback reads `hudView` when a tip is shown, not when the queue is made. That matters
   * because field initializers run before the constructor body assigns `hudView`.
   */
  readonly tips = new DisplayQueue<TipsEventData>(
    HUDView.MaxTipDuration,
    HUDController.MaxTipTime,
    (tip, d) => this.hudView.showTips(tip.pic, tip.content, d),
  );
  readonly tipItems = new DisplayQueue<Container>(
    HUDController.TipItemTime,
    HUDController.MaxTipTime,
    (item, d) => this.hudView.showTipItem(item, d),
  );

  /**
   * A view passed in takes the place of the real `HUDView`, so the controller can run on anything
   * that fulfils `HudViewApi`. Without a `uiContainer` the view is still made but not attached to
   * a parent here.
   */
  constructor(scene: HudScene, container?: Container, uiContainer?: Container, view?: HudViewApi) {
    super(scene, container, uiContainer);
    this.hudView = view ?? new HUDView(scene);
    uiContainer?.addChild(this.hudView);
  }

  init(firstCreate: boolean): void {
    // The listeners below are added once per controller; running this again on a later entry would
    // make each tap and event act twice.
    if (!firstCreate) return;
    // Marks both queues as occupied although nothing is running. `onShowTips` and `onShowTipItem`
    // then only store what arrives while the scene is being built, until `releaseQueues` lets it
    // out.
    this.tips.busy = true;
    this.tipItems.busy = true;
    const view = this.hudView;
    const taps: [HudViewEvent, () => void][] = [
      [HudViewEvent.TapUpgradeButton, this.onTapUpgrade],
      [HudViewEvent.TapUpgradeModeButton, this.onTapUpgradeMode],
      [HudViewEvent.TapShopButton, this.onTapShop],
      [HudViewEvent.TapGemButton, this.onTapGem],
      [HudViewEvent.TapCardButton, this.onTapCard],
      [HudViewEvent.TapTrophyButton, this.onTapTrophy],
      [HudViewEvent.TapCoinButton, this.onTapCoin],
      [HudViewEvent.TapGiftButton, this.onTapGift],
    ];
    // The handlers are plain, unbound methods, so `this` has to go along as the context; without
    // it they would lose the controller.
    for (const [tap, handler] of taps) view.on(hudTap(tap), handler, this);

    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.SHOW_TIPS, this.onShowTips, this);
    bus.addEventListener(AppEvent.SHOW_TIP_ITEM, this.onShowTipItem, this);
    bus.addEventListener(AppEvent.OPEN_PANEL, this.hideButtons, this);
    bus.addEventListener(AppEvent.CLOSE_PANEL, this.showButtons, this);
    for (const [type, state] of STATE_EVENTS) {
      bus.addEventListener(type, () => this.onMapState(type, state), this);
    }
    for (const [type, kind] of FLY_EVENTS) {
      // An effect event without data is dropped, since the view needs the data to know what to
      // fly.
      bus.addEventListener(type, (e) => e.data && view.fly(kind, e.data), this);
    }
    bus.addEventListener(AppEvent.SHOW_SHOP_MENTION, this.onShowShopMention, this);
    // The arrow looks the image up when the event arrives, so a skin part that is absent now or
    // set later is handled by `hideMention`.
    bus.addEventListener(AppEvent.HIDE_SHOP_MENTION, () => this.hideMention(view.shopMentionImg), this);
    bus.addEventListener(AppEvent.CLOSE_CARD, () => this.hideMention(view.boxMentionImg), this);
    bus.addEventListener(AppEvent.ADD_BOX, this.onShowCardMention, this);
    bus.addEventListener(AppEvent.SHOW_CARD_MENTION, this.onShowCardMention, this);
    for (const [type, operation] of BUTTON_EVENTS) {
      bus.addEventListener(
        type,
        (e) => e.data?.view && (view[operation] as (v: Container) => void).call(view, e.data.view),
        this,
      );
    }
    bus.addEventListener(
      AppEvent.CLICK_HUD_SLIDE_BTN,
      (e) => e.data && view.onClickSlideBtn(e.data.view, e.data.isShow),
      this,
    );
    bus.addEventListener(AppEvent.SET_GIFT_GROUP_VISIBLE, this.onSetGiftGroupVisible, this);
    bus.addEventListener(
      AppEvent.UPDATE_NOUSED_GIFT_COUNT,
      (e) => view.handleGiftNum(e.data?.count ?? 0),
      this,
    );
    bus.addEventListener(
      AppEvent.SHOW_NEXT_MAP_UNLOCK_HINT,
      () => view.nextMapUnlockHint && (view.nextMapUnlockHint.visible = true),
      this,
    );
    bus.addEventListener(AppEvent.POPUP_EMPTY, this.onPopupTipEmpty, this);
    // Answers a request instead of changing anything: the asker passes a callback and receives the
    // balloon group through it.
    bus.addEventListener(AppEvent.GET_BALL_PARENT, (e) => e.data?.callback(view.moveBalloonGroup), this);
  }

  /** The main scene's step after its first farm is shown: the gated buttons, then the held tips. */
  postInit(): void {
    this.qqGameNewBtn = new QQGameNewBtn(this.scene);
    // The cross-promotion button of the maker's own games goes here, between the two.
    this.qqJumpBtn = new QQJumpBtn(this.scene);
    this.hudView.initFuncOpen();
    this.releaseQueues();
  }

  /** The event scene's step after its first farm is shown. */
  postInitInEventScene(): void {
    // Makes no promotion buttons and leaves `initFuncOpen` out, but must still release the queues,
    // or the tips held since `init` would stay behind the raised `busy` flags.
    this.releaseQueues();
  }

  enterMap(farmId: number): void {
    // Read by `onTapTrophy`, which falls back to the scene's current farm while this is still
    // unset.
    this.mapId = farmId;
  }

  exitMap(): void {}

  dispose(): void {
    this.qqGameNewBtn?.dispose();
    this.hudView.removeFromParent();
  }

  /** Tips held back while the scene was built show now, or after the queued pop-ups. */
  private releaseQueues(): void {
    if (PopupManager.ins.isEmpty()) {
      this.runTips();
      this.runTipItems();
    } else {
      // Nothing is started here, but the flags have to drop: `onPopupTipEmpty` skips a busy queue,
      // so the held tips would otherwise never start when the pop-ups run out. A new tip not
      // marked `afterPopup` can also start the run earlier.
      this.tips.busy = false;
      this.tipItems.busy = false;
    }
  }

  private runTips(): void {
    // Callers do not wait for the run. The catch logs a failed display, which would otherwise
    // surface as an unhandled promise rejection.
    void this.tips.run().catch((error) => console.error('tips', error));
  }

  private runTipItems(): void {
    void this.tipItems.run().catch((error) => console.error('tip items', error));
  }

  onShowTips(event: GameEvent<TipsEventData>): void {
    const data = event.data;
    if (!data) return;
    this.tips.push({ pic: data.pic, content: data.content });
    // The tip is queued in any case; this only decides whether to start a run now. With
    // `afterPopup` true and pop-ups waiting, it stays queued until `POPUP_EMPTY` or until another
    // tip starts the run. While the queue is busy no second run is started beside the first.
    if ((data.afterPopup !== true || PopupManager.ins.isEmpty()) && !this.tips.busy) this.runTips();
  }

  onShowTipItem(event: GameEvent<TipItemEventData>): void {
    const item = event.data?.item;
    if (!item) return;
    this.tipItems.push(item);
    // Unlike text tips, items have no `afterPopup` choice: they start even while pop-ups are
    // queued, as long as the queue is free.
    if (!this.tipItems.busy) this.runTipItems();
  }

  onPopupTipEmpty(): void {
    // The busy check matters here too, because a run may already be going when the last pop-up
    // leaves.
    if (!this.tips.busy) this.runTips();
    if (!this.tipItems.busy) this.runTipItems();
  }

  private onMapState(type: string, state: (typeof HUD_STATES)[keyof typeof HUD_STATES]): void {
    this.hudView.setState(state);
    if (type === AppEvent.ENTER_UPGRADE_STATE) {
      // The button has to show the mode that is current on entry, as the mode may have changed
      // since the HUD last displayed it.
      this.hudView.setUpgradeMode(this.scene.upgradeModeManager.currentMode);
      this.hudView.onEnterUpgradeState();
    }
  }

  /** A panel opened: the buttons make way and the map stops taking plantings. Panels are not counted. */
  hideButtons(): void {
    const view = this.hudView;
    // A locked map has its own hidden state, so that closing the panel can lead back to
    // `LOCKED_MAP` and not to `NORMAL`. The early return also leaves the map state machine alone.
    if (view.currentState === HUD_STATES.LOCKED_MAP) {
      view.setState(HUD_STATES.LOCKED_MAP_HIDE_ALL);
      return;
    }
    // Only the normal state gives way. In upgrade or harvest mode the HUD state stays as it is,
    // and `showButtons` then finds nothing to restore.
    if (view.currentState === HUD_STATES.NORMAL) view.setState(HUD_STATES.HIDE_BUTTON_MODE);
    const map = this.scene.mapStateMachine;
    // A harvest in progress is not interrupted by a panel, and `canGo` is asked first so that a
    // transition the machine does not allow is not attempted.
    if (!map.is(MapState.Harvest) && map.canGo(MapState.OpenPanel)) map.go(MapState.OpenPanel);
  }

  /** A panel closed: the buttons come back and the map returns to normal play. */
  showButtons(): void {
    const view = this.hudView;
    if (view.currentState === HUD_STATES.LOCKED_MAP_HIDE_ALL) {
      view.setState(HUD_STATES.LOCKED_MAP);
      return;
    }
    // Restores only the state that `hideButtons` set. As panels are not counted, with two open the
    // first close already brings the buttons back, and the second finds `NORMAL` and changes
    // nothing in the HUD.
    if (view.currentState === HUD_STATES.HIDE_BUTTON_MODE) view.setState(HUD_STATES.NORMAL);
    const map = this.scene.mapStateMachine;
    // Watering is excluded here as well as harvest, so closing a panel during either does not end
    // it.
    if (!map.is(MapState.Harvest) && !map.is(MapState.Watering) && map.canGo(MapState.Normal)) {
      map.go(MapState.Normal);
    }
  }

  private onTapUpgrade(): void {
    const map = this.scene.mapStateMachine;
    // Works as a toggle between normal and upgrade; in other map states a tap just plays the
    // sound. The HUD state is not set here, but follows when the matching state event reaches
    // `onMapState`.
    if (map.is(MapState.Normal)) map.go(MapState.Upgrade);
    else if (map.is(MapState.Upgrade)) map.go(MapState.Normal);
    SoundUtils.playSound('pageClose_mp3');
  }

  private onTapUpgradeMode(): void {
    const modes = this.scene.upgradeModeManager;
    modes.nextMode();
    // Read after `nextMode`, so the button shows the mode just switched to.
    this.hudView.setUpgradeMode(modes.currentMode);
    SoundUtils.playSound('buttonTap_mp3');
  }

  private openShop(data?: OpenShopEventData): void {
    // Without data the event carries no tab and the shop picks its default; the gem button passes
    // the `iap` tab.
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SHOP, false, data);
    SoundUtils.playSound('buttonTap_mp3');
    AnalyticsUtils.event(EVENTS.SHOP_VIEW_OPEN);
  }

  private onTapShop(): void {
    this.openShop();
  }

  private onTapGem(): void {
    this.openShop({ tabType: ShopViewTab.iap });
  }

  private onTapCard(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_CARD);
    SoundUtils.playSound('buttonTap_mp3');
    AnalyticsUtils.event(EVENTS.CARD_VIEW_OPEN);
  }

  private onTapTrophy(): void {
    // Before any unlocked farm was entered, the farm on show.
    this.uiContainer?.addChild(new TrophyDetailView(this.scene, this.mapId ?? this.scene.currentFarmId));
    SoundUtils.playSound('buttonTap_mp3');
    AnalyticsUtils.event(EVENTS.TROPHY_DETAIL_VIEW_OPEN);
  }

  private onTapCoin(): void {
    this.uiContainer?.addChild(new CoinDetailView(this.scene));
    SoundUtils.playSound('buttonTap_mp3');
    AnalyticsUtils.event(EVENTS.COIN_DETAIL_VIEW_OPEN);
  }

  private onTapGift(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_GIFT_VIEW, false, { type: GIFT_VIEW_SEND });
    // The card number is fetched by asking over the bus, so the HUD needs no reference to whoever
    // holds it.
    AnalyticsUtils.event(EVENTS.GIFT_BUTTON_TAP, 1, {
      maxCardConfigID: this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM),
    });
  }

  private onShowShopMention(): void {
    const inMain = this.scene.sceneGroupTemplate === SceneGroupTemplateId.Main;
    // Outside the main scene group the mark shows without asking about the guide. Inside it the
    // answer must be exactly `false`: if nobody answers and the result is undefined, the mark
    // stays hidden.
    if (!inMain || this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === false) {
      this.popMention(this.hudView.shopMentionImg);
    }
  }

  private onShowCardMention(): void {
    // Asked in every scene group, unlike the shop mark, and again only an explicit `false` lets
    // the mark show.
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === false) {
      this.popMention(this.hudView.boxMentionImg);
    }
  }

  private onSetGiftGroupVisible(event: GameEvent<{ visible?: boolean }>): void {
    const view = this.hudView;
    const visible = event.data?.visible === true;
    if (view.giftGroup) view.giftGroup.visible = visible;
    // The count starts from zero on each change of visibility, shown or hidden, until
    // `UPDATE_NOUSED_GIFT_COUNT` brings a number.
    view.handleGiftNum(0);
    if (visible) view.playMovement(MiscConfigManager.ins.getNumber('boxJumpInterval', 0) ?? 0);
  }

  private popMention(dot: Container | undefined): void {
    if (!dot) return;
    dot.visible = true;
    // A pop still running would keep writing the scale, so it is removed before the scale restarts
    // at 0. The dot then grows to full size in 350 ms, and a repeated call while it is visible
    // replays the pop.
    Tween.removeTweens(dot.scale);
    dot.scale.set(0);
    Tween.get(dot.scale).to({ x: 1, y: 1 }, 350, Ease.backOut);
  }

  private hideMention(dot: Container | undefined): void {
    if (!dot) return;
    // Ends a pop that is still under way, so it does not go on scaling a hidden dot.
    Tween.removeTweens(dot.scale);
    dot.visible = false;
  }
}
