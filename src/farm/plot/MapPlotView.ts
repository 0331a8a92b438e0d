import type Decimal from 'decimal.js';
import { BlurFilter, Container, Graphics, Rectangle, Sprite, Text } from 'pixi.js';
import type { Subscription } from 'rxjs';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent, GameEventListener } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { BigUtils } from '../../core/format/BigUtils';
import { numberStyle } from '../../core/format/numberText';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { ObjectPool } from '../../core/utils/ObjectPool';
import { ParticleUtils } from '../../core/utils/ParticleUtils';
import { CommonHandView } from '../../widgets/CommonHandView';
import { Point, type XY } from '../../core/utils/Point';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { t } from '../../services/i18n/I18nManager';
import type { MapConfig, PlotRect } from '../config/MapConfigFile';
import type { MapScene } from '../map/MapScene';
import type { MapView } from '../map/MapView';
import { PlotSign } from '../map/PlotSign';
import { CropFlyView } from './CropFlyView';
import { MapCropUpgradeView } from './MapCropUpgradeView';
import { MapPlotModel, ScareCrowType } from './MapPlotModel';
import { ProgressBarView } from './ProgressBarView';

const COIN_SIZE = 37;
const LABEL_WIDTH = 120;
const BAR_WIDTH = 100;
const BAR_HEIGHT = 10;
const HARVEST_ICONS = 6;
const HARVEST_STEP_MS = 50;
const MERCHANT_COLLECT_SOUND = 'orderPickUp_mp3';

/** The amount's colour while it shows a time jump. */
export const JUMP_FILL = 0xffba15;
/** The board under an empty plot's price, and its size in points. */
const PRICE_TAG_PIC = 'plot_price_tag_png';
const PRICE_TAG = { width: 104, height: 34 };
/** A price the coins do not pay reads warm red instead of white. */
const PRICE_FILL = 0xffffff;
const PRICE_UNPAID_FILL = 0xffb3a6;
/** The milestone's flash round the plot, and how long the flash and the ribbons last. */
const MILESTONE_GLOW_PIC = 'plot_glow_png';
const MILESTONE_GLOW_MS = 700;
const MILESTONE_RIBBON_SECONDS = 1.5;
/** The shake of a plot the coins do not pay for: offsets in points, each step this long. */
export const SHAKE_OFFSETS = [6, -6, 4, -3, 0] as const;
const SHAKE_STEP_MS = 50;

/** What the tutorial's glow request carries. */
export interface ProgressShineData {
  configId: number | string;
  callBack?: () => void;
  thisObj?: unknown;
  delayTime?: number;
}

/** The bus events every plot view follows while it lives. */
const BUS_HANDLERS = [
  [AppEvent.ENTER_UPGRADE_STATE, 'enterUpgradeState'],
  [AppEvent.EXIT_UPGRADE_STATE, 'exitUpgradeState'],
  [AppEvent.ENTER_NORMAL_STATE, 'enterNormalState'],
  [AppEvent.ENTER_WATERING_STATE, 'enterWateringState'],
  [AppEvent.EXIT_WATERING_STATE, 'exitWateringState'],
  [AppEvent.USE_BOOST_TIME_AHEAD, 'boostJumpText'],
  [AppEvent.PLOT_PROGRESS_SHINE, 'handleProgressEffect'],
  [AppEvent.PLANTED, 'handleScareCrowShow'],
  [AppEvent.AFTER_MERCHANT, 'handleAfterMerchant'],
  [AppEvent.ENTER_HARVEST_STATE, 'enterHarvestState'],
  [AppEvent.EXIT_HARVEST_STATE, 'exitHarvestState'],
  [AppEvent.SHOW_PLOT_CLICK_HAND, 'showPlotClickHand'],
] as const;

type Handler = (typeof BUS_HANDLERS)[number][1];

/**
 * One plot of the shown farm: its ground, its crop, the coins waiting in it with the growth bar, the
 * sign of an empty plot whose planting opens something, the upgrade bubble, and the small effects
 * of collecting, upgrading and harvesting. It follows its model and the map's state; it changes no
 * game state.
 */
