import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName, AppEvents } from '../../core/event/AppEventMap';
import { GameEvent } from '../../core/event/EventDispatcher';
import { ListenerSet } from '../../core/event/ListenerSet';
import { MapState } from '../../core/map/MapState';
import { PopupManager } from '../../core/popup/PopupManager';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { utils } from '../../core/time/timers';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { ShopItemModelType } from '../../hud/shop/ShopItemModelType';
import { AnalyticsUtils, RES_OUTPUT } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { EnumGuideGroupID, GuideActionType, type GuideItemModel } from './GuideItemModel';
import { GuideModel } from './GuideModel';
import { guideBus } from './events';

/** What the controller does with the tutorial's view. */
export interface GuideViewHandle extends Container {
  /** Plays the current step's bubble again. */
  handleInterrput(): void;
  dispose(): void;
}

/** How the controller builds its views; tests hand in their own. */
export interface GuideViews {
  guide(scene: FarmSceneContext, model: GuideModel): GuideViewHandle;
  /** The popup of the first-play tutorial's end, over its granted rewards. */
  complete(scene: FarmSceneContext, boosters: Booster[]): Container;
}

type Action = (typeof GuideActionType)[keyof typeof GuideActionType];
const A = GuideActionType;

/** Actions that a plain farm view shows for: planting, collecting, upgrading, buying, the last tap. */
const FARM_STEPS: readonly Action[] = [
  A.PLOT_PLANT,
  A.PLOT_COLLECT,
  A.PLOT_UPGRADE,
  A.COIN_UPGRADE,
  A.PET_FINISH_HOME,
];

/** One visibility rule: the events it follows, the steps it shows and hides the view for. */
interface VisibilityRule {
  events: AppEventName[];
  show: readonly Action[];
  /** Shown only while the map is in the Normal state. */
  showInNormal?: readonly Action[];
  hide: readonly Action[];
  /** A farm switch hides the view whatever farm comes; every other rule hides it off farm 0. */
  isFarmSwitch?: boolean;
}

const VISIBILITY: readonly VisibilityRule[] = [
  {
    events: [AppEvent.ON_CHANGE_TO_NORMAL_STATE, AppEvent.HIDE_HUD_SLIDE],
    show: FARM_STEPS,
    showInNormal: [A.MERCHANT_FINISH, A.MERCHANT_OPEN],
    hide: [A.MERCHANT_HARVEST],
  },
  {
    events: [AppEvent.ENTER_UPGRADE_STATE],
    show: [A.PLOT_UPGRADE],
    hide: [A.PLOT_PLANT, A.COIN_UPGRADE, A.PLOT_COLLECT, A.PET_FINISH_HOME, A.MERCHANT_OPEN],
  },
  {
    events: [AppEvent.ENTER_WATERING_STATE],
    show: [],
    hide: FARM_STEPS,
  },
  {
    events: [AppEvent.ON_CHANGE_TO_OPEN_PANEL_STATE, AppEvent.SHOW_HUD_SLIDE],
    show: [],
    hide: [A.PLOT_PLANT, A.COIN_UPGRADE, A.PLOT_COLLECT, A.MERCHANT_OPEN],
  },
  { events: [AppEvent.EXIT_OPEN_PANEL_STATE], show: [], hide: [A.MERCHANT_HARVEST] },
  {
    events: [AppEvent.OPEN_CARD],
    show: [],
    hide: [A.PLOT_PLANT, A.PLOT_COLLECT, A.PLOT_UPGRADE, A.COIN_UPGRADE, A.PET_FINISH_HOME],
  },
  { events: [AppEvent.CLOSE_CARD], show: FARM_STEPS, hide: [] },
  {
    events: [AppEvent.OPEN_SHOP],
    show: [A.COIN_UPGRADE],
    hide: [A.PLOT_PLANT, A.PLOT_COLLECT, A.PLOT_UPGRADE, A.PET_FINISH_HOME],
  },
  { events: [AppEvent.CLOSE_SHOP], show: FARM_STEPS, hide: [] },
  { events: [AppEvent.SHOW_MERCHANT_VIEW], show: [A.MERCHANT_HARVEST], hide: [] },
  { events: [AppEvent.TRANSFORM_SCENE], show: [], hide: Object.values(A), isFarmSwitch: true },
];

