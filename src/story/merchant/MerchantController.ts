import type { Container } from 'pixi.js';
import { GroupGate } from '../../core/utils/GroupGate';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { BaseApp } from '../../core/scene/BaseApp';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { PlantedEventData } from '../../farm/map/MapController';
import type { HarvestAssistRequestContent, HarvestAssistResponseContent } from '../../rules/merchant';
import { LINK_PENDING_COUNT, REPLY_PENDING_COUNT, type MessageRecord } from '../../rules/messages';
import type { FarmMerchantData } from '../../rules/record';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { ANY_SCENE_GROUP, MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import { ShareManager } from '../../services/share/ShareManager';
import './controllerEvents';
import { MerchantConfigFile } from './MerchantConfigFile';
import { MerchantModel } from './MerchantModel';
import { MerchantVehicle } from './MerchantVehicle';
import { MerchantWalk, WalkCancelled } from './MerchantWalk';
import { MerchantAssistantView } from './views/MerchantAssistantView';
import { MerchantCompleteView } from './views/MerchantCompleteView';
import { MerchantConfirmView } from './views/MerchantConfirmView';
import { MerchantSayHelloView } from './views/MerchantSayHelloView';
import { MerchantView } from './views/MerchantView';

/** The pictures of the merchant's views; loaded before the first of them shows. */
export const MERCHANT_RES_GROUP = 'merchant';

/** The tutorial's group of merchant steps. */
const MERCHANT_GUIDE_GROUP = 1;

export const HARVEST_ASSIST_REQUEST = 'harvestAssistRequest';
export const HARVEST_ASSIST_RESPONSE = 'harvestAssistResponse';

/** What the merchant's views announce on themselves. */
export const MERCHANT_VIEW_EVENTS = {
  /** The HUD button was tapped. */
  tap: MerchantView.EVENTS.TAP,
  /** Trade now (both dialogs), or watch a video first (the ad dialog while the merchant waits). */
  startButtonTap: MerchantAssistantView.EVENTS.START_BUTTON_TAP,
  gemStartButtonTap: MerchantAssistantView.EVENTS.GEM_START_BUTTON_TAP,
  inviteButtonTap: MerchantAssistantView.EVENTS.INVITE_BUTTON_TAP,
  videoButtonTap: MerchantAssistantView.EVENTS.VIDEO_BUTTON_TAP,
  /** The result's button: the trophies have flown. */
  buttonTap: MerchantCompleteView.EVENTS.BUTTON_TAP,
} as const;

/** The merchant's HUD button as the controller drives it. */
export interface MerchantButton extends Container {
  enterMap(farmId: number): void;
  showMentionMark(ready: boolean): void;
  removeMentionMark(): void;
  dispose(): void;
}

/** How the controller makes its views; the Node tests bring their own. */
export interface MerchantViews {
  sayHello(scene: FarmSceneContext): Container;
  button(scene: FarmSceneContext, model: MerchantModel): MerchantButton;
  /** The share dialog: friends' help, gems, a video or the trade. */
  assistant(scene: FarmSceneContext, model: MerchantModel): Container;
  /** The ad dialog: one button. */
  confirm(scene: FarmSceneContext, model: MerchantModel): Container;
  complete(scene: FarmSceneContext, model: MerchantModel, farmId: number): Container;
}

const GAME_VIEWS: MerchantViews = {
  sayHello: (scene) => new MerchantSayHelloView(scene),
  button: (scene, model) => new MerchantView(scene, model),
  assistant: (scene, model) => new MerchantAssistantView(scene, model),
  confirm: (scene, model) => new MerchantConfirmView(scene, model),
  complete: (scene, model, farmId) => new MerchantCompleteView(scene, model, farmId),
};

/**
 * The merchants of a scene's farms: their arrival once enough plots are planted, the greeting, the
 * HUD button and the vehicle, the trade dialogs and every way of ending the wait, the walk over the
 * plots and the booking, the result and the departure, the help messages between friends, and the
 * merchant's answers to other features.
 */
export class MerchantController extends BaseSceneController<FarmSceneContext> {
  readonly config = MerchantConfigFile.ins;
  /** By farm id, one per farm of the scene's group template that has a merchant row. */
  readonly models = new Map<number, MerchantModel>();
  /** The merchant of the farm on show; none off an unlocked farm. */
  currentModel: MerchantModel | undefined;
  /** The HUD button while it is shown. */
  view: MerchantButton | undefined;
  /** The trade dialog while it is open. */
  dialog: Container | undefined;
  /** The result while it is shown. */
  result: Container | undefined;
  /** The last walk, kept to be read. */
  walk: MerchantWalk | undefined;
  readonly vehicle: MerchantVehicle;
  /** Bumped at every farm entry and exit, so what waited for the pictures does nothing on a farm left. */
  private visit = 0;
  /** The views' pictures, loaded before the first of them shows. */
  private readonly assets = new GroupGate(MERCHANT_RES_GROUP, 'merchant');

  constructor(
    scene: FarmSceneContext,
    container?: Container,
    uiContainer?: Container,
    readonly views: MerchantViews = GAME_VIEWS,
  ) {
    super(scene, container, uiContainer);
    this.vehicle = new MerchantVehicle(scene);
  }

  get currentFarmId(): number | undefined {
    return this.currentModel?.farmId;
  }

  /** The vehicle while it is on the map. */
  get merchantEnterAnimation(): Container | undefined {
    return this.vehicle.display;
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  init(records: Record<string, FarmMerchantData> | undefined, firstCreate: boolean): void {
    if (firstCreate) {
      this.buildModels(records ?? {});
      const bus = this.bus;
      bus.addEventListener(AppEvent.PLANTED, this.onPlanted, this);
      bus.addEventListener(AppEvent.ENTER_HARVEST_STATE, this.enterHarvestState, this);
      bus.addEventListener(AppEvent.GET_MERCHANT_HARVEST_COUNT, (e) =>
        this.answer(e.data, (m) => m.harvestCount),
      );
      bus.addEventListener(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, (e) =>
        this.answer(e.data, (m) => m.showPlotHarvestCount),
      );
      bus.addEventListener(AppEvent.GET_HARVEST_TROPHY_COUNT, (e) =>
        this.answer(e.data, (m) => m.getCurrentTrophiesCount()),
      );
      bus.addEventListener(AppEvent.IS_MERCHANT_SHOW, (e) =>
        this.answer(e.data, (m) => m.isWaitingStarted()),
      );
      bus.addEventListener(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW, this.showMerchantConfirmView, this);
      this.silentStart();
    }
    // A scene switch drops every message handler: each init registers them again.
    MessageManager.ins.registerHandler(HARVEST_ASSIST_REQUEST, (m) => this.onRequest(m));
    MessageManager.ins.registerHandler(HARVEST_ASSIST_RESPONSE, (m) => this.onResponse(m));
  }

  private buildModels(records: Record<string, FarmMerchantData>): void {
    const farms = FarmConfigFile.ins.getFarmsOfSceneGroup(this.scene.sceneGroupTemplate) ?? [];
    for (const farm of farms) {
      const row = this.config.getConfig(farm.id);
      if (!row) {
        console.warn('no merchant row for farm ' + farm.id);
        continue;
      }
      const model = new MerchantModel(this.scene, Number(farm.id), row);
      model.setData(records[String(farm.id)]);
      this.models.set(model.farmId, model);
    }
  }

  /** Farms already planted to the count get their merchant without a word; `enterMap` shows it. */
  private silentStart(): void {
    for (const model of this.models.values()) {
      if (model.isWaitingStarted()) continue;
      const planted = this.scene.getDataFromEvent(AppEvent.GET_PLANTED_PLOTS, { farmId: model.farmId }) ?? [];
      if (planted.length >= model.requiredPlantedNum()) model.startWaiting();
    }
  }

  /** Answers a query for the farm it names, during its dispatch; no callback or no such farm, no answer. */
  private answer<T>(
    query: { farmId?: number | string; callback?: (answer: T) => void } | undefined,
    read: (model: MerchantModel) => T,
  ): void {
    const model = query?.callback ? this.modelOf(query.farmId) : undefined;
    if (model) query!.callback!(read(model));
  }

  /** The model a query names: farm 0 when none is named. */
  private modelOf(farmId: number | string | undefined): MerchantModel | undefined {
    return this.models.get(Number(farmId ?? 0) || 0);
  }

  enterMap(farmId: number): void {
    this.visit++;
    this.currentModel = this.models.get(Number(farmId));
    if (!this.currentModel?.isWaitingStarted()) return;
    this.showMerchant();
    void this.showMerchantInAndOffAnimation();
  }

  exitMap(): void {
    this.visit++;
    this.removeMerchant();
    this.vehicle.dispose();
    this.currentModel = undefined;
  }

  dispose(): void {
    this.vehicle.dispose();
  }

  /** Trades made on every farm of the scene: the main scene's rank data. */
  getTotalHarvestCount(): number {
    let total = 0;
    for (const model of this.models.values()) total += model.harvestCount;
    return total;
  }

  private maxCard(): number {
    return Number(this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0);
  }

  // ---- arrival

  private onPlanted(e: GameEvent<PlantedEventData>): void {
    const data = e.data;
    const model = data && this.models.get(Number(data.farmId));
    if (!model || model.isWaitingStarted() || !(Number(data.num) >= model.requiredPlantedNum())) return;
    model.startWaiting();
    this.greet(model);
    AnalyticsUtils.event(EVENTS.MERCHANT_SHOW, 1, {
      sceneGroup: this.scene.sceneGroup,
      plotNum: data.num,
      maxCardConfigID: this.maxCard(),
    });
    BaseApp.current?.eventCenter?.dispatchEventWith(AppEvent.GUIDE_CHECK_POINT, false, {
      groupID: MERCHANT_GUIDE_GROUP,
      harvestCount: model.harvestCount,
    });
  }

  /** The greeting, queued; a tap on it brings the button and the vehicle. */
  private greet(model: MerchantModel): void {
    this.assets.run(() => {
      const greeting = this.views.sayHello(this.scene);
      greeting.once('pointertap', () => {
        greeting.removeFromParent();
        if (this.currentModel !== model || !model.isWaitingStarted()) return;
        this.showMerchant();
        void this.showMerchantEnterAnimation();
      });
      PopupManager.ins.add(greeting);
    });
  }

  // ---- the button

  showMerchant(): void {
    const model = this.currentModel;
    if (!model) return;
    const visit = this.visit;
    this.assets.run(() => {
      if (visit !== this.visit || this.currentModel !== model) return;
      if (this.view) {
        console.warn('showMerchant repeatly!');
        return;
      }
      // A trade under way has taken the button down for good.
      if (!model.isWaitingStarted() || this.scene.mapStateMachine.is(MapState.Harvest)) return;
      const view = this.views.button(this.scene, model);
      this.view = view;
      view.on(MERCHANT_VIEW_EVENTS.tap, this.showMerchantConfirmView, this);
      this.bus.dispatchEventWith(AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON, false, { view });
      view.enterMap(model.farmId);
      BaseApp.current?.eventCenter?.dispatchEventWith(AppEvent.SHOW_MERCHANT_BTN);
    });
  }

  removeMerchant(): void {
    const view = this.view;
    if (!view) return;
    this.view = undefined;
    view.removeMentionMark();
    view.off(MERCHANT_VIEW_EVENTS.tap, this.showMerchantConfirmView, this);
    this.bus.dispatchEventWith(AppEvent.HUD_REMOVE_LEFT_BOTTOM_BUTTON, false, { view });
    view.dispose();
  }

  // ---- the vehicle

  async showMerchantEnterAnimation(): Promise<void> {
    const config = this.currentModel?.getInAndOffAnimation();
    if (config) await this.vehicle.arrive(config);
  }

  async showMerchantInAndOffAnimation(): Promise<void> {
    const config = this.currentModel?.getInAndOffAnimation();
    if (config) await this.vehicle.park(config);
  }

  async showMerchantLeaveAnimation(): Promise<void> {
    const config = this.currentModel?.getInAndOffAnimation();
    if (config) await this.vehicle.depart(config);
  }

  // ---- the trade dialog

  /** The share dialog or the ad dialog of the farm on show, with the payout fixed as it opens. */
  showMerchantConfirmView(): void {
    const model = this.currentModel;
    if (!model || this.dialog) return;
    const visit = this.visit;
    this.assets.run(() => {
      if (visit !== this.visit || this.currentModel !== model || this.dialog) return;
      this.view?.removeMentionMark();
      model.updateAllData();
      const share = model.useShareForHarvest();
      const dialog = share ? this.views.assistant(this.scene, model) : this.views.confirm(this.scene, model);
      this.dialog = dialog;
      dialog.once('removed', () => {
        if (this.dialog === dialog) this.dialog = undefined;
      });
      const on = (name: string, then: (model: MerchantModel) => void) =>
        dialog.on(name, () => then.call(this, model));
      if (share) {
        on(MERCHANT_VIEW_EVENTS.startButtonTap, this.onShareStart);
        on(MERCHANT_VIEW_EVENTS.gemStartButtonTap, this.onGemStart);
        on(MERCHANT_VIEW_EVENTS.inviteButtonTap, this.onInvite);
        on(MERCHANT_VIEW_EVENTS.videoButtonTap, (m) => this.watchAdToStart(m, true));
      } else {
        on(MERCHANT_VIEW_EVENTS.startButtonTap, this.onConfirmStart);
      }
      this.uiContainer?.addChild(dialog);
      SoundUtils.playSound(SOUNDS.BUTTON_TAP);
      const sceneGroup = this.scene.sceneGroup;
      if (share) AnalyticsUtils.event(EVENTS.MERCHANT_SHARE_VIEW_OPEN, 1, { sceneGroup });
      else
        AnalyticsUtils.event(EVENTS.MERCHANT_CONFIRM_VIEW_OPEN, 1, {
          sceneGroup,
          maxCardConfigID: this.maxCard(),
        });
    });
  }

  private onShareStart(model: MerchantModel): void {
    if (!model.isReady()) return;
    model.clearHarvestAssistant();
    if (this.startTrade(model)) this.logStart(EVENTS.MERCHANT_HARVEST_START);
  }

  private onConfirmStart(model: MerchantModel): void {
    if (!model.isReady()) {
      this.watchAdToStart(model, false);
      return;
    }
    if (!this.startTrade(model)) return;
    this.logStart(EVENTS.MERCHANT_HARVEST_START);
    void this.scene.host.ads.loadInterstitialAd().catch(() => undefined);
  }

  private onGemStart(model: MerchantModel): void {
    if (!model.speedUpUseGem()) return;
    model.clearHarvestAssistant();
    if (this.startTrade(model)) this.logStart(EVENTS.MERCHANT_HARVEST_START_USE_GEM);
  }

  private onInvite(model: MerchantModel): void {
    if (model.isWaitingStarted()) void this.requestHelp(model);
  }

  /** A rewarded video ends the wait, then the trade starts; a failed or cancelled video changes nothing. */
  private watchAdToStart(model: MerchantModel, share: boolean): void {
    if (!model.isWaitingStarted()) return;
    this.logStart(EVENTS.AD_MERCHANT_SPEED_UP_SHOW);
    Helper.showRewardedVideoAd().then(
      () => {
        if (share) model.clearHarvestAssistant();
        model.speedUpWaiting();
        if (this.startTrade(model)) this.logStart(EVENTS.MERCHANT_HARVEST_START);
        this.logStart(EVENTS.AD_MERCHANT_SPEED_UP_FINISH);
      },
      () => undefined,
    );
  }

  private logStart(name: string): void {
    AnalyticsUtils.event(name, 1, { sceneGroup: this.scene.sceneGroup, maxCardConfigID: this.maxCard() });
  }

  /** Into the harvest state, whose entry runs the harvest; the button goes. False when the map cannot. */
  private startTrade(model: MerchantModel): boolean {
    const map = this.scene.mapStateMachine;
    if (this.currentModel !== model || !map.canGo(MapState.Harvest)) {
      console.error('the trade cannot start: the map is not in its normal state on that farm');
      return false;
    }
    map.go(MapState.Harvest);
    this.removeMerchant();
    return true;
  }

  // ---- the harvest

  /** On entering the harvest state: the server learns of the trade at once, then the walk runs. */
  private enterHarvestState(): void {
    const model = this.currentModel;
    if (!model) return;
    model.syncHarvest();
    void this.runHarvest(model);
  }

  private async runHarvest(model: MerchantModel): Promise<void> {
    try {
      await this.playHarvestAnimation(model);
    } catch (error) {
      // A scene switch cut it short: the new scene's record has the server's booking.
      if (error instanceof WalkCancelled) return;
      console.error('the merchant walk failed', error);
      this.logFailure();
    }
    // The server has booked the trade whatever the walk did: the client books it too and moves on.
    if (!this.onHarvestComplete(model)) this.leave(false);
  }

  playHarvestAnimation(model: MerchantModel | undefined = this.currentModel): Promise<void> {
    const walk = new MerchantWalk(this.scene, model?.moveLine);
    this.walk = walk;
    return walk.play();
  }

  private logFailure(): void {
    AnalyticsUtils.event(EVENTS.HARVEST_FAILED, 1, { sceneGroup: this.scene.sceneGroup });
  }

  /** Books the trade and shows the result; false when the booking was refused or the result could not show. */
  private onHarvestComplete(model: MerchantModel): boolean {
    if (!model.harvest()) {
      console.error('error harves');
      return false;
    }
    const farmId = model.farmId;
    try {
      this.bus.dispatchEventWith(AppEvent.HARVEST_COMPLETE, false, { farmId });
      const result = this.views.complete(this.scene, model, farmId);
      result.once(MERCHANT_VIEW_EVENTS.buttonTap, () => this.leave(true));
      result.once('removed', () => {
        if (this.result === result) this.result = undefined;
      });
      this.result = result;
      PopupManager.ins.alert(result);
      BaseApp.current?.eventCenter?.dispatchEventWith(AppEvent.SHOW_MERCHANT_COMPLETE_VIEW);
    } catch (error) {
      console.error('the merchant result could not be shown', error);
      this.logFailure();
      return false;
    }
    AnalyticsUtils.event(EVENTS.MERCHANT_HARVEST_COMPLETE, 1, {
      sceneGroup: this.scene.sceneGroup,
      trophiesExponent: model.trophies.gte(10) ? model.trophies.e : 0,
      farmId,
    });
    return true;
  }

  /** The merchant leaves: the map back to normal (the farm's plots reset), the notices, the departure. */
  private leave(tapped: boolean): void {
    const map = this.scene.mapStateMachine;
    if (map.is(MapState.Harvest)) map.go(MapState.Normal);
    this.bus.dispatchEventWith(AppEvent.UPDATE_RANK_DATA);
    this.bus.dispatchEventWith(AppEvent.AFTER_MERCHANT);
    if (tapped) SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    void this.showMerchantLeaveAnimation();
  }

  // ---- friends' help

  /** Stores a link message for whoever opens the invitation, then shares the invitation. */
  private async requestHelp(model: MerchantModel): Promise<void> {
    const id = MessageManager.makeMessageID();
    const me = this.scene.host.identity;
    const content: HarvestAssistRequestContent = {
      id: me.getPlayerID(),
      sceneGroup: this.scene.sceneGroup,
      farmId: model.farmId,
      name: me.getName(),
      photo: me.getPhoto(),
    };
    try {
      await MessageManager.ins.sendMessage(
        id,
        HARVEST_ASSIST_REQUEST,
        ANY_SCENE_GROUP,
        [],
        content,
        LINK_PENDING_COUNT,
      );
    } catch (error) {
      console.error('the help request could not be stored', error);
      return;
    }
    ShareManager.ins.share(model.assistantShareKey(), { msg: id }).then(
      () => SoundUtils.playSound(SOUNDS.MENTION),
      (error: unknown) => console.log('sending invite harvest assist request failed, ', error),
    );
    console.log('share end, ' + id);
    AnalyticsUtils.event(EVENTS.MERCHANT_HARVEST_SHARE, 1, { sceneGroup: this.scene.sceneGroup });
  }

  /** A friend's request opened from their link: answered at once, in whatever scene this player is. */
  onRequest(message: MessageRecord): void {
    MessageManager.ins.deleteMessage(message.id);
    if (String(message.from) === String(NetManager.ins.uid) || !message.content) return;
    const request = requestOf(message.content);
    if (!request) {
      console.log('error harvest assist request content');
      return;
    }
    const me = this.scene.host.identity;
    const content: HarvestAssistResponseContent = {
      id: String(NetManager.ins.uid),
      sceneGroup: request.sceneGroup,
      name: me.getName(),
      photo: me.getPhoto(),
      farmId: request.farmId,
    };
    MessageManager.ins
      .sendMessage(
        MessageManager.makeMessageID(),
        HARVEST_ASSIST_RESPONSE,
        request.sceneGroup,
        [String(message.from)],
        content,
        REPLY_PENDING_COUNT,
      )
      .catch((error: unknown) => console.error('the help answer could not be sent', error));
    TipsUtils.showTipsDownToUp(t('merchant_receive_share_tip', { name: request.name }));
    SoundUtils.playSound(SOUNDS.MENTION);
    AnalyticsUtils.event(EVENTS.MERCHANT_HARVEST_ASSIST_RESPONSE, 1, {
      sceneGroup: this.scene.sceneGroup,
      maxCardConfigID: this.maxCard(),
    });
  }

  /** A friend's answer: kept (its message too) when its farm's merchant takes it, else deleted. */
  onResponse(message: MessageRecord): void {
    if (!message.content) {
      console.log('error harvest assist response content');
      MessageManager.ins.deleteMessage(message.id);
      return;
    }
    // The content must name its sender: one naming someone else is dropped (and deleted) by the
    // mailbox, one naming no one counts for nobody either.
    const content = MessageManager.contentOf<HarvestAssistResponseContent>(message);
    if (!content) {
      console.log('error harvest assist response', message.content);
      return;
    }
    if (!namesItself(message.content)) {
      console.warn('a help answer that names no friend: ', message);
      MessageManager.ins.deleteMessage(message.id);
      return;
    }
    if (Number(content.sceneGroup) !== this.scene.sceneGroup) return;
    const model = this.models.get(Number(content.farmId ?? 0) || 0);
    const kept =
      model?.addHarvestAssistant({
        id: content.id,
        sceneGroup: Number(content.sceneGroup),
        name: typeof content.name === 'string' ? content.name : '',
        photo: typeof content.photo === 'string' ? content.photo : '',
        farmId: model.farmId,
        messageId: message.id,
      }) ?? false;
    if (!kept) MessageManager.ins.deleteMessage(message.id);
  }
}

/** A request's content, or nothing when it is no object with a scene group and a farm. */
function requestOf(text: string): HarvestAssistRequestContent | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const sceneGroup = Number(r.sceneGroup);
  const farmId = Number(r.farmId ?? 0);
  if (!Number.isInteger(sceneGroup) || !Number.isInteger(farmId)) return undefined;
  return {
    id: String(r.id ?? ''),
    sceneGroup,
    farmId,
    name: typeof r.name === 'string' ? r.name : '',
    photo: typeof r.photo === 'string' ? r.photo : '',
  };
}

/** The content carries the `id` of the player it comes from (the mailbox has checked it is the sender). */
function namesItself(text: string): boolean {
  try {
    const raw = JSON.parse(text) as { id?: unknown } | null;
    return raw !== null && raw.id !== undefined && raw.id !== null && String(raw.id) !== '';
  } catch {
    return false;
  }
}