export class MapPlotView {
  static readonly upgradePlotBGPic = 'plot_upgrade_png';
  static readonly coinsPic = 'coin_png';

  readonly bg = new Container({ label: 'plotBg' });
  readonly coinsGroup = new Container({ label: 'coinsGroup' });
  readonly coinsImg: Sprite;
  readonly coinsLabel: Text;
  /** The board under the price of an empty plot. */
  readonly priceTag: Sprite;
  /** The milestone's flash while it plays. */
  milestoneGlow: Sprite | undefined;
  /** How far the plot stands off its place while it shakes; 0 at rest. */
  shakeOffset = 0;
  private readonly shaker = { dx: 0 };
  coinsProgressBar: ProgressBarView | undefined;
  cropAnimation: ArmatureDisplay | undefined;
  readonly cropPool: ObjectPool<CropFlyView, string>;
  scareCrowGroup: Container | undefined;
  upgradeBubble: MapCropUpgradeView | undefined;
  clickHand: Container | undefined;
  upgradeState = false;
  coinsPoint: Point | undefined;
  private subscriptions: Subscription[] = [];
  private timer: Timer | undefined;
  private glow: Graphics | undefined;
  private glowRequest: ProgressShineData | undefined;
  private listensToModel = false;
  private disposed = false;
  private signPosition: XY = { x: 0, y: 0 };

  constructor(
    readonly plotConfig: PlotRect,
    readonly billboardConfig: MapConfig['billboard'],
    readonly model: MapPlotModel,
    mapLocked: boolean,
    readonly mapView: MapView,
  ) {
    const w = this.width;
    const h = this.height;
    const bg = this.bg;
    bg.eventMode = 'static';
    bg.interactiveChildren = false;
    bg.cursor = 'pointer';
    bg.hitArea = new Rectangle(0, 0, w, h);
    mapView.addPlotBg(bg, this.layer);
    this.renderBackground(true);

    this.coinsGroup.position.set(plotConfig.x, plotConfig.y);
    this.coinsGroup.eventMode = 'none';
    // Its bar and count change nearly every frame: their own small draw list spares the map's.
    this.coinsGroup.isRenderGroup = true;
    mapView.addPlotUI(this.coinsGroup);
    this.coinsImg = DisplayUtils.createBitmap(MapPlotView.coinsPic);
    this.coinsImg.width = COIN_SIZE;
    this.coinsImg.height = COIN_SIZE;
    this.coinsImg.x = (w - COIN_SIZE) / 2;
    this.coinsImg.visible = false;
    this.coinsLabel = new Text({
      text: '',
      style: numberStyle(25),
    });
    this.coinsLabel.anchor.set(0.5, 0);
    this.coinsLabel.x = (w - LABEL_WIDTH) / 2 + LABEL_WIDTH / 2;
    this.coinsLabel.visible = false;
    this.priceTag = DisplayUtils.createBitmap(PRICE_TAG_PIC);
    this.priceTag.width = PRICE_TAG.width;
    this.priceTag.height = PRICE_TAG.height;
    this.priceTag.visible = false;
    this.coinsGroup.addChild(this.priceTag, this.coinsImg, this.coinsLabel);

    if (model.isPlanted) this.renderPlanted();
    else if (mapLocked) this.renderMapLocked();
    else this.renderEmpty();

    this.cropPool = new ObjectPool(CropFlyView, model.cropIcon);
    void this.initScareCrow();
    for (const [type, handler] of BUS_HANDLERS)
      this.bus.addEventListener(type, this[handler] as GameEventListener, this);
  }

  get scene(): MapScene {
    return this.model.scene as MapScene;
  }

  private get bus() {
    return this.model.scene.eventCenter;
  }

  get width(): number {
    return this.plotConfig.width ?? 0;
  }

  get height(): number {
    return this.plotConfig.height ?? 0;
  }

  get layer(): number {
    return this.plotConfig.layer;
  }

  private get labelHeight(): number {
    return this.coinsLabel.height || 30;
  }

  // ---- ground

