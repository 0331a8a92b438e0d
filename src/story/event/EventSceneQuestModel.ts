import type Decimal from 'decimal.js';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import type { Booster } from '../../farm/booster/Booster';
import { NetManager } from '../../services/net/NetManager';
import { PlatformType } from '../../services/platform/Platform';
import type { ActionAnswer, ActionPath, ActionPayloads } from '../../rules/actions';
import {
  eventPhaseAt,
  QuestMode,
  questRewardsOn,
  type EventSceneConfig,
  type EventSceneQuestData,
  type EventSceneQuestPhase,
  type EventSceneRewardConfig,
} from '../../rules/eventScene';
import { EventSceneQuestConfigFile, RaceModeRankingAwardConfigFile } from './EventSceneQuestConfigFile';
import { EventSceneQuestItemModel, EventSceneQuestTipModel } from './EventSceneQuestItemModel';
import { questStateOf, wireStateOf, type QuestState } from './questState';
import type { EventQuestPanelModel, EventQuestScene, RaceRankingData } from './types';

/** The sign-up record: one for all events, the last sign-up replacing it. */
export interface SignUpRecord {
  sceneGroup: number;
  round: number;
}

/**
 * One event's quests as a scene sees them: its configuration and quest rows, the player's saved
 * state from the server, the quest mode, the sign-up and the race rank. Every change goes to the
 * server through the scene's queue.
 */
export class EventSceneQuestModel implements EventQuestPanelModel {
  static readonly signUpKey = 'event_scene_sign_up';

  readonly config: EventSceneConfig;
  /** The event's quest rows in id order. */
  readonly rewardsConfig: readonly EventSceneRewardConfig[];
  readonly rewardsConfigMap: ReadonlyMap<number, EventSceneRewardConfig>;
  mode: QuestMode;
  signUp: boolean;
  /** None until the first fetch. */
  questData: QuestState | undefined;
  rankingData: RaceRankingData | undefined;

  constructor(
    readonly sceneGroup: number,
    readonly currentScene: EventQuestScene,
    mode: QuestMode = QuestMode.Normal,
  ) {
    const reader = EventSceneQuestConfigFile.ins;
    const config = reader.getEventScene(sceneGroup);
    if (!config) throw new Error('no configuration of the event ' + sceneGroup);
    this.config = config;
    this.rewardsConfig = reader.getEventSceneReward(sceneGroup);
    this.rewardsConfigMap = new Map(this.rewardsConfig.map((row) => [row.id, row]));
    this.mode = mode;
    if (currentScene.sceneGroupTemplate !== SceneGroupTemplateId.Main) currentScene.questMode = mode;
    const record = EventSceneQuestModel.readSignUp();
    this.signUp = record?.sceneGroup === sceneGroup && record.round === config.round;
  }

  /** The stored sign-up; none when missing or unreadable. */
  static readSignUp(): SignUpRecord | undefined {
    const text = LocalStorage.ins.getItem(EventSceneQuestModel.signUpKey);
    if (text === null) return undefined;
    try {
      const record: unknown = JSON.parse(text);
      if (typeof record !== 'object' || record === null) return undefined;
      const { sceneGroup, round } = record as Partial<Record<keyof SignUpRecord, unknown>>;
      if (typeof sceneGroup !== 'number' || typeof round !== 'number') return undefined;
      return { sceneGroup, round };
    } catch {
      return undefined;
    }
  }

  /** Signs the player up for this round of the event. */
  storeSignUp(): void {
    const record: SignUpRecord = { sceneGroup: this.sceneGroup, round: this.config.round };
    LocalStorage.ins.setItem(EventSceneQuestModel.signUpKey, JSON.stringify(record));
    this.signUp = true;
  }

  get name(): string {
    return this.config.name;
  }

  get description(): string {
    return this.config.description;
  }

  get details(): string {
    return this.config.details;
  }

  /** The saved state in the form the server keeps it. */
  get data(): EventSceneQuestData | undefined {
    return this.questData && wireStateOf(this.questData);
  }

  private get now(): number {
    return this.currentScene.clock.getTimeStamp();
  }

  updatePhase(): [EventSceneQuestPhase, number] {
    return eventPhaseAt(this.config, this.now);
  }

