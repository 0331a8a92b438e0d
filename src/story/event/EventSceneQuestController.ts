import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { ListenerSet } from '../../core/event/ListenerSet';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { BaseApp } from '../../core/scene/BaseApp';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterType } from '../../farm/booster/BoosterType';
import { AnalyticsUtils, EVENTS, RES_OUTPUT } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { MessageManager } from '../../services/message/MessageManager';
import type { EntryPointData } from '../../services/platform/Platform';
import { Helper } from '../../services/platform/Helper';
import { ShareManager } from '../../services/share/ShareManager';
import { ShareKey } from '../../services/share/ShareKey';
import { GuideController } from '../guide/GuideController';
import { raceModeRankingKey, sceneGroupRankingKey } from '../../rules/rank';
import { LINK_PENDING_COUNT } from '../../rules/messages';
import { EventSceneQuestPhase, QuestMode, type EventSceneConfig } from '../../rules/eventScene';
import { EventSceneQuestConfigFile } from './EventSceneQuestConfigFile';
import { EventSceneQuestManager } from './EventSceneQuestManager';
import { EventSceneQuestModel } from './EventSceneQuestModel';
import { EventPanelAction, type EventQuestPanel, type EventQuestScene, type EventQuestViews } from './types';
import './events';

/** What an event scene's record gives the quests: the saved quest mode and race score. */
export interface EventQuestRecord {
  questMode?: number;
  plantScore?: number;
}

/** The link message of a sign-up share; nobody handles it, so the receiver's game deletes it. */
const SIGN_UP_MESSAGE_TYPE = 'ShareEventSceneSignUp';
/** Any scene group: a link message is for whoever opens the link. */
const LINK_SCENE_GROUP = -1;

/**
 * The event quests of a farm scene. In the main farm scene: one model per event, the event's panel
 * (sign-up, entry, shares, friend ranking, the claim after the event) and the sign-up welcome. In an
 * event scene: the quests themselves, the quest-list button, race mode after a trade and the race
 * score. It makes its views only through the set it is given.
 */
export class EventSceneQuestController extends BaseSceneController<EventQuestScene> {
  /** The picture configuration of the event's moment share. */
  static readonly shareMomentConfigId = 'scene_event';

  /** Main farm scene: by event id, in the event table's order. */
  readonly allModels = new Map<number, EventSceneQuestModel>();
  /** The open event panel. */
  view: EventQuestPanel | undefined;
  /** Event scene only. */
  manager: EventSceneQuestManager | undefined;
  hudButton: Container | undefined;
  /** The highest total of the event's grow counts seen; event scene only. */
  myScore = 0;
  private readonly listeners = new ListenerSet();
  /** A panel is being fetched for: a second opening meanwhile would make a second panel. */
  private opening = false;
  private disposed = false;

  constructor(
    scene: EventQuestScene,
    private readonly views: EventQuestViews,
    uiContainer?: Container,
  ) {
    super(scene, undefined, uiContainer);
  }

  private get isMainScene(): boolean {
    return this.scene.sceneGroupTemplate === SceneGroupTemplateId.Main;
  }

  async init(firstCreate: boolean, record: EventQuestRecord = {}): Promise<void> {
    if (!firstCreate) return;
    if (this.isMainScene) this.initMainScene();
    else await this.initEventScene(record);
  }

  // ---- main farm scene -------------------------------------------------------------------------------

  private initMainScene(): void {
    EventSceneQuestConfigFile.ins.forEachEventScene((config) => {
      this.allModels.set(config.id, new EventSceneQuestModel(config.id, this.scene, QuestMode.Normal));
    });
    this.greetSignUp(this.scene.host.launch.getEntryPointData());
    this.listeners.add(this.scene.eventCenter, AppEvent.ON_SHOW, this.onShow, this);
  }

  private onShow(event: GameEvent<EntryPointData>): void {
    this.greetSignUp(event.data ?? this.scene.host.launch.getEntryPointData());
  }

  /** A friend's sign-up link: welcomed once, its key cleared for every later reader. */
  private greetSignUp(entry: EntryPointData | undefined): void {
    if (entry?.shareKey !== ShareKey.ShareEventSceneSignUp) return;
    TipsUtils.showTipsDownToUp(t('event_scene_sign_up_message'));
    entry.shareKey = '';
    this.scene.host.launch.getEntryPointData().shareKey = '';
  }