  renderBackground(empty: boolean): void {
    const bg = this.bg;
    bg.removeChildren();
    bg.position.set(this.plotConfig.x, this.plotConfig.y);
    for (const key of empty ? this.plotConfig.empty : this.plotConfig.planted) {
      const picture = DisplayUtils.createBitmap(key);
      picture.width = this.width;
      picture.height = this.height;
      bg.addChild(picture);
    }
    this.mapView.refreshGround();
  }

  renderUpgradeBackground(): void {
    const bg = this.bg;
    bg.removeChildren();
    const picture = DisplayUtils.createBitmap(MapPlotView.upgradePlotBGPic);
    picture.position.set((this.width - picture.width) / 2, (this.height - picture.height) / 2);
    bg.addChild(picture);
    this.mapView.refreshGround();
  }

  // ---- looks

  renderEmpty(): void {
    this.endSubscriptions();
    this.removeProgressBar();
    this.updateEmptyPlotBG();
    Tween.removeTweens(this.coinsImg);
    this.showPlantPrice();
    this.listenToModel(true);
  }

  renderMapLocked(): void {
    this.updateEmptyPlotBG();
    this.coinsImg.visible = false;
    this.coinsLabel.visible = false;
    this.priceTag.visible = false;
    this.listenToModel(true);
  }

  onMapUnlock(): void {
    if (!this.model.isPlanted) this.showPlantPrice();
    void this.initScareCrow();
  }

  private showPlantPrice(): void {
    const h = this.height;
    this.coinsImg.y = h / 2 - COIN_SIZE;
    this.coinsImg.visible = true;
    this.coinsLabel.text = BigUtils.toBigString(this.model.plantPrice);
    this.coinsLabel.y = h / 2 + 5;
    this.coinsLabel.visible = true;
    const tag = this.priceTag;
    tag.position.set(
      (this.width - PRICE_TAG.width) / 2,
      this.coinsLabel.y + this.labelHeight / 2 - PRICE_TAG.height / 2,
    );
    tag.visible = true;
    this.updateEmptyPlotBG();
  }

  updateEmptyPlotBG(): void {
    const grey = this.upgradeState || !this.model.isAbleToPlant;
    const empty = !this.model.isPlanted;
    DisplayUtils.disableEffect(this.bg, grey);
    DisplayUtils.disableEffect(this.coinsImg, grey && empty);
    DisplayUtils.disableEffect(this.priceTag, grey && empty);
    const fill = grey && empty ? PRICE_UNPAID_FILL : PRICE_FILL;
    if (this.coinsLabel.style.fill !== fill) this.coinsLabel.style.fill = fill;
  }

  readonly renderPlanted = (): void => {
    if (this.disposed) return;
    const w = this.width;
    const h = this.height;
    this.listenToModel(false);
    DisplayUtils.disableEffect(this.bg, false);
    this.renderBackground(false);
    const offset = -(this.model.cropConfig.uiOffsetY ?? 0);
    const labelHeight = this.labelHeight;
    const coin = this.coinsImg;
    coin.y = h - labelHeight - COIN_SIZE + offset;
    coin.visible = false;
    DisplayUtils.disableEffect(coin, false);
    Tween.removeTweens(coin);
    Tween.get(coin, { loop: true })
      .to({ y: coin.y - 10 }, 400, Ease.cubicOut)
      .to({ y: coin.y }, 500, Ease.bounceOut);
    this.coinsLabel.y = h - labelHeight + offset;
    this.coinsLabel.visible = false;
    this.coinsLabel.style.fill = PRICE_FILL;
    this.priceTag.visible = false;
    DisplayUtils.disableEffect(this.priceTag, false);

    this.endSubscriptions();
    this.subscriptions.push(this.model.accumulatedCoins.subscribe((coins) => this.onCoins(coins)));

    this.removeProgressBar();
    const bar = new ProgressBarView();
    bar.allowFastMode = true;
    bar.width = BAR_WIDTH;
    bar.height = BAR_HEIGHT;
    bar.x = (w - BAR_WIDTH) / 2;
    bar.y = h - COIN_SIZE + offset;
    this.coinsGroup.addChildAt(bar, 0);
    this.coinsProgressBar = bar;
    this.subscriptions.push(
      this.model.growInterval.subscribe((ms) => bar.setMaximum(ms)),
      this.model.timeLeft.subscribe((left) => {
        if (left !== 0 || this.model.isAutoOn) {
          bar.setProgress(bar.maximum - left);
          bar.visible = true;
        } else {
          bar.visible = false;
        }
      }),
    );

    this.removeCrop();
    const crop = DisplayUtils.createArmatureDisplay(this.model.cropResKey);
    if (crop) {
      const s = this.model.cropConfig.scale ?? 1;
      crop.position.set(this.plotConfig.x + w / 2, this.plotConfig.y + h / 2);
      crop.eventMode = 'none';
      this.mapView.addPlotCrop(crop, this.layer);
      crop.scale.set(0.1 * s);
      Tween.get(crop.scale).to({ x: s, y: s }, 100);
      crop.animation.play(this.model.cropAnimGrow);
      this.cropAnimation = crop;
    }
    this.removeClickHand();
  };