  hasRaceMode(): boolean {
    return this.config.raceModeRanking === true;
  }

  /** Sent at once; completes with the server's answer. */
  private request<P extends ActionPath>(path: P, payload: ActionPayloads[P]): Promise<ActionAnswer<P>> {
    return new Promise((resolve) => {
      this.currentScene.queue.sendNow(path, payload, resolve);
    });
  }

  /** Fetches the saved state afresh. */
  async getQuest(): Promise<void> {
    const answer = await this.request('/eventScene/getQuest', { ts: this.now, sceneGroup: this.sceneGroup });
    this.questData = questStateOf(answer);
  }

  /** Keeps and queues one quest's state; nothing before the first fetch. */
  setQuest(configID: number, state: number, progress: Decimal, targetNum: Decimal): void {
    const data = this.questData;
    if (!data) return;
    const key = String(configID);
    const record = data.quest[key];
    if (record) Object.assign(record, { progress, targetNum, state });
    else data.quest[key] = { configID, progress, targetNum, state };
    this.currentScene.queue.send('/eventScene/setQuest', {
      ts: this.now,
      sceneGroup: this.sceneGroup,
      configID,
      state,
      progress,
      targetNum,
    });
  }

  setMode(mode: QuestMode): void {
    this.mode = mode;
    this.currentScene.questMode = mode;
    this.currentScene.queue.send('/eventScene/setMode', { ts: this.now, sceneGroup: this.sceneGroup, mode });
  }

  updateRaceModeRanking(score: number): void {
    const me = this.currentScene.host.identity;
    this.currentScene.queue.send('/eventScene/updateRank', {
      ts: this.now,
      sceneGroup: this.sceneGroup,
      openID: this.getOpenID(),
      score,
      name: me.getName(),
      pic: me.getPhoto(),
    });
  }

  /** The claim of the event's rewards; the server books them, its answer says nothing more. */
  async getReward(): Promise<void> {
    await this.request('/eventScene/getReward', {
      ts: this.now,
      sceneGroup: this.sceneGroup,
      openID: this.getOpenID(),
    });
  }

  /** For a race event: the player's rank and what its band pays. */
  async getRankingData(): Promise<void> {
    if (!this.hasRaceMode()) return;
    const ranking = await this.getMyRanking();
    const band = RaceModeRankingAwardConfigFile.getConfig(ranking);
    this.rankingData = { ranking, awards: band ? this.boostersOf(band.reward) : [] };
  }

  /** The player's race rank; 0 without one. */
  async getMyRanking(): Promise<number> {
    const answer = await this.request('/eventScene/getMyRank', {
      ts: this.now,
      sceneGroup: this.sceneGroup,
      openID: this.getOpenID(),
    });
    return Number.isSafeInteger(answer) ? answer : 0;
  }

  /** Who the player is to the ranking: the game's id in the browser, the host's elsewhere. */
  getOpenID(): string {
    const host = this.currentScene.host;
    return host.type === PlatformType.Local ? String(NetManager.ins.uid) : host.identity.getPlayerID();
  }

  /** The literals this host pays as boosters; a literal the booster manager cannot read is left out. */
  private boostersOf(literals: readonly unknown[]): Booster[] {
    const manager = this.currentScene.boosterManager;
    return literals.map((literal) => manager.create(literal)).filter((b): b is Booster => b !== undefined);
  }

  private rewardsOf(row: EventSceneRewardConfig): Booster[] {
    return this.boostersOf(questRewardsOn(row, this.currentScene.host.type));
  }

  /** One row per quest of the event, both modes, in id order. */
  getQuestItems(): EventSceneQuestItemModel[] {
    return this.rewardsConfig.map((row) => new EventSceneQuestItemModel(this, row.id, this.rewardsOf(row)));
  }

  getQuestTip(id: number): EventSceneQuestTipModel | undefined {
    const row = this.rewardsConfigMap.get(id);
    return row && new EventSceneQuestTipModel(this, id, this.rewardsOf(row));
  }

  /** Unclaimed, with at least one saved quest, done or not. */
  hasReward(): boolean {
    const data = this.questData;
    return data !== undefined && !data.getReward && Object.keys(data.quest).length > 0;
  }
}
