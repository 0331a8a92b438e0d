import type { BehaviorSubject, Subscription } from 'rxjs';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { ListenerSet, type ListenerHandle } from '../../core/event/ListenerSet';
import { setRichText } from '../../core/extensions/RichText';
import { MapState } from '../../core/map/MapState';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { VerticalLayout } from '../../engine/ui/layout/layouts';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { StreakView } from '../../farm/map/StreakView';
import { t } from '../../services/i18n/I18nManager';
import { UserModel } from '../../services/user/UserModel';
import { guideBus } from './events';
import {
  EnumGuideHandType,
  GuideActionType,
  type GuideHandType,
  type GuideItemModel,
  type GuidePoint,
} from './GuideItemModel';
import { GuideModel } from './GuideModel';

/** What the view uses of its scene. */
export type GuideViewScene = Pick<FarmSceneContext, 'eventCenter' | 'user' | 'mapStateMachine'>;

/** What the view uses of the tutorial's model: the current step, completed at a group's end. */
export interface GuideViewModel {
  readonly currentGuideItem: BehaviorSubject<GuideItemModel> | undefined;
}

/** Where the idle swipe hint sweeps: over the farm's bottom rows. */
const AUTO_SLIDE_POS: Readonly<GuidePoint> = { x: 288, y: 346 };
/** A hand hidden by the player's own action comes back after this long. */
const HAND_RESHOW_MS = 2000;
/** The trail's points lose this much width every frame. */
const TRAIL_SHRINK = 0.4;
const IDLE_TICK_MS = 1000;
/** The caption of a click-anywhere step, from the bubble's bottom: hidden, and shown. */
const CLICK_LABEL_BOTTOM = 5;
const CLICK_LABEL_SHOWN_BOTTOM = 25;
/** The text's room below it, and with the caption under it. */
const TEXT_PADDING_BOTTOM = 22;
const TEXT_PADDING_WITH_CAPTION = 52;

/** The step whose bubble arms the second hand at its end. */
const ARMING_STEP = 60;
/** The step whose hand waits for the second plot's price. */
const SECOND_PLOT_STEP = 40;

type Listener = () => void;

/**
 * The current tutorial step over the whole screen: the helper's bubble with the step's text, a hand
 * that clicks, slides or holds where the step points, an idle swipe hint with a finger trail, and in
 * some steps a layer that catches a tap anywhere. It follows the model's current step by itself and
 * takes itself away when the group ends. Positions of a step are points from the view's left edge
 * and up from its bottom edge.
 */
export class GuideView extends Component {
  readonly HAND_HEIGHT = 77;
  readonly autoGuideSlideDelayTime = 3000;

  declare guideGroup: Group | undefined;
  declare bubbleBody: Group | undefined;
  declare textGroup: Group | undefined;
  declare guideLab: Label | undefined;
  declare clickLabel: Label | undefined;
  declare guideFace: Image | undefined;
  declare pointGroup: Group | undefined;
  declare handImg: Image | undefined;
  declare touchGroup: Group | undefined;
  declare streakGroup: Group | undefined;
  declare beginTweens: TweenGroup | undefined;
  declare completeTweens: TweenGroup | undefined;
  declare handTweens: TweenGroup | undefined;
  declare handSlideTween: TweenGroup | undefined;
  declare handHoldTween: TweenGroup | undefined;

  autoGuideSlideCountDown = 0;
  curHandType: GuideHandType = EnumGuideHandType.click;
  needHand = false;
  needSecond = false;
  isFirst = true;
  isWaitForTextTween = false;
  isJumpTextTween = false;
  isHideHandNextFrame = false;
  lastTimeoutIndex = -1;
  /** The bubble's default distance from the bottom, as the skin has it. */
  initTextY = 0;

  /** The step shown; none before the first. */
  item: GuideItemModel | undefined;
  streak: StreakView | undefined;

  private model: GuideViewModel | undefined;
  private subscription: Subscription | undefined;
  private autoSlideTimer: Timer | undefined;
  private hideTime = 0;
  private readonly stepHooks = new ListenerSet();
  private readonly tweenEnds = new ListenerSet();
  private frameOn = false;