  private onCoins(coins: Decimal): void {
    if (coins.gt(0)) {
      this.coinsImg.visible = true;
      this.coinsLabel.visible = true;
      this.coinsLabel.text = BigUtils.toBigString(coins, 3, true);
      return;
    }
    this.coinsImg.visible = false;
    this.coinsLabel.visible = false;
    if (!this.cropAnimation) return;
    this.playCropAmplifyAnimation();
    this.playCropFlyIcon();
    this.coinsPoint ??= DisplayUtils.getGlobalPosition(this.coinsImg).add(
      new Point(COIN_SIZE / 2, COIN_SIZE / 2),
    );
    this.bus.dispatchEventWith(AppEvent.SHOW_ADD_COINS_EFFECT, false, {
      x: this.coinsPoint.x,
      y: this.coinsPoint.y,
      amountText: this.coinsLabel.text,
    });
  }

  playCropAmplifyAnimation(): void {
    const crop = this.cropAnimation;
    if (!crop) return;
    const s = this.model.cropConfig.scale ?? 1;
    Tween.removeTweens(crop.scale);
    crop.scale.set(s);
    Tween.get(crop.scale)
      .to({ x: 1.15 * s, y: 1.15 * s }, 80)
      .to({ x: s, y: s }, 80);
  }

  playCropFlyIcon(): void {
    const icon = this.cropPool.getObject();
    icon.position.set(this.coinsGroup.x + this.width / 2, this.coinsGroup.y + this.height / 2);
    this.mapView.addPlotUI(icon);
    const pool = this.cropPool;
    void icon.fly().then(() => {
      if (!this.disposed) pool.releaseObject(icon);
      icon.removeFromParent();
    });
  }

  private listenToModel(on: boolean): void {
    if (on === this.listensToModel) return;
    this.listensToModel = on;
    const m = this.model;
    if (on) {
      m.addEventListener(MapPlotModel.EVENTS.PLANT, this.renderPlanted, this);
      m.addEventListener(MapPlotModel.EVENTS.ABLE_TO_PLANT_CHANGE, this.updateEmptyPlotBG, this);
    } else {
      m.removeEventListener(MapPlotModel.EVENTS.PLANT, this.renderPlanted, this);
      m.removeEventListener(MapPlotModel.EVENTS.ABLE_TO_PLANT_CHANGE, this.updateEmptyPlotBG, this);
    }
  }

  // ---- map states

  enterUpgradeState(): void {
    if (this.model.isPlanted) {
      this.renderUpgradeBackground();
      if (!this.upgradeBubble) this.makeUpgradeBubble();
      else this.mapView.addUpgradeBubble(this.upgradeBubble, this.layer);
      if (this.cropAnimation) this.cropAnimation.visible = false;
      this.coinsGroup.visible = false;
    } else {
      this.model.removeEventListener(MapPlotModel.EVENTS.ABLE_TO_PLANT_CHANGE, this.updateEmptyPlotBG, this);
    }
    this.upgradeState = true;
  }