  /** Opens an event's panel with its saved state fetched afresh; one panel at a time. */
  async showView(eventId: number): Promise<void> {
    const model = this.allModels.get(eventId);
    if (!model) {
      console.error('error event id: ' + eventId);
      return;
    }
    if (this.view || this.opening) return;
    this.opening = true;
    try {
      await model.getQuest();
      if (model.updatePhase()[0] === EventSceneQuestPhase.RewardTime) await model.getRankingData();
    } finally {
      this.opening = false;
    }
    if (this.disposed || this.view) return;
    const panel = this.views.panel(this.scene);
    this.view = panel;
    panel.on(EventPanelAction.EnterEventScene, () => this.enterEventScene(panel, model));
    panel.on(EventPanelAction.SignUp, () => this.signUp(model));
    panel.on(EventPanelAction.Share, () => {
      void EventSceneQuestController.clickShareMoment(EventSceneQuestController.shareMomentConfigId);
    });
    panel.on(EventPanelAction.Rank, () => {
      const { id, round } = model.config;
      this.scene.host.rankings.showEventSceneRankingFriend(sceneGroupRankingKey(id), id, round);
    });
    panel.on(EventPanelAction.ClaimReward, () => this.claim(model));
    panel.once(AppEvent.REMOVED_FROM_STAGE, () => {
      if (this.view === panel) this.view = undefined;
    });
    this.uiContainer?.addChild(panel);
    panel.onShow(model);
  }

  private enterEventScene(panel: EventQuestPanel, model: EventSceneQuestModel): void {
    panel.removeFromParent();
    const app = BaseApp.current;
    app?.eventCenter?.dispatchEventWith(AppEvent.ENTER_EVENT_SCREEN);
    void app?.enterScene(model.sceneGroup);
  }

  /** The record is stored at the tap, whatever becomes of the share. */
  private signUp(model: EventSceneQuestModel): void {
    void this.onShare(model.config);
    model.storeSignUp();
  }

  private claim(model: EventSceneQuestModel): void {
    const data = model.questData;
    if (!data || data.getReward) return;
    data.getReward = true;
    void model.getReward();
    void this.claimAllQuestReward(model);
  }

  /**
   * Plays the claim on the open panel row by row, each row's rewards granted after its animation,
   * then the race ranking's row; the medals won show together at the end.
   */
  async claimAllQuestReward(model: EventSceneQuestModel): Promise<void> {
    const panel = this.view;
    if (!panel) return;
    const manager = this.scene.boosterManager;
    const medals: Booster[] = [];
    const grant = (boosters: readonly Booster[]) => {
      for (const booster of boosters) {
        manager.add(booster, RES_OUTPUT.EVENT_SCENE_QUEST);
        if (booster.type === BoosterType.AddMedal) medals.push(booster);
      }
    };
    for (const item of model.getQuestItems()) {
      if (!item.completed) continue;
      await panel.claimQuestItem(item.id);
      if (this.view !== panel) return;
      grant(item.boosters);
    }
    const ranking = model.rankingData;
    if (model.hasRaceMode() && ranking) {
      await panel.claimRaceModeRankingItem();
      if (this.view !== panel) return;
      grant(ranking.awards);
    }
    this.showAddMedalView(medals, model.config.round);
    AnalyticsUtils.event(EVENTS.EVENT_SCENE_QUEST_CLAIMED, 1, {
      sceneGroup: this.scene.sceneGroup,
      round: this.isMainScene ? 0 : (this.scene.round ?? 0),
    });
  }

  /** The medal wall books each medal won (twice when won twice); the popup shows them at once. */
  showAddMedalView(medals: readonly Booster[], round: number): void {
    const won = medals.filter((medal) => medal.subjectId !== undefined);
    if (won.length === 0) return;
    this.scene.eventCenter.dispatchEventWith(AppEvent.ADD_MEDAL, false, {
      ids: won.map((medal) => medal.subjectId!),
      round,
    });
    PopupManager.ins.alert(this.views.medalReward(this.scene, won));
  }