/** Steps that a restart finishes at once (on farm 0): nothing of them survives a reload. */
const RESUMED_AT_ONCE: readonly string[] = [
  A.CLOSE_SHOP,
  A.PET_FINISH_HOME,
  A.DAILY_REWARD,
  A.BOX_FINISH,
  A.MERCHANT_FINISH,
];

/** The step that is judged once more at a restart, for its coin hand. */
const SECOND_PLOT_STEP = 40;

/**
 * The tutorial in a scene: answers whether it runs and which HUD functions it has opened, finishes
 * each step on the game's events, shows and hides its view as the map, panels and farms change,
 * resumes after a restart, starts the merchant's steps at the merchant's first visit to farm 0, and
 * at the end of the first-play steps grants their rewards with a popup. In an event scene it only
 * answers.
 */
export class GuideController extends BaseSceneController<FarmSceneContext> {
  model: GuideModel | undefined;
  view: GuideViewHandle | undefined;

  private readonly stepListeners = new ListenerSet();
  private readonly groupListeners = new ListenerSet();

  constructor(
    scene: FarmSceneContext,
    container: Container | undefined,
    uiContainer: Container | undefined,
    private readonly views: GuideViews,
  ) {
    super(scene, container, uiContainer);
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  // ---- what other features use

  /** Whether the first-play tutorial runs in the scene; false when nothing answers. */
  static checkGuide(scene: Pick<FarmSceneContext, 'getDataFromEvent'>): boolean {
    return scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === true;
  }

  /** Hides `view` while the first-play tutorial runs, and shows it again at its end. */
  static setUIStateByGuide(
    scene: Pick<FarmSceneContext, 'getDataFromEvent' | 'eventCenter'>,
    view: Container,
  ): void {
    if (!GuideController.checkGuide(scene)) return;
    view.visible = false;
    scene.eventCenter.once(AppEvent.GUIDE_COMPLETE, () => (view.visible = true));
  }

  /** Runs `fn` now, or at the end of the tutorial group under way. */
  static callAfterGuide(
    scene: Pick<FarmSceneContext, 'getDataFromEvent' | 'eventCenter'>,
    fn: () => void,
  ): void {
    if (!GuideController.checkGuide(scene)) fn();
    else scene.eventCenter.once(AppEvent.GUIDE_COMPLETE, () => fn());
  }

  // ---- the scene's calls

  init(guideStep: number | undefined, guideGroup: unknown, firstCreate: boolean): void {
    const bus = this.bus;
    bus.addEventListener(AppEvent.GET_IS_IN_GUIDE, this.onIsInGuide, this);
    bus.addEventListener(AppEvent.GET_IS_IN_ANY_GUIDE, this.onIsInAnyGuide, this);
    bus.addEventListener(AppEvent.GET_IS_FUNCTION_OPEN, this.onIsFunctionOpen, this);
    bus.addEventListener(AppEvent.GUIDE_CHECK_POINT, this.checkPoint, this);
    if (firstCreate) this.model = new GuideModel(this.scene);
    if (this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main || !this.model) return;
    if (!this.model.init(guideStep, guideGroup)) return;
    const resumed = this.model.currentItem!;
    this.initListenerAndView();
    // A step that its own start-of-step judgement finished is no longer the one resumed.
    if (this.isStillCurrent(resumed)) this.handleInterrput();
    // The map and the shop answer their questions only after their own inits, which come later.
    utils.setTimeout(this.judgeResumedStep, this, 0);
  }

  /** Back on farm 0 the step's view comes back as in the Normal state; elsewhere it hides. */
  enterMap(farmId: number): void {
    if (!this.view) return;
    if (farmId !== 0) this.view.visible = false;
    else this.applyRule(VISIBILITY[0]!);
  }

  dispose(): void {}

  // ---- answers

  private onIsInGuide(e: GameEvent<AppEvents[typeof AppEvent.GET_IS_IN_GUIDE]>): void {
    const inNormal = this.model?.isGroupRunning(EnumGuideGroupID.normal) ?? false;
    e.data?.callback?.(inNormal, this.model?.currentItem?.step ?? -1);
  }

  private onIsInAnyGuide(e: GameEvent<AppEvents[typeof AppEvent.GET_IS_IN_ANY_GUIDE]>): void {
    const dic = this.model?.guideGroupDic ?? {};
    e.data?.callback?.(Object.values(dic).some((g) => g.currentStep > 0));
  }

  private onIsFunctionOpen(e: GameEvent<AppEvents[typeof AppEvent.GET_IS_FUNCTION_OPEN]>): void {
    const d = e.data;
    d?.callback?.(this.model ? this.model.isFuncOpen(String(d.funcName)) : true);
  }

  // ---- a running group

  private initListenerAndView(): void {
    const model = this.model!;
    if (this.uiContainer && this.container && this.uiContainer.parent !== this.container)
      this.container.addChild(this.uiContainer);
    const view = this.views.guide(this.scene, model);
    this.view = view;
    this.uiContainer?.addChild(view);
    // The subject's completion ends the subscription with the group.
    model.currentGuideItem!.subscribe({
      next: (item) => this.onStep(item),
      complete: () => this.onGroupEnd(),
    });
    const bus = this.bus;
    for (const rule of VISIBILITY)
      for (const type of rule.events) this.groupListeners.add(bus, type, () => this.applyRule(rule));
    this.groupListeners.add(guideBus(bus), GuideModel.STEP_COMPLETE, () =>
      SoundUtils.playSound(SOUNDS.GUIDE_STEP_FINISHED),
    );
    this.groupListeners.add(bus, AppEvent.GUIDE_COMPLETE, (e) => this.onGuideComplete(e));
  }

  private onStep(item: GuideItemModel): void {
    if (this.view) this.view.visible = this.scene.currentFarmId === 0;
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.TUTORIAL_NEW_STEP, 1, { stepConfigID: item.step });
    this.addEventListenerForAction(item);
  }