  private makeUpgradeBubble(): void {
    const bubble = new MapCropUpgradeView();
    bubble.setModel(this.model);
    this.upgradeBubble = bubble;
    // Holding the bubble upgrades like holding the plot.
    for (const type of ['pointerdown', 'pointerup', 'pointerupoutside'] as const) {
      bubble.on(type, (e) => this.bg.emit(type, e));
    }
    this.mapView.addUpgradeBubble(bubble, this.layer);
    bubble.validateNow();
    bubble.placeAt(this.bg.x + (this.width - bubble.width) / 2, this.bg.y + this.height / 2 - bubble.height);
  }

  exitUpgradeState(): void {
    this.upgradeBubble?.removeFromParent();
    this.upgradeState = false;
  }

  enterNormalState(): void {
    if (this.model.isPlanted) {
      DisplayUtils.disableEffect(this.bg, false);
      this.renderBackground(false);
      if (this.cropAnimation) this.cropAnimation.visible = true;
      this.coinsGroup.visible = true;
    } else {
      this.updateEmptyPlotBG();
      if (this.listensToModel) {
        this.model.addEventListener(MapPlotModel.EVENTS.ABLE_TO_PLANT_CHANGE, this.updateEmptyPlotBG, this);
      }
    }
  }

  enterWateringState(): void {
    if (this.cropAnimation) this.cropAnimation.animation.timeScale = 3;
  }

  exitWateringState(): void {
    if (this.cropAnimation) this.cropAnimation.animation.timeScale = 1;
  }

  updateUpgradeBubble(): void {
    this.upgradeBubble?.update();
  }

  // ---- harvest

  enterHarvestState(): void {
    this.coinsGroup.visible = false;
    if (this.scareCrowGroup) this.scareCrowGroup.visible = false;
  }

  exitHarvestState(): void {
    this.coinsGroup.visible = true;
    if (this.scareCrowGroup) this.scareCrowGroup.visible = true;
  }

  /** The merchant takes the crop: six icons fly off, then the ground is bare. */
  showHarvestStatus(): void {
    if (!this.model.isPlanted) {
      this.renderBackground(false);
      return;
    }
    SoundUtils.playSound(MERCHANT_COLLECT_SOUND);
    for (let i = 0; i < HARVEST_ICONS; i++) {
      utils.setTimeout(() => this.playCropFlyIcon(), this, i * HARVEST_STEP_MS);
    }
    utils.setTimeout(
      () => {
        this.renderBackground(false);
        this.removeCrop();
      },
      this,
      (HARVEST_ICONS - 1) * HARVEST_STEP_MS,
    );
  }

  /** After a harvest: the empty look again. */
  reset(): void {
    this.renderBackground(true);
    this.renderEmpty();
  }

  // ---- effects asked for by other features

  boostJumpText(): void {
    if (!this.model.isPlanted) return;
    const label = this.coinsLabel;
    const x = label.x;
    const y = label.y;
    label.style.fill = JUMP_FILL;
    Tween.removeTweens(label);
    Tween.get(label)
      .to({ scaleX: 1.4, scaleY: 1.4, x: x - 0.2 * label.width, y: y - 10 }, 400, Ease.cubicOut)
      .to({ scaleX: 1, scaleY: 1, x, y }, 300, Ease.bounceOut)
      .call(() => (label.style.fill = 0xffffff));
  }

  handleProgressEffect(e: GameEvent<ProgressShineData | undefined>): void {
    const d = e.data;
    const bar = this.coinsProgressBar;
    if (!d || !bar || parseInt(String(d.configId), 10) !== this.model.configID) return;
    this.stopGlow();
    const glow = new Graphics()
      .roundRect(bar.x - 4, bar.y - 4, BAR_WIDTH + 8, BAR_HEIGHT + 8, 6)
      .fill(0xffffff);
    glow.filters = [new BlurFilter({ strength: 10, quality: 1 })];
    glow.alpha = 0;
    this.coinsGroup.addChildAt(glow, this.coinsGroup.getChildIndex(bar));
    Tween.get(glow, { loop: true }).to({ alpha: 0.8 }, 500).to({ alpha: 0 }, 300).wait(500);
    this.glow = glow;
    this.glowRequest = d;
    const timer = new utils.Timer(Number(d.delayTime ?? 0), 1);
    timer.addEventListener(TimerEvent.TIMER, this.onGlowTimer, this);
    timer.start();
    this.timer = timer;
  }