  constructor(
    readonly scene: GuideViewScene,
    model: GuideViewModel,
  ) {
    super();
    this.model = model;
    this.skinName = 'GuideViewSkin';
    this.width = 640;
    this.horizontalCenter = 0;
    this.top = 0;
    this.bottom = 0;
    // Only the click-anywhere layer ever takes a touch.
    this.touchEnabled = false;
    this.touchChildren = true;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.pointGroup) this.pointGroup.visible = false;
    this.isFirst = true;
    for (const group of this.tweens()) group?.stop();

    guideBus(this.scene.eventCenter).addEventListener(GuideModel.STEP_COMPLETE, this.onStepComplete, this);
    this.onTweenEnd(this.completeTweens, this.correctText);
    this.onTweenEnd(this.beginTweens, this.onTextTweenComplete);
    for (const group of [this.handTweens, this.handSlideTween, this.handHoldTween])
      this.onTweenEnd(group, () => restart(group));

    FrameTicker.ins.add(this.onFrame);
    this.frameOn = true;

    const streak = new StreakView(this, TRAIL_SHRINK);
    streak.init();
    this.streakGroup?.addChild(streak);
    this.streak = streak;

    const timer = new utils.Timer(IDLE_TICK_MS);
    timer.addEventListener(TimerEvent.TIMER, this.handleAutoSlideGuide, this);
    timer.start();
    this.autoSlideTimer = timer;
    this.scene.user.addEventListener(UserModel.EVENTS.COINS_CHANGED, this.updateAutoSlideTime, this);

    this.initTextY = this.guideGroup?.bottom ?? 0;
    this.touchGroup?.on('pointerup', this.handleTouch, this);