  private onGroupEnd(): void {
    const ended = this.model?.currentItem;
    this.stepListeners.clear();
    this.groupListeners.clear();
    const view = this.view;
    this.view = undefined;
    if (view) {
      view.dispose();
      view.removeFromParent();
    }
    this.uiContainer?.removeFromParent();
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.TUTORIAL_COMPLETE_ALL);
    // A merchant that came during the first-play steps, in this run or before a reload, has its
    // steps next: after the end is reported, once the first-play ones are gone.
    if (ended?.groupID === EnumGuideGroupID.normal) utils.setTimeout(this.takeUpMerchant, this, 0);
  }

  /** The listeners that finish the step, and what the step asks at its start. */
  private addEventListenerForAction(item: GuideItemModel): void {
    this.stepListeners.clear();
    const model = this.model!;
    const bus = this.bus;
    const on = this.stepListeners;
    const judge = (e?: GameEvent<unknown>) => {
      model.checkGuideProgress(e);
    };
    switch (item.action) {
      case A.PLOT_PLANT:
        on.add(bus, AppEvent.PLANTED, judge);
        if (item.step === SECOND_PLOT_STEP) on.add(this.scene.user, 'coinsChanged', judge);
        // Either judgement may finish the step and begin the next one: the second only on this step.
        this.judgePlantedCount();
        if (item.step === SECOND_PLOT_STEP && this.isStillCurrent(item)) model.checkGuideProgress();
        return;
      case A.PLOT_COLLECT:
        on.add(this.scene.user, 'coinsChanged', judge);
        return;
      case A.PLOT_UPGRADE:
        on.add(bus, AppEvent.UPGRADE, judge);
        return;
      case A.COIN_UPGRADE:
        on.add(bus, AppEvent.BOUGHT_COIN_ITEM, judge);
        this.judgeBought();
        return;
      case A.CLOSE_SHOP:
      case A.DAILY_REWARD:
        on.add(bus, AppEvent.CLOSE_PANEL, judge);
        return;
      case A.PLOT_PROGRESS:
        bus.dispatchEventWith(AppEvent.PLOT_PROGRESS_SHINE, false, {
          callBack: () => {
            if (this.isStillCurrent(item)) model.checkGuideProgress();
          },
          thisObj: this,
          delayTime: item.delayTime,
          configId: Number(item.filter),
        });
        return;
      case A.PET_FINISH_HOME:
      case A.MERCHANT_FINISH:
        on.add(bus, AppEvent.GUIDE_FINISH, judge);
        return;
      case A.MERCHANT_OPEN:
        this.setVisible(false);
        on.add(bus, AppEvent.SHOW_MERCHANT_VIEW, () => {
          bus.dispatchEventWith(AppEvent.GUIDE_MERCHANT_SHOW);
          model.checkGuideProgress();
        });
        on.add(bus, AppEvent.SHOW_MERCHANT_BTN, () => this.applyRule(VISIBILITY[0]!));
        return;
      case A.MERCHANT_HARVEST:
        on.add(bus, AppEvent.SHOW_MERCHANT_VIEW, () => bus.dispatchEventWith(AppEvent.GUIDE_MERCHANT_SHOW));
        on.add(bus, AppEvent.ENTER_HARVEST_STATE, judge);
        return;
      case A.MERCHANT_SUCCESS:
        this.setVisible(false);
        on.add(bus, AppEvent.SHOW_MERCHANT_COMPLETE_VIEW, () => this.setVisible(true));
        on.add(bus, AppEvent.AFTER_MERCHANT, judge);
        return;
      default:
      // A chest step has no finishing event.
    }
  }

  /** A planting step begun with enough plots planted (all farms of the scene) is done at once. */
  private judgePlantedCount(): void {
    const planted = this.scene.getDataFromEvent(AppEvent.GET_PLANTED_PLOTS, {});
    if (planted !== undefined) this.model!.checkGuideProgress(undefined, planted.length);
  }

  private judgeBought(): void {
    const item = this.model!.currentItem!;
    const bought = this.scene.getDataFromEvent(AppEvent.IS_ITEM_BOUGHT, {
      type: ShopItemModelType.Coin,
      id: Number(item.filter),
    });
    if (bought !== undefined) this.model!.checkGuideProgress(undefined, bought);
  }

  /** The step is still the current one of a running group: nothing has moved it on meanwhile. */
  private isStillCurrent(item: GuideItemModel): boolean {
    const subject = this.model?.currentGuideItem;
    return !!subject && !subject.isStopped && subject.value === item;
  }

  // ---- visibility

  private setVisible(visible: boolean): void {
    if (this.view) this.view.visible = visible;
  }

  private applyRule(rule: VisibilityRule): void {
    const action = this.model?.currentAction as Action | undefined;
    if (!this.view || !action) return;
    if (rule.show.includes(action)) this.setVisible(true);
    else if (rule.showInNormal?.includes(action) && this.scene.mapStateMachine.is(MapState.Normal))
      this.setVisible(true);
    else if (rule.hide.includes(action)) this.setVisible(false);
    if (!rule.isFarmSwitch && this.scene.currentFarmId !== 0) this.setVisible(false);
  }

  // ---- restarts

  /** A restart: steps that leave nothing behind finish at once; the merchant's go back to their entry. */
  private handleInterrput(): void {
    const model = this.model!;
    const item = model.currentItem!;
    if (item.groupID === EnumGuideGroupID.normal) {
      if (
        (item.action === A.PLOT_PLANT && item.step === SECOND_PLOT_STEP) ||
        RESUMED_AT_ONCE.includes(item.action)
      )
        model.checkGuideProgress();
      return;
    }
    const entry = item.firstEntryStep;
    if (entry !== undefined && entry > 0 && entry !== item.step) {
      model.next(entry);
      this.view?.handleInterrput();
    }
  }

  /**
   * The step resumed at start asks the map and the shop again once they answer: a plot planted or
   * an offer bought before the restart finishes it.
   */
  private judgeResumedStep(): void {
    const item = this.model?.currentItem;
    if (!item || !this.isStillCurrent(item)) return;
    switch (item.action) {
      case A.PLOT_PLANT:
        this.judgePlantedCount();
        return;
      case A.COIN_UPGRADE:
        this.judgeBought();
        return;
      case A.PLOT_UPGRADE: {
        const configId = Number(item.filter);
        const num = this.scene.getDataFromEvent(AppEvent.GET_CROP_GROW_COUNT, { configId });
        if (num !== undefined)
          this.model!.checkGuideProgress(
            new GameEvent(AppEvent.UPGRADE, { plotConfigId: configId, num, count: 0 }),
          );
        return;
      }
      default:
    }
  }

  // ---- the merchant's steps

  /** The merchant came on planting: its steps start at its first visit to farm 0. */
  private checkPoint(e: GameEvent<AppEvents[typeof AppEvent.GUIDE_CHECK_POINT]>): void {
    const d = e.data;
    if (!d || Number(d.groupID) !== EnumGuideGroupID.merchant || !this.model) return;
    if (this.scene.currentFarmId !== 0 || Number(d.harvestCount) !== 0) return;
    if (this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main) return;
    if (this.model.hasEntry(EnumGuideGroupID.merchant)) return;
    // One view at a time: during the first-play steps the merchant's wait for their end.
    if (this.model.isGroupRunning(EnumGuideGroupID.normal)) return;
    this.startMerchantGroup();
  }

  /** At the first-play steps' end: the merchant's steps, when farm 0's merchant still waits untraded. */
  private takeUpMerchant(): void {
    const model = this.model;
    if (!model || model.hasEntry(EnumGuideGroupID.merchant) || this.scene.currentFarmId !== 0) return;
    const waiting = this.scene.getDataFromEvent(AppEvent.IS_MERCHANT_SHOW, { farmId: 0 }) === true;
    const trades = this.scene.getDataFromEvent(AppEvent.GET_MERCHANT_HARVEST_COUNT, { farmId: 0 });
    if (waiting && trades === 0) this.startMerchantGroup();
  }

  private startMerchantGroup(): void {
    const model = this.model!;
    const group = EnumGuideGroupID.merchant;
    const first = model.getGroupFirstStep(group);
    if (first === undefined || !(first > 0)) return;
    model.guideGroupDic[String(group)] = { groupID: group, currentStep: first };
    model.setStep(first, group);
    if (!model.init(-1, model.guideGroupDic)) return;
    this.initListenerAndView();
  }

  // ---- the end of the first-play steps

  private onGuideComplete(e: GameEvent<AppEvents[typeof AppEvent.GUIDE_COMPLETE]>): void {
    if (Number(e.data?.groupID) !== EnumGuideGroupID.normal) return;
    const texts = MiscConfigManager.ins.getArray<string>('guideFinishRewards');
    if (texts) {
      const manager = this.scene.boosterManager;
      const boosters = texts
        .map((text) => manager.create(String(text)))
        .filter((b): b is Booster => b !== undefined);
      manager.addBoosters(boosters, RES_OUTPUT.GUIDE_FINISH);
      PopupManager.ins.alert(this.views.complete(this.scene, boosters));
    }
  }
}
