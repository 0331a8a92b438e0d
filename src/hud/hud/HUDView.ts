import Decimal from 'decimal.js';
import { BlurFilter, ColorMatrixFilter, Sprite, type Container, type Texture } from 'pixi.js';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { CoreServices } from '../../core/CoreServices';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { setRichText } from '../../core/extensions/RichText';
import { BigUtils } from '../../core/format/BigUtils';
import { PopupManager } from '../../core/popup/PopupManager';
import { TimeUtils } from '../../core/time/TimeUtils';
import { utils } from '../../core/time/timers';
import { ObjectPool } from '../../core/utils/ObjectPool';
import { StageUtils } from '../../core/utils/StageUtils';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { Button } from '../../engine/ui/components/Button';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { readTable } from '../../farm/config/tables';
import type { UpgradeMode } from '../../farm/upgrade/UpgradeModeManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { t } from '../../services/i18n/I18nManager';
import { appPlatform } from '../../services/platform/appPlatform';
import { UserModel } from '../../services/user/UserModel';
import type { BaseHudSlideBtn } from './BaseHudSlideBtn';
import { sortKeyOf } from './BaseHudBtn';
import { EnumHudBtnSortType, EnumHudSlideBtnSortType } from './EnumHudBtnSortType';
import { FlyEffects, type FlyText } from './FlyEffects';
import { insertSorted, removeFromGroup } from './hudGroups';
import type { HudScene } from './HudScene';
import {
  type FlyEffectData,
  type FlyKind,
  HUD_STATES,
  type HudState,
  type HudViewApi,
  HudViewEvent,
  hudTap,
} from './HudViewApi';
import { PlusTextObject } from './PlusTextObject';
import { addTouchScale } from './touchScale';
import { TipsView } from './TipsView';

/** The quest mode of an event scene in which plantings race against other players. */
const QUEST_MODE_RACE = 1;
/** The notch distance on screens taller than twice their width. */
const BANG_SCREEN_DIST = 50;

/** The HUD functions that the tutorial opens, by the names it uses. */
const GUIDE_FUNCS = { upgrade: 'upgradeButton', shop: 'shopButton', box: 'cardButton' } as const;

/** A chest row as far as the HUD reads it. */
interface ChestRow {
  id: number;
  flyIcon?: string;
}

function chestFlyIcon(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined;
  try {
    const table = readTable<Record<string, ChestRow> | ChestRow[]>('box_json');
    const row = Array.isArray(table) ? table.find((r) => Number(r.id) === Number(id)) : table[String(id)];
    return row?.flyIcon ? row.flyIcon + '_png' : undefined;
  } catch {
    return undefined;
  }
}

/** The `id` a booster's subjects carry, as a map or a plain record. */
function subjectId(subject: unknown): unknown {
  if (subject instanceof Map) return subject.get('id');
  return (subject as Record<string, unknown> | undefined)?.id;
}

/**
 * The farm screen's heads-up display: coins, trophies and gems with the earning speed, the fixed
 * controls, the groups that features fill with their buttons, the two slide-out slots, the timed
 * booster badge, the gift indicators, the tip line and the fly-to-counter effects. It lets touches
 * through to the map everywhere but on its touchable parts. Only the HUD controller drives it.
 */
export class HUDView extends Component implements HudViewApi {
  static readonly MaxTipDuration = 1000;
  static readonly STATES = HUD_STATES;
  static readonly EVENT = HudViewEvent;

  coinsPic = 'coin_png';
  trophiesPic = 'trophy_png';
  boxPic = 'box_wooden_png';
  gemPic = 'gem_png';
  flyingIconSize = 37;
  flyingBoxSize = 60;
  flyingFragmentSize = 80;
  giftOpened = false;
  curShowGiftNum = 0;
  earningSpeed = new Decimal(0);
  readonly flyEffects = new FlyEffects(
    () => PopupManager.ins.container,
    new ObjectPool<FlyText>(PlusTextObject as new () => FlyText),
  );