  /** The sign-up link: a link message first, so the link can carry its id, then the share. */
  async onShare(config: EventSceneConfig): Promise<void> {
    const id = MessageManager.makeMessageID();
    try {
      await MessageManager.ins.sendMessage(
        id,
        SIGN_UP_MESSAGE_TYPE,
        LINK_SCENE_GROUP,
        [],
        {},
        LINK_PENDING_COUNT,
      );
      await ShareManager.ins.share(ShareKey.ShareEventSceneSignUp, { msg: id });
    } catch (error) {
      console.log('sending invite  request failed, ', error);
      return;
    }
    SoundUtils.playSound(SOUNDS.MENTION);
    AnalyticsUtils.event(EVENTS.EVENT_SCENE_SIGN_UP_SHARE, 1, {
      sceneGroup: this.scene.sceneGroup,
      round: config.round,
    });
  }

  /**
   * The moment share: a poster carrying the link. The invitation its link would register and the
   * result dialog belong to the invitations, which this build does not have yet.
   */
  static async clickShareMoment(momentConfigId: string): Promise<void> {
    const loading = Helper.ui.get();
    loading.showLoading('');
    const id = MessageManager.makeMessageID();
    const shared = ShareManager.ins.shareToMoment(ShareKey.InviteReward, momentConfigId, { msg: id });
    AnalyticsUtils.event(EVENTS.INVITE_NEW_USER_SHARE_MOMENT, 1);
    try {
      await shared;
    } catch (error) {
      console.log('sending invite new user request failed, ', error);
      loading.hideLoading();
      return;
    }
    SoundUtils.playSound(SOUNDS.MENTION);
    loading.hideLoading();
  }

  // ---- event scene -----------------------------------------------------------------------------------

  private async initEventScene(record: EventQuestRecord): Promise<void> {
    const bus = this.scene.eventCenter;
    const eventId = this.scene.sceneGroup;
    if (!EventSceneQuestConfigFile.ins.getEventScene(eventId)) {
      console.error('error event id: ' + eventId);
      return;
    }
    this.listeners.add(bus, AppEvent.SHOW_RACE_NOTIFICATION, this.onShowRaceNotification, this);
    const mode = record.questMode === QuestMode.Race ? QuestMode.Race : QuestMode.Normal;
    const model = new EventSceneQuestModel(eventId, this.scene, mode);
    await model.getQuest();
    if (this.disposed) return;
    const manager = new EventSceneQuestManager(this.scene, model, {
      tip: (tipModel) => this.views.tip(tipModel),
      toast: (text) => TipsUtils.showTipsDownToUp(text),
    });
    this.manager = manager;
    manager.init();
    const button = this.views.listButton(this.scene, () => this.onClickHudButton());
    this.hudButton = button;
    GuideController.setUIStateByGuide(this.scene, button);
    bus.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, { view: button });
    this.listeners.add(bus, AppEvent.AFTER_MERCHANT, this.onMerchantLeave, this);
    this.listeners.add(bus, AppEvent.EXIT_UPGRADE_STATE, this.updateRaceModeRankingData, this);
    const score = Number(record.plantScore ?? 0);
    this.myScore = Number.isFinite(score) ? score : 0;
    this.updateRaceModeRankingData();
  }

  onClickHudButton(): void {
    if (!this.manager) return;
    this.uiContainer?.addChild(this.views.questList(this.scene, this.manager.model));
  }

  /** Any trade in the event counts, whether the notification led to it or not. */
  onMerchantLeave(): void {
    if (!this.manager) return;
    this.manager.tryEnterRaceMode();
    this.updateRaceModeRankingData();
  }

  /** At once, outside the pop-up queue; its button leads to a trade. */
  onShowRaceNotification(): void {
    const bus = this.scene.eventCenter;
    PopupManager.ins.alert(
      this.views.raceNotification(this.scene, () =>
        bus.dispatchEventWith(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW),
      ),
    );
  }

  /**
   * In race mode: the score keeps its highest total (a trade resets the plots), the server hears of
   * each rise, and the host's ranking gets the score every time.
   */
  updateRaceModeRankingData(): void {
    const model = this.manager?.model;
    if (!model || this.scene.questMode !== QuestMode.Race) return;
    const sum = this.scene.getDataFromEvent(AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: -1 });
    if (sum !== undefined && sum > this.myScore) {
      this.myScore = sum;
      model.updateRaceModeRanking(sum);
    }
    this.scene.host.rankings.updateRankData({
      [raceModeRankingKey(model.sceneGroup)]: { count: this.myScore, round: model.config.round },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.view?.removeFromParent();
    this.view = undefined;
    this.manager?.dispose();
    this.manager = undefined;
  }
}
