/*
 * Assembles the HUD out of separate parts that share one skin, and forwards the controller's calls
 * to the part concerned. The constructor creates the parts, and `childrenCreated` initializes
 * those that need the skin's controls. Taps travel the other way: each part wires its controls
 * through one shared function, which emits the tap on the view for the controller to hear. Leaving
 * the stage stops the running animations of the controls, the badge and the counters.
 */
import type { Container, Texture } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { StageUtils } from '../../core/utils/StageUtils';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import type { UpgradeMode } from '../../farm/upgrade/UpgradeModeManager';
import { HudBoosterBadge } from './HudBoosterBadge';
import { HudButtonGroups } from './HudButtonGroups';
import { HudControls } from './HudControls';
import { HudCounters } from './HudCounters';
import type { HudSlidePanel } from './HudEventData';
import { HudFlyEffects } from './HudFlyEffects';
import { HudGift } from './HudGift';
import type { HudScene } from './HudScene';
import { HudSkin } from './HudSkin';
import { HudTips } from './HudTips';
import {
  type FlyEffectData,
  type FlyKind,
  HUD_STATES,
  type HudState,
  type HudTapWiring,
  type HudViewApi,
  HudViewEvent,
  hudTap,
} from './HudViewApi';

/** The notch distance on screens taller than twice their width. */
const BANG_SCREEN_DIST = 50;

/**
 * The farm screen's heads-up display, made of its parts: the counters, the fixed controls, the
 * button groups and slots, the timed-booster badge, the gift, the tips and the fly-to-counter
 * effects. It lets touches through to the map everywhere but on its touchable parts, and reports
 * their taps as events on itself. Only the HUD controller drives it.
 */
export class HUDView extends HudSkin implements HudViewApi {
  /**
   * In milliseconds; the controller hands it to its queue of text tips as the display time of one
   * tip.
   */
  static readonly MaxTipDuration = 1000;
  static readonly STATES = HUD_STATES;
  static readonly EVENT = HudViewEvent;

  readonly counters: HudCounters;
  readonly controls: HudControls;
  readonly buttonGroups: HudButtonGroups;
  readonly boosterBadge: HudBoosterBadge;
  readonly gift: HudGift;
  readonly tips: HudTips;
  readonly flyEffects: HudFlyEffects;

  constructor(readonly scene: HudScene) {
    super();
    this.skinName = 'HUDView';
    this.percentWidth = 100;
    this.percentHeight = 100;
    this.touchEnabled = false;
    // Assigned directly and not through `setState`, which calls `counters.followState` and would
    // fail because the counters do not exist yet.
    this.currentState = HUD_STATES.NORMAL;
    this.counters = new HudCounters(this, scene);
    this.controls = new HudControls(this, scene);
    this.buttonGroups = new HudButtonGroups(this);
    this.boosterBadge = new HudBoosterBadge(this, scene);
    this.gift = new HudGift(this, scene);
    this.tips = new HudTips(this, scene);
    // A counter's roll waits for the rewards flying to it.
    this.flyEffects = new HudFlyEffects(this, (kind, landsAt) => {
      // Translates the effect's name into the counter's: `gem` becomes `gems`, while `box`,
      // `fragment` and `timeProfit` have no counter here, give null and hold nothing back.
      const counter =
        kind === 'coins' ? 'coins' : kind === 'trophies' ? 'trophies' : kind === 'gem' ? 'gems' : null;
      if (counter) this.counters.holdUntil(counter, landsAt);
    });
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    // Shared by the parts so that taps are reported in one way. A control the skin lacks is
    // skipped, and the others become touchable one by one, since the view itself takes no touches.
    const wireTap: HudTapWiring = (control, tap) => {
      if (!control) return;
      control.eventMode = 'static';
      control.cursor = 'pointer';
      control.on('pointertap', () => this.emit(hudTap(tap)));
    };
    this.counters.init(wireTap, this.scene.host.payments.isPaymentReady);
    this.tips.init();
    this.controls.init(wireTap);
    this.boosterBadge.init();
    this.gift.init(wireTap);
    // The ratio must be strictly above 2: a stage of 750 by 1500 gives exactly 2 and stays put,
    // while 750 by 1624 gives about 2.17 and is shifted.
    if (StageUtils.stageHeight / StageUtils.stageWidth > 2) this.shiftBelowNotch();
    // Looping tweens and counter rolls would otherwise go on working on a view that is no longer
    // displayed.
    this.on(AppEvent.REMOVED_FROM_STAGE, () => {
      this.controls.stopUpgradeGlow();
      this.boosterBadge.stop();
      this.counters.stop();
    });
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
    // A `top` of NaN means the part is not anchored to the top, so it is left alone. An anchored
    // part at 20 moves to 70.
    for (const part of topAnchored) if (part && !isNaN(part.top)) part.top += BANG_SCREEN_DIST;
  }