  private onGlowTimer(): void {
    if (!this.glow) return;
    const request = this.glowRequest;
    this.stopGlow();
    if (request?.callBack && request.thisObj !== undefined) request.callBack.call(request.thisObj);
  }

  private stopGlow(): void {
    this.timer?.stop();
    this.timer = undefined;
    if (this.glow) {
      Tween.removeTweens(this.glow);
      this.glow.destroy();
      this.glow = undefined;
    }
    this.glowRequest = undefined;
  }

  showPlotClickHand(): void {
    if (this.model.plotIndex !== 0 || this.clickHand) return;
    const hand = new CommonHandView();
    // The hand's finger taps its skin's tap point: put that on the plot's centre.
    hand.position.set(
      this.plotConfig.x + this.width / 2 - CommonHandView.TAP_POINT.x,
      this.plotConfig.y + this.height / 2 - CommonHandView.TAP_POINT.y,
    );
    this.mapView.addChild(hand);
    this.clickHand = hand;
  }

  private removeClickHand(): void {
    this.clickHand?.removeFromParent();
    this.clickHand?.destroy({ children: true });
    this.clickHand = undefined;
  }

  // ---- feedback the map controller asks for

  /** A short sideways shake: the coins do not pay for what the player tried. */
  shake(): void {
    if (this.disposed) return;
    const shaker = this.shaker;
    Tween.removeTweens(shaker);
    shaker.dx = 0;
    let tween = Tween.get(shaker, { onChange: this.applyShake, onChangeObj: this });
    for (const dx of SHAKE_OFFSETS) tween = tween.to({ dx }, SHAKE_STEP_MS, Ease.sineInOut);
  }

  /** Moves the ground, the coins, the sign and the crop by the shake's offset from their places. */
  private applyShake(): void {
    if (this.disposed) return;
    const dx = Math.round(this.shaker.dx * 10) / 10;
    const x = this.plotConfig.x;
    this.bg.x = x + dx;
    this.coinsGroup.x = x + dx;
    if (this.scareCrowGroup) this.scareCrowGroup.x = this.signPosition.x + dx;
    if (this.cropAnimation) this.cropAnimation.x = x + this.width / 2 + dx;
    this.shakeOffset = dx;
    this.mapView.refreshGround();
  }

  /**
   * A new milestone: a golden flash round the plot and a burst of ribbons over it, above the map's
   * dimming of the upgrade state.
   */
  playMilestoneEffect(): void {
    const top = this.mapView.parent;
    if (this.disposed || !top) return;
    const corner = top.toLocal(this.mapView.toGlobal({ x: this.bg.x, y: this.bg.y }));
    this.removeMilestoneGlow();
    const glow = DisplayUtils.createBitmap(MILESTONE_GLOW_PIC);
    glow.width = this.width;
    glow.height = this.height;
    glow.anchor.set(0.5);
    glow.position.set(corner.x + this.width / 2, corner.y + this.height / 2);
    glow.eventMode = 'none';
    glow.alpha = 0;
    top.addChild(glow);
    this.milestoneGlow = glow;
    const sx = glow.scale.x;
    const sy = glow.scale.y;
    Tween.get(glow)
      .to({ alpha: 1, scaleX: sx * 1.06, scaleY: sy * 1.06 }, MILESTONE_GLOW_MS * 0.3, Ease.quadOut)
      .to({ alpha: 0, scaleX: sx, scaleY: sy }, MILESTONE_GLOW_MS * 0.7, Ease.quadIn)
      .call(() => this.removeMilestoneGlow());
    const centre = { x: corner.x + this.width / 2, y: corner.y + this.height / 3 };
    for (const key of [ParticleUtils.KEYS.YELLOW_RIBBON, ParticleUtils.KEYS.RED_RIBBON])
      ParticleUtils.createParticle(key, centre, top, MILESTONE_RIBBON_SECONDS);
  }

  private removeMilestoneGlow(): void {
    const glow = this.milestoneGlow;
    if (!glow) return;
    Tween.removeTweens(glow);
    glow.removeFromParent();
    glow.destroy();
    this.milestoneGlow = undefined;
  }