  declare groupHud: Group | undefined;
  declare coinGroup: Group | undefined;
  declare coinsImg: Image | undefined;
  declare coinsLabel: Label | undefined;
  declare trophyGroup: Group | undefined;
  declare trophiesImg: Image | undefined;
  declare trophiesLabel: Label | undefined;
  declare gemGroup: Group | undefined;
  declare gemImg: Image | undefined;
  declare gemLabel: Label | undefined;
  declare imgAddGem: Image | undefined;
  declare labelEarningSpeed: Label | undefined;
  declare upgradeButton: Image | undefined;
  declare buttonUpgradeMode: Button | undefined;
  declare shopButton: Group | undefined;
  declare shopMentionImg: Image | undefined;
  declare cardButton: Group | undefined;
  declare boxMentionImg: Image | undefined;
  declare plantingModeTip: Group | undefined;
  declare plantingModeTipTitleLabel: Label | undefined;
  declare plantingModeTipDescLabel: Label | undefined;
  declare raceModeTip: Group | undefined;
  declare raceModeTipDescLabel: Label | undefined;
  declare giftGroup: Group | undefined;
  declare giftButton: Image | undefined;
  declare letterSendNumGroup: Group | undefined;
  declare giftNumLb: Label | undefined;
  declare giftCounDownLabel: Label | undefined;
  declare giftMentionAnimation: TweenGroup | undefined;
  declare groupTimeProfitBooster: Group | undefined;
  declare imageTimeProfitBooster: Image | undefined;
  declare labelTimeProfitBooster: Label | undefined;
  declare labelTimeProfitBoosterMultiplier: Label | undefined;
  declare rightButtonsGroup: Group | undefined;
  declare leftButtonsGroup: Group | undefined;
  declare centerButtonsGroup: Group | undefined;
  declare topButtonsGroup: Group | undefined;
  declare rightBottomBtnGroup: Group | undefined;
  declare leftBottomButtonsGroup: Group | undefined;
  declare leftCornerButtonsGroup: Group | undefined;
  declare widgetGroup: Group | undefined;
  declare collectBtnGroup: Group | undefined;
  declare transformSceneGroup: Group | undefined;
  declare tipsGroup: Group | undefined;
  declare moveBalloonGroup: Group | undefined;
  declare nextMapUnlockHint: Image | undefined;

  /** The gem counter opens the shop only where payments were ready when the HUD was made. */
  private gemTappable = false;
  /** The badge's shrink after a stop is under way. */
  private badgeStopping = false;
  private giftJumpBound = false;
  private giftJumpTimer: number | undefined;
  private upgradeGlow: Sprite | undefined;
  /** The one registration for the upgrade step button; its last answer. */
  private multiplyPlantRegistered = false;
  private multiplyPlantOpen = false;
  private waitingForGuide = false;