  setState(state: HudState): void {
    // Must be read before the assignment, because the counters need both the state being left and
    // the one being entered.
    const previous = this.currentState;
    this.currentState = state;
    this.counters.followState(previous, state);
  }

  setUpgradeMode(mode: UpgradeMode): void {
    this.controls.setUpgradeMode(mode);
  }
  initFuncOpen(): void {
    this.controls.initFuncOpen();
  }
  onEnterUpgradeState(): void {
    this.tips.onEnterUpgradeState();
  }
  /**
   * The promise is passed back to the controller's queue, whose display callback returns it.
   */
  showTips(pic: string | Texture, content: string, duration: number): Promise<void> {
    return this.tips.showTips(pic, content, duration);
  }
  showTipItem(item: Container, duration: number): Promise<void> {
    return this.tips.showTipItem(item, duration);
  }
  fly(kind: FlyKind, data: FlyEffectData): void {
    this.flyEffects.fly(kind, data);
  }
  handleGiftNum(n: number): void {
    this.gift.handleGiftNum(n);
  }
  playMovement(interval: number): void {
    this.gift.playMovement(interval);
  }

  /**
   * The slot holds one widget: the previous view is taken out of the group, though not destroyed.
   */
  setWidgetView(view: Container): void {
    this.buttonGroups.setWidgetView(view);
  }
  /**
   * The position comes from the button's sort key and not from the order of calls, so features can
   * add their buttons at any time.
   */
  addRightBtn(view: Container): void {
    this.buttonGroups.addRightBtn(view);
  }
  addLeftBtn(view: Container): void {
    this.buttonGroups.addLeftBtn(view);
  }
  removeLeftBtn(view: Container): void {
    this.buttonGroups.removeLeftBtn(view);
  }
  addCenterBtn(view: Container): void {
    this.buttonGroups.addCenterBtn(view);
  }
  removeCenterBtn(view: Container): void {
    this.buttonGroups.removeCenterBtn(view);
  }
  addLeftBottomBtn(view: Container): void {
    this.buttonGroups.addLeftBottomBtn(view);
  }
  removeLeftBottomBtn(view: Container): void {
    this.buttonGroups.removeLeftBottomBtn(view);
  }
  addTopBtn(view: Container): void {
    this.buttonGroups.addTopBtn(view);
  }
  addRightBottomBtn(view: Container): void {
    this.buttonGroups.addRightBottomBtn(view);
  }
  addLeftCornerBtn(view: Container): void {
    this.buttonGroups.addLeftCornerBtn(view);
  }
  removeLeftCornerBtn(view: Container): void {
    this.buttonGroups.removeLeftCornerBtn(view);
  }
  /**
   * Appended without a sort key. Unlike the sorted groups it does not check for a parent, so a
   * view that sits elsewhere is moved here.
   */
  addCollectBtn(view: Container): void {
    this.buttonGroups.addCollectBtn(view);
  }
  addTransformSceneBtn(view: Container): void {
    this.buttonGroups.addTransformSceneBtn(view);
  }
  /**
   * Opening raises the panel's group to the top of its parent. Closing puts it one index below the
   * tip line, for example at 4 when the tips are at 5; with no tip line it goes to the top.
   */
  onClickSlideBtn(view: HudSlidePanel, isShow: boolean): void {
    this.buttonGroups.onClickSlideBtn(view, isShow);
  }
}