  // ---- the sign

  async initScareCrow(): Promise<void> {
    this.signPosition = { x: this.coinsGroup.x, y: this.coinsGroup.y };
    const type = await this.model.getScareCrowType();
    if (this.disposed || type === ScareCrowType.none) return;
    this.addScareCrow(type, this.signPosition.x, this.signPosition.y);
  }

  addScareCrow(type: ScareCrowType, x: number, y: number): void {
    if (this.scareCrowGroup) return;
    const group = new PlotSign(this.width, this.billboardConfig.offset, this.billboardConfig.res);
    group.position.set(x, y);
    this.mapView.addPlotUI(group, true);
    this.scareCrowGroup = group;
    if (type === ScareCrowType.scareCrowBill) {
      group.setText(t('scare_crow_bill'));
    } else {
      const next = getDataFromEvent(this.bus, AppEvent.GET_NEXT_MAP_FARM_CONFIG);
      if (next) group.setText(t('scare_crow_scene', { name: t(next.name) }));
    }
  }

  handleScareCrowShow(e: GameEvent<{ farmId?: number } | undefined>): void {
    if (Number(e.data?.farmId) !== this.model.farmId) return;
    void this.recheckScareCrow();
  }

  handleAfterMerchant(): void {
    if (this.scareCrowGroup) void this.recheckScareCrow();
  }

  private async recheckScareCrow(): Promise<void> {
    const type = await this.model.getScareCrowType();
    if (!this.disposed && type === ScareCrowType.none) this.removeScareCrow();
  }

  removeScareCrow(): void {
    const group = this.scareCrowGroup;
    if (!group?.parent) return;
    group.removeFromParent();
    group.destroy({ children: true });
    this.scareCrowGroup = undefined;
  }

  // ---- the map editor

  /** The plot's centre goes to the point. */
  setPosition(point: XY): void {
    const x = point.x - this.width / 2;
    const y = point.y - this.height / 2;
    this.bg.position.set(x, y);
    this.mapView.refreshGround();
    this.coinsGroup.position.set(x, y);
    this.cropAnimation?.position.set(point.x, point.y);
    this.upgradeBubble?.placeAt(
      x + (this.width - this.upgradeBubble.width) / 2,
      y + this.height / 2 - this.upgradeBubble.height,
    );
  }

  savePosition(): void {
    this.plotConfig.x = this.bg.x;
    this.plotConfig.y = this.bg.y;
  }

  resetPosition(): void {
    this.setPosition({
      x: this.plotConfig.x + this.width / 2,
      y: this.plotConfig.y + this.height / 2,
    });
  }

  // ---- taking down

  private removeProgressBar(): void {
    this.stopGlow();
    if (!this.coinsProgressBar) return;
    this.coinsProgressBar.removeFromParent();
    this.coinsProgressBar.destroy({ children: true });
    this.coinsProgressBar = undefined;
  }

  private removeCrop(): void {
    const crop = this.cropAnimation;
    if (!crop) return;
    Tween.removeTweens(crop.scale);
    this.mapView.removeCrop(crop);
    crop.destroy({ children: true });
    this.cropAnimation = undefined;
  }

  private endSubscriptions(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  dispose(): void {
    this.disposed = true;
    this.stopGlow();
    Tween.removeTweens(this.shaker);
    this.removeMilestoneGlow();
    this.endSubscriptions();
    this.mapView.removePlotBg(this.bg);
    this.removeCrop();
    this.mapView.removePlotUI(this.coinsGroup);
    Tween.removeTweens(this.coinsGroup);
    for (const child of this.coinsGroup.children) Tween.removeTweens(child);
    this.removeProgressBar();
    this.coinsGroup.destroy({ children: true });
    this.cropPool.clear();
    this.removeScareCrow();
    this.removeClickHand();
    if (this.upgradeBubble) {
      this.upgradeBubble.removeFromParent();
      this.upgradeBubble.dispose();
    }
    for (const [type, handler] of BUS_HANDLERS)
      this.bus.removeEventListener(type, this[handler] as GameEventListener, this);
    this.listenToModel(false);
  }
}

export type { Handler as MapPlotViewHandler };