  constructor(readonly scene: HudScene) {
    super();
    this.skinName = 'HUDView';
    this.percentWidth = 100;
    this.percentHeight = 100;
    this.touchEnabled = false;
    this.currentState = HUD_STATES.NORMAL;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.refreshCoins();
    this.refreshTrophies();
    this.refreshGems();
    if (this.plantingModeTipTitleLabel) this.plantingModeTipTitleLabel.text = t('PLANTING MODE');
    if (this.plantingModeTipDescLabel) {
      this.plantingModeTipDescLabel.lineSpacing = 15;
      this.plantingModeTipDescLabel.text = t('Plant more to earn more!');
    }

    const user = this.scene.user;
    user.addEventListener(UserModel.EVENTS.COINS_CHANGED, this.refreshCoins, this);
    user.addEventListener(UserModel.EVENTS.TROPHIES_CHANGED, this.refreshTrophies, this);
    user.addEventListener(UserModel.EVENTS.GEM_CHANGE, this.refreshGems, this);
    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.HUD_UPDATE_EARNING_SPEED, this.onEarningSpeed, this);
    bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_START, this.onTimeProfitStart, this);
    bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_UPDATE, this.onTimeProfitUpdate, this);
    bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_STOP, this.onTimeProfitStop, this);
    bus.addEventListener(AppEvent.UPDATE_GIFT_COUNT_DOWN, this.onGiftCountDown, this);
    bus.addEventListener(AppEvent.GUIDE_OPEN_FUNC, this.onGuideOpenFunc, this);
    bus.addEventListener(AppEvent.UPGRADE, this.onUpgrade, this);
    bus.addEventListener(AppEvent.OPEN_GIFT_VIEW, () => (this.giftOpened = true), this);
    bus.addEventListener(AppEvent.SHOW_UPGRADE_MENTION, this.onShowUpgradeMention, this);

    const taps: [Container | undefined, HudViewEvent][] = [
      [this.upgradeButton, HudViewEvent.TapUpgradeButton],
      [this.buttonUpgradeMode, HudViewEvent.TapUpgradeModeButton],
      [this.shopButton, HudViewEvent.TapShopButton],
      [this.cardButton, HudViewEvent.TapCardButton],
      [this.trophyGroup, HudViewEvent.TapTrophyButton],
      [this.coinGroup, HudViewEvent.TapCoinButton],
      [this.giftButton, HudViewEvent.TapGiftButton],
    ];
    for (const [part, tap] of taps) {
      if (!part) continue;
      part.eventMode = 'static';
      part.cursor = 'pointer';
      part.on('pointertap', () => this.emit(hudTap(tap)));
    }
    for (const part of [this.upgradeButton, this.shopButton, this.cardButton, this.buttonUpgradeMode]) {
      if (part) addTouchScale(part);
    }

    this.gemTappable = appPlatform()?.isPaymentReady === true;
    if (this.gemGroup && this.gemTappable) {
      this.gemGroup.eventMode = 'static';
      this.gemGroup.cursor = 'pointer';
      this.gemGroup.on('pointertap', () => this.emit(hudTap(HudViewEvent.TapGemButton)));
    } else if (this.imgAddGem) {
      this.imgAddGem.visible = false;
    }

    if (StageUtils.stageHeight / StageUtils.stageWidth > 2) this.shiftBelowNotch();
    if (this.giftCounDownLabel) this.giftCounDownLabel.visible = false;

    this.on(AppEvent.REMOVED_FROM_STAGE, () => {
      this.stopUpgradeGlow();
      if (this.imageTimeProfitBooster) this.stopBadgeTweens(this.imageTimeProfitBooster);
    });

    const template = this.scene.sceneGroupTemplate;
    if (template === SceneGroupTemplateId.Event1) this.placeGift('event_scene_gift_png', 500, -75);
    else if (template === SceneGroupTemplateId.Event2) this.placeGift('pigevent_scene_gift_png', 440, -135);
  }

  /** The top bar and everything anchored under it move below the notch. */
  private shiftBelowNotch(): void {
    const topAnchored: (UIComponent | undefined)[] = [
      this.groupHud,
      this.collectBtnGroup,
      this.transformSceneGroup,
      this.groupTimeProfitBooster,
      this.centerButtonsGroup,
      this.topButtonsGroup,
      this.rightButtonsGroup,
      this.leftButtonsGroup,
      this.widgetGroup,
      this.nextMapUnlockHint,
    ];
    for (const part of topAnchored) if (part && !isNaN(part.top)) part.top += BANG_SCREEN_DIST;
  }

  private placeGift(picture: string, x: number, y: number): void {
    if (this.giftButton) this.giftButton.source = picture;
    if (this.giftGroup) {
      this.giftGroup.x = x;
      this.giftGroup.y = y;
    }
  }

  private refreshCoins(): void {
    if (this.coinsLabel) this.coinsLabel.text = BigUtils.toBigString(this.scene.user.coins);
  }

  private refreshTrophies(): void {
    if (this.trophiesLabel) this.trophiesLabel.text = BigUtils.toBigString(this.scene.user.trophies);
  }

  private refreshGems(): void {
    if (this.gemLabel) this.gemLabel.text = BigUtils.toBigString(this.scene.user.gem);
  }

  private onEarningSpeed(event: GameEvent<Decimal.Value>): void {
    if (event.data === undefined || event.data === null) return;
    const speed = new Decimal(event.data);
    if (speed.eq(this.earningSpeed)) return;
    if (this.labelEarningSpeed) this.labelEarningSpeed.text = BigUtils.toBigString(speed) + '/s';
    this.earningSpeed = speed;
  }

  /** The three counters stop taking taps while a panel covers the HUD. */
  setState(state: HudState): void {
    const previous = this.currentState;
    if (previous === HUD_STATES.HIDE_BUTTON_MODE || previous === HUD_STATES.LOCKED_MAP_HIDE_ALL) {
      this.setCountersTouch(true);
    }
    this.currentState = state;
    if (state === HUD_STATES.HIDE_BUTTON_MODE || state === HUD_STATES.LOCKED_MAP_HIDE_ALL) {
      this.setCountersTouch(false);
    }
  }

  private setCountersTouch(on: boolean): void {
    for (const group of [this.coinGroup, this.trophyGroup, this.gemGroup]) {
      if (!group) continue;
      const tappable = group !== this.gemGroup || this.gemTappable;
      group.eventMode = on && tappable ? 'static' : 'passive';
      group.interactiveChildren = on;
    }
  }

  /** The upgrade step button shows once the tutorial is over and the step feature is open. */
  setUpgradeMode(mode: UpgradeMode): void {
    const button = this.buttonUpgradeMode;
    if (button) {
      button.visible = false;
      button.label = this.scene.upgradeModeManager.getText(mode);
    }
    if (this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main) {
      if (button) button.visible = true;
      return;
    }
    if (this.waitingForGuide) return;
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === true) {
      this.waitingForGuide = true;
      this.scene.eventCenter.once(
        AppEvent.GUIDE_COMPLETE,
        () => {
          this.waitingForGuide = false;
          this.gateUpgradeModeButton();
        },
        this,
      );
      return;
    }
    this.gateUpgradeModeButton();
  }

  /** One registration serves every call: its answers show the button, a closed one never hides it. */
  private gateUpgradeModeButton(): void {
    if (this.multiplyPlantRegistered) {
      if (this.multiplyPlantOpen && this.buttonUpgradeMode) this.buttonUpgradeMode.visible = true;
      return;
    }
    this.multiplyPlantRegistered = true;
    this.scene.registOpenFunc(
      EnumOpenFuncConfigID.multiplyPlant,
      (isOpen: boolean) => {
        if (!isOpen) return;
        this.multiplyPlantOpen = true;
        if (this.buttonUpgradeMode) this.buttonUpgradeMode.visible = true;
      },
      this,
    );
  }

  onEnterUpgradeState(): void {
    const tip = this.plantingModeTip;
    if (tip) {
      if (this.scene.currentFarmId === 100) {
        tip.top = 140;
        tip.bottom = NaN;
      } else {
        tip.bottom = 210;
        tip.top = NaN;
      }
    }
    const race = this.isRaceMode();
    if (this.raceModeTip) this.raceModeTip.visible = race;
    if (race) this.refreshRaceTip();
  }

  private isRaceMode(): boolean {
    return (
      this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main && this.scene.questMode === QUEST_MODE_RACE
    );
  }

  private refreshRaceTip(): void {
    if (!this.raceModeTipDescLabel) return;
    const count = this.scene.getDataFromEvent(AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: -1 }) ?? 0;
    setRichText(this.raceModeTipDescLabel, t('race_mode_tip', { count }));
  }

  private onUpgrade(): void {
    if (this.isRaceMode()) this.refreshRaceTip();
  }

  /** The tutorial's gates of the card, upgrade and shop buttons; an unanswered one leaves the skin's. */
  initFuncOpen(): void {
    for (const [funcName, part] of Object.entries(GUIDE_FUNCS)) {
      const open = this.scene.getDataFromEvent(AppEvent.GET_IS_FUNCTION_OPEN, { funcName });
      const control = this[part];
      if (open !== undefined && control) control.visible = open === true;
    }
  }

  private onGuideOpenFunc(event: GameEvent<{ funcName?: string }>): void {
    const name = event.data?.funcName;
    if (name !== 'upgrade' && name !== 'shop' && name !== 'box') return;
    const control = this[GUIDE_FUNCS[name]];
    if (control) control.visible = true;
  }

  showTips(pic: string | Texture, content: string, duration: number): Promise<void> {
    return new Promise((resolve) => {
      const group = this.tipsGroup;
      if (!group) {
        resolve();
        return;
      }
      const tip = new TipsView(pic, content);
      tip.x = -200;
      group.addChild(tip);
      CoreServices.current.playSound('fly_mp3');
      Tween.get(tip)
        .to({ x: 0 }, (500 * duration) / 1000, Ease.cubicOut)
        .wait(duration)
        .call(() => {
          tip.removeFromParent();
          resolve();
        });
    });
  }

  async showTipItem(item: Container, duration: number): Promise<void> {
    CoreServices.current.playSound('fly_mp3');
    PopupManager.ins.container?.addChild(item);
    await utils.delay(duration);
    item.removeFromParent();
  }

  fly(kind: FlyKind, data: FlyEffectData): void {
    const size = this.flyingIconSize;
    const landed = () => {
      if (data.callBack && data.thisObj) data.callBack.call(data.thisObj);
    };
    const common = { x: data.x, y: data.y, amountText: data.amountText, delay: data.delay };
    const sound = (key: string) => () => CoreServices.current.playSound(key);
    switch (kind) {
      case 'coins':
        if (!this.coinsImg) return;
        this.flyEffects.fly({
          ...common,
          target: this.coinsImg,
          pic: this.coinsPic,
          size,
          baseScale: 1,
          onLand: sound(`getGold${1 + Math.floor(Math.random() * 3)}_mp3`),
        });
        return;
      case 'trophies':
      case 'timeProfit': {
        const target = kind === 'trophies' ? this.trophiesImg : this.imageTimeProfitBooster;
        if (!target) return;
        this.flyEffects.fly({
          ...common,
          target,
          pic: this.trophiesPic,
          size,
          baseScale: 1,
          onLand: sound('getTrophy_mp3'),
        });
        return;
      }
      case 'gem':
        if (!this.gemImg) return;
        // The sender gives the icon's centre.
        this.flyEffects.fly({
          ...common,
          x: data.x - size / 2,
          y: data.y - size / 2,
          target: this.gemImg,
          pic: this.gemPic,
          size,
          baseScale: 1,
          onLand: sound('getJewel_mp3'),
        });
        return;
      case 'box':
        if (!this.cardButton) return;
        this.flyEffects.fly({
          ...common,
          target: this.cardButton,
          pic: chestFlyIcon(subjectId(data.subject)) ?? this.boxPic,
          size: this.flyingBoxSize,
          baseScale: 1,
          onLand: () => {
            CoreServices.current.playSound('shopBuy_mp3');
            landed();
          },
        });
        return;
      case 'fragment': {
        const puzzle = this.centerButtonsGroup?.children.find(
          (c) => sortKeyOf(c) === EnumHudBtnSortType.puzzle,
        );
        if (!puzzle || !data.pic) {
          console.error('not find puzzle btn');
          return;
        }
        this.flyEffects.fly({
          x: data.x,
          y: data.y,
          delay: data.delay,
          target: puzzle,
          pic: data.pic,
          size: this.flyingFragmentSize,
          baseScale: puzzle.scale.x,
          onLand: () => {
            CoreServices.current.playSound('shopBuy_mp3');
            landed();
          },
        });
      }
    }
  }

  private onTimeProfitStart(event: GameEvent<{ multiplier?: number; leftTime?: number }>): void {
    const group = this.groupTimeProfitBooster;
    const image = this.imageTimeProfitBooster;
    if (!group || !image) return;
    // A booster that starts while the old badge shrinks takes the badge over.
    if (group.visible && !this.badgeStopping) return;
    this.badgeStopping = false;
    this.stopBadgeTweens(image);
    const data = event.data ?? {};
    if (this.labelTimeProfitBooster) {
      this.labelTimeProfitBooster.text = TimeUtils.toHumanHourString(Math.max(0, data.leftTime ?? 0));
      this.labelTimeProfitBooster.visible = true;
    }
    group.visible = true;
    if (this.labelTimeProfitBoosterMultiplier) {
      this.labelTimeProfitBoosterMultiplier.text = 'x' + String(data.multiplier ?? '');
    }
    image.scale.set(0);
    image.alpha = 1;
    Tween.get(image.scale)
      .to({ x: 1, y: 1 }, 500, Ease.backOut)
      .call(() => {
        Tween.get(image, { loop: true })
          .to({ alpha: 0.7 }, 800, Ease.cubicOut)
          .to({ alpha: 1 }, 800, Ease.cubicIn);
      });
  }

  private onTimeProfitUpdate(event: GameEvent<{ leftTime?: number }>): void {
    if (!this.labelTimeProfitBooster) return;
    this.labelTimeProfitBooster.text = TimeUtils.toHumanHourString(Math.max(0, event.data?.leftTime ?? 0));
  }

  private onTimeProfitStop(): void {
    const group = this.groupTimeProfitBooster;
    const image = this.imageTimeProfitBooster;
    if (!group || !image || !group.visible || this.badgeStopping) return;
    if (this.labelTimeProfitBooster) this.labelTimeProfitBooster.visible = false;
    this.badgeStopping = true;
    this.stopBadgeTweens(image);
    Tween.get(image.scale)
      .to({ x: 0, y: 0 }, 500)
      .call(() => {
        this.badgeStopping = false;
        group.visible = false;
        this.stopBadgeTweens(image);
      });
  }

  private stopBadgeTweens(image: Image): void {
    Tween.removeTweens(image);
    Tween.removeTweens(image.scale);
  }

  private onGiftCountDown(event: GameEvent<{ time?: number }>): void {
    const label = this.giftCounDownLabel;
    if (!label) return;
    const time = event.data?.time;
    if (typeof time === 'number' && time >= 0) {
      label.text = TimeUtils.toHumanString(time);
      label.visible = true;
    } else {
      label.visible = false;
    }
  }

  handleGiftNum(n: number): void {
    const badge = this.letterSendNumGroup;
    if (badge && !badge.visible && n > 0) badge.visible = true;
    if (n !== this.curShowGiftNum) {
      this.curShowGiftNum = n;
      if (this.giftNumLb) this.giftNumLb.text = String(n);
    }
    if (this.curShowGiftNum === 0 && badge) badge.visible = false;
  }

  /** The gift icon jumps, then again after each interval, until the gift view has been opened. */
  playMovement(interval: number): void {
    const animation = this.giftMentionAnimation;
    if (!animation || interval < 0) return;
    if (!this.giftJumpBound) {
      this.giftJumpBound = true;
      animation.on(UIEvent.COMPLETE, () => {
        animation.stop();
        if (this.giftJumpTimer !== undefined) utils.clearTimeout(this.giftJumpTimer);
        this.giftJumpTimer = utils.setTimeout(
          () => {
            this.giftJumpTimer = undefined;
            if (!this.giftOpened) animation.play(0);
          },
          undefined,
          interval,
        );
      });
    }
    animation.play(0);
  }

  private onShowUpgradeMention(event: GameEvent<{ visible?: boolean }>): void {
    if (event.data?.visible) this.startUpgradeGlow();
    else this.stopUpgradeGlow();
  }

  /** A white, blurred copy of the upgrade button behind it, pulsing. */
  private startUpgradeGlow(): void {
    const button = this.upgradeButton;
    const texture = button?.texture;
    if (!button?.parent || !texture || this.upgradeGlow) return;
    const glow = new Sprite(texture);
    const whiten = new ColorMatrixFilter();
    whiten.matrix = [0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0];
    glow.filters = [whiten, new BlurFilter({ strengthX: 10, strengthY: 10, quality: 1 })];
    glow.width = button.width;
    glow.height = button.height;
    glow.pivot.set(button.pivot.x / glow.scale.x, button.pivot.y / glow.scale.y);
    glow.position.copyFrom(button.position);
    glow.alpha = 0;
    button.parent.addChildAt(glow, button.parent.getChildIndex(button));
    this.upgradeGlow = glow;
    Tween.get(glow, { loop: true }).to({ alpha: 0.8 }, 1000).to({ alpha: 0 }, 800).wait(1000);
  }

  private stopUpgradeGlow(): void {
    const glow = this.upgradeGlow;
    if (!glow) return;
    this.upgradeGlow = undefined;
    Tween.removeTweens(glow);
    glow.filters = [];
    glow.destroy();
  }

  setWidgetView(view: Container): void {
    const group = this.widgetGroup;
    if (!group) return;
    group.removeChildren();
    group.addChild(view);
  }

  private sorted(group: Group | undefined, view: Container): void {
    if (group) insertSorted(group, view);
  }

  private unsorted(group: Group | undefined, view: Container): void {
    if (group) removeFromGroup(group, view);
  }

  addRightBtn(view: Container): void {
    this.sorted(this.rightButtonsGroup, view);
  }
  addLeftBtn(view: Container): void {
    this.sorted(this.leftButtonsGroup, view);
  }
  removeLeftBtn(view: Container): void {
    this.unsorted(this.leftButtonsGroup, view);
  }
  addCenterBtn(view: Container): void {
    this.sorted(this.centerButtonsGroup, view);
  }
  removeCenterBtn(view: Container): void {
    this.unsorted(this.centerButtonsGroup, view);
  }
  addLeftBottomBtn(view: Container): void {
    this.sorted(this.leftBottomButtonsGroup, view);
  }
  removeLeftBottomBtn(view: Container): void {
    this.unsorted(this.leftBottomButtonsGroup, view);
  }
  addTopBtn(view: Container): void {
    this.sorted(this.topButtonsGroup, view);
  }
  addRightBottomBtn(view: Container): void {
    this.sorted(this.rightBottomBtnGroup, view);
  }
  addLeftCornerBtn(view: Container): void {
    this.sorted(this.leftCornerButtonsGroup, view);
  }
  removeLeftCornerBtn(view: Container): void {
    this.unsorted(this.leftCornerButtonsGroup, view);
  }
  addCollectBtn(view: Container): void {
    this.collectBtnGroup?.addChild(view);
  }
  addTransformSceneBtn(view: Container): void {
    this.transformSceneGroup?.addChild(view);
  }

  /** An opening panel and its overlay cover the other groups; a closed one lies under the tip line. */
  onClickSlideBtn(view: BaseHudSlideBtn, isShow: boolean): void {
    const group =
      view.type === EnumHudSlideBtnSortType.collect ? this.collectBtnGroup : this.transformSceneGroup;
    const parent = group?.parent;
    if (!group || !parent) return;
    const top = parent.children.length - 1;
    if (isShow) {
      parent.setChildIndex(group, top);
      return;
    }
    const tips = this.tipsGroup;
    const p = tips?.parent ? tips.parent.getChildIndex(tips) : -1;
    const at = p - 1;
    parent.setChildIndex(group, at < 0 || at > top ? top : at);
  }
}