    // The controller subscribes right after this view: the view has re-targeted first.
    this.subscription = this.model?.currentGuideItem?.subscribe({
      next: (item) => this.setModel(item),
      complete: () => {
        this.removeFromParent();
        this.clearGuideView();
      },
    });
  }

  /** Re-targets to a step. */
  setModel(item: GuideItemModel): void {
    this.item = item;
    this.needSecond = false;
    this.hidePoint();
    this.isJumpTextTween = false;
    // A hand hidden in the last step must not come back over this one.
    this.cancelReshow();

    this.removeStepListeners();
    this.addStepListeners(item);

    this.needHand = item.targetPos !== undefined || item.buttonPos !== undefined;
    if (this.isFirst) this.playTextTween();
    // Later steps get their text when the complete animation, started by STEP_COMPLETE, ends.

    if (this.guideGroup) this.guideGroup.bottom = this.initTextY + item.descOffsetPos;

    const caption = this.clickLabel;
    if (caption) {
      caption.visible = false;
      caption.bottom = CLICK_LABEL_BOTTOM;
    }
    let textPadding = TEXT_PADDING_BOTTOM;
    const layer = this.touchGroup;
    if (item.isClickAnywhere) {
      if (layer) {
        layer.touchEnabled = true;
        layer.touchChildren = false;
      }
      if (caption) {
        caption.text = t('click anywhere to continue');
        caption.visible = true;
        caption.bottom = CLICK_LABEL_SHOWN_BOTTOM;
      }
      textPadding = TEXT_PADDING_WITH_CAPTION;
    } else if (layer) {
      layer.touchEnabled = false;
      layer.touchChildren = false;
    }
    const layout = this.textGroup?.layout;
    if (layout instanceof VerticalLayout) layout.paddingBottom = textPadding;
  }

  /** Replays the current step's bubble. */
  handleInterrput(): void {
    this.correctText();
  }

  dispose(): void {
    this.clearGuideView();
  }

  // ---- text ----------------------------------------------------------------------------------

  /** The first step's text, at once. */
  playTextTween(): void {
    this.cancelReshow();
    this.isFirst = false;
    const desc = this.item?.desc ?? '';
    this.setText(desc);
    if (desc !== '') {
      this.setTextShown(true);
      restart(this.beginTweens);
      this.isWaitForTextTween = true;
    } else {
      this.setTextShown(false);
      this.onTextTweenComplete();
    }
  }

  /** The current step's text, at the end of the complete animation and on a replay. */
  readonly correctText = (): void => {
    const desc = this.item?.desc ?? '';
    this.setText(desc);
    this.setTextShown(desc !== '');
    restart(this.beginTweens);
  };

  hideText(): void {
    this.setTextShown(false);
  }

  showText(): void {
    if ((this.item?.desc ?? '') !== '') this.setTextShown(true);
  }

  private setText(desc: string): void {
    if (this.guideLab) setRichText(this.guideLab, desc === '' ? '' : t(desc));
  }

  private setTextShown(on: boolean): void {
    if (this.guideGroup) this.guideGroup.visible = on;
  }

  private readonly onStepComplete = (): void => {
    // The bubble folds away: an appearing one still under way must not place a hand meanwhile.
    this.beginTweens?.stop();
    restart(this.completeTweens);
  };

  // ---- the hand ------------------------------------------------------------------------------

  /** The end of the bubble's appearing animation: the step's first hand. */
  readonly onTextTweenComplete = (): void => {
    const item = this.item;
    this.isWaitForTextTween = false;
    this.updateAutoSlideTime();
    if (!item) return;
    if (item.buttonPos) {
      if (this.needSecond) return;
      this.needSecond = true;
      const machine = this.scene.mapStateMachine;
      const free =
        machine.is(MapState.Normal) ||
        (item.action === GuideActionType.PLOT_PLANT && machine.is(MapState.Upgrade));
      if (free && !this.isJumpTextTween)
        this.playHand(item.buttonPos.x, item.buttonPos.y, item.buttonHandType);
      return;
    }
    if (item.targetPos) {
      if (item.step === ARMING_STEP) this.needSecond = true;
      if (item.step === SECOND_PLOT_STEP) return;
      if (!this.isJumpTextTween) this.playHand(item.targetPos.x, item.targetPos.y, item.targetHandType);
    }
  };

  /** Shows the hand with its fingertip at (x, y) from the left and bottom edges; a 0 shows none. */
  playHand(x: number, y: number, kind: GuideHandType): void {
    if (!x || !y) return;
    this.curHandType = kind;
    const point = this.pointGroup;
    if (point) {
      point.visible = this.needHand;
      point.left = x;
      point.bottom = y - this.HAND_HEIGHT;
    }
    this.playHandAni(kind);
  }

  playHandAni(kind: GuideHandType): void {
    for (const group of this.handAnimations()) group?.stop();
    if (kind === EnumGuideHandType.slide) restart(this.handSlideTween);
    else if (kind === EnumGuideHandType.hold) restart(this.handHoldTween);
    else restart(this.handTweens);
  }

  readonly showTargetHand = (): void => {
    const target = this.item?.targetPos;
    if (this.needSecond && target) {
      this.playHand(target.x, target.y, this.item!.targetHandType);
      return;
    }
    this.needHand = false;
    this.hidePoint();
  };

  /** Back to the button hand. */
  readonly showSecondHand = (): void => {
    const item = this.item;
    if (!item) return;
    if (!item.targetPos) {
      this.needHand = false;
      this.hidePoint();
      return;
    }
    if (this.needSecond && item.buttonPos)
      this.playHand(item.buttonPos.x, item.buttonPos.y, item.buttonHandType);
  };

  readonly showSecondPlotHand = (): void => {
    this.needHand = true;
    this.needSecond = true;
    this.showTargetHand();
  };

  /** Hides the hand after a player's action; it comes back a little later. */
  readonly hideHandTween = (): void => {
    const point = this.pointGroup;
    if (point?.visible && !this.isHideHandNextFrame) {
      point.visible = false;
      this.hideTime = FrameTicker.ins.now;
      this.cancelReshow();
      this.lastTimeoutIndex = utils.setTimeout(this.reshowHand, this, HAND_RESHOW_MS);
    } else {
      this.isHideHandNextFrame = false;
    }
    this.updateAutoSlideTime();
  };

  readonly hideHandSimple = (): void => {
    this.cancelReshow();
    this.hidePoint();
  };

  private reshowHand(): void {
    this.lastTimeoutIndex = -1;
    // The timer fires on the first frame after its delay: that frame is never early.
    if (FrameTicker.ins.now - this.hideTime >= HAND_RESHOW_MS && this.needHand && this.pointGroup)
      this.pointGroup.visible = true;
  }

  private cancelReshow(): void {
    if (this.lastTimeoutIndex === -1) return;
    utils.clearTimeout(this.lastTimeoutIndex);
    this.lastTimeoutIndex = -1;
  }

  private hidePoint(): void {
    if (this.pointGroup) this.pointGroup.visible = false;
  }

  // ---- the idle swipe hint -------------------------------------------------------------------

  readonly handleAutoSlideGuide = (): void => {
    this.autoGuideSlideCountDown -= IDLE_TICK_MS;
    if (this.autoGuideSlideCountDown > 0) return;
    this.autoGuideSlideCountDown = this.autoGuideSlideDelayTime;
    const point = this.pointGroup;
    if (!point || point.visible || this.isWaitForTextTween) return;
    if (!this.scene.mapStateMachine.is(MapState.Normal)) return;
    this.curHandType = EnumGuideHandType.slide;
    point.left = AUTO_SLIDE_POS.x;
    point.bottom = AUTO_SLIDE_POS.y - this.HAND_HEIGHT;
    point.visible = true;
    this.playHandAni(EnumGuideHandType.slide);
  };

  /** A coin change: the idle countdown starts again and a swipe hint goes. */
  readonly updateAutoSlideTime = (): void => {
    this.autoGuideSlideCountDown = this.autoGuideSlideDelayTime;
    if (this.curHandType === EnumGuideHandType.slide) {
      this.hidePoint();
      this.handSlideTween?.stop();
    }
  };

  /** While the slide hand shows, its fingertip draws the trail. */
  private readonly onFrame = (): void => {
    const point = this.pointGroup;
    const hand = this.handImg;
    const streak = this.streak;
    if (!point?.visible || this.curHandType !== EnumGuideHandType.slide || !hand || !streak) return;
    const at = streak.toLocal(point.toGlobal(hand.position));
    streak.addDrawPoint(at.x, at.y);
  };

  // ---- taps ----------------------------------------------------------------------------------

  /** A touch ending on the click-anywhere layer. */
  readonly handleTouch = (): void => {
    const action = this.item?.action;
    if (action === GuideActionType.PET_FINISH_HOME || action === GuideActionType.MERCHANT_FINISH)
      this.scene.eventCenter.dispatchEventWith(AppEvent.GUIDE_FINISH);
  };

  // ---- the step's hand listeners -------------------------------------------------------------

  private addStepListeners(item: GuideItemModel): void {
    const bus = this.scene.eventCenter as unknown as EventDispatcher<FreeEvents>;
    const on = (type: string, fn: Listener): ListenerHandle =>
      this.stepHooks.add(bus, type, () => fn(), this);
    const onCoins = (fn: Listener): ListenerHandle =>
      this.stepHooks.add(this.scene.user, UserModel.EVENTS.COINS_CHANGED, fn, this);

    switch (item.action) {
      case GuideActionType.PLOT_PLANT:
        on(AppEvent.PLANTED, this.hideHandTween);
        on(GuideModel.SECOND_PLOT_HAND, this.showSecondPlotHand);
        if (item.step === SECOND_PLOT_STEP)
          on(AppEvent.EXIT_UPGRADE_STATE, () => {
            this.isJumpTextTween = true;
            this.hideHandTween();
          });
        else on(AppEvent.EXIT_UPGRADE_STATE, this.showSecondHand);
        break;
      case GuideActionType.PLOT_COLLECT: {
        let hideOnCoins: ListenerHandle | undefined = onCoins(this.hideHandTween);
        let hideOnUpgrade: ListenerHandle | undefined;
        on(GuideModel.SECOND_PLOT_HAND, () => {
          this.isHideHandNextFrame = true;
          hideOnCoins?.off();
          hideOnCoins = undefined;
          hideOnUpgrade ??= on(AppEvent.UPGRADE, this.hideHandTween);
          this.showSecondPlotHand();
        });
        on(AppEvent.EXIT_UPGRADE_STATE, () => {
          hideOnUpgrade?.off();
          hideOnUpgrade = undefined;
          hideOnCoins ??= onCoins(this.hideHandTween);
          this.showSecondHand();
        });
        break;
      }
      case GuideActionType.PLOT_UPGRADE:
        on(AppEvent.ENTER_UPGRADE_STATE, this.showTargetHand);
        on(AppEvent.UPGRADE, this.hideHandTween);
        on(GuideModel.UPGRADE_COMPLETE, this.showSecondHand);
        on(AppEvent.EXIT_UPGRADE_STATE, this.showSecondHand);
        break;
      case GuideActionType.COIN_UPGRADE:
        on(AppEvent.OPEN_SHOP, () => {
          this.isJumpTextTween = true;
          this.hideHandSimple();
          this.hideText();
        });
        on(AppEvent.CLOSE_SHOP, () => {
          this.isJumpTextTween = false;
          this.showSecondPlotHand();
          this.showText();
        });
        // A step begun in the upgrade mode gets its hand on the shop once the player leaves it.
        on(AppEvent.EXIT_UPGRADE_STATE, this.showSecondHand);
        break;
      case GuideActionType.BOX_OPEN:
        on(AppEvent.OPEN_CARD, this.showTargetHand);
        on(AppEvent.CLOSE_CARD, this.showSecondHand);
        on(AppEvent.OPEN_BOX_OPEN_VIEW, this.hideHandTween);
        break;
      default:
        break;
    }
  }

  private removeStepListeners(): void {
    this.stepHooks.clear();
  }

  // ---- clearing ------------------------------------------------------------------------------

  /** Takes every listener, the trail and the idle timer away; once, while the view has its model. */
  clearGuideView(): void {
    if (!this.model) return;
    this.model = undefined;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    guideBus(this.scene.eventCenter).removeEventListener(GuideModel.STEP_COMPLETE, this.onStepComplete, this);
    this.tweenEnds.clear();
    for (const group of this.tweens()) group?.stop();
    this.removeStepListeners();
    this.cancelReshow();
    if (this.frameOn) FrameTicker.ins.remove(this.onFrame);
    this.frameOn = false;
    this.touchGroup?.off('pointerup', this.handleTouch, this);
    const streak = this.streak;
    if (streak) {
      streak.unBindStreakEvent();
      streak.removeFromParent();
      this.streak = undefined;
    }
    const timer = this.autoSlideTimer;
    if (timer) {
      timer.stop();
      timer.removeEventListener(TimerEvent.TIMER, this.handleAutoSlideGuide, this);
      this.autoSlideTimer = undefined;
    }
    this.scene.user.removeEventListener(UserModel.EVENTS.COINS_CHANGED, this.updateAutoSlideTime, this);
  }

  /** Whether the view has been cleared. */
  get cleared(): boolean {
    return this.model === undefined;
  }

  // ---- the animations ------------------------------------------------------------------------

  private tweens(): (TweenGroup | undefined)[] {
    return [this.beginTweens, this.completeTweens, ...this.handAnimations()];
  }

  private handAnimations(): (TweenGroup | undefined)[] {
    return [this.handTweens, this.handSlideTween, this.handHoldTween];
  }

  /** An animation has ended when its second item has. */
  private onTweenEnd(group: TweenGroup | undefined, fn: Listener): void {
    const item = group?.items[1] ?? group?.items[0];
    if (!item) return;
    const listener = () => fn();
    item.on(UIEvent.COMPLETE, listener);
    this.tweenEnds.track(() => item.off(UIEvent.COMPLETE, listener));
  }
}

function restart(group: TweenGroup | undefined): void {
  if (!group) return;
  group.stop();
  group.play(0);
}
