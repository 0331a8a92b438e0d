import { ResourceManager } from '../../engine/res/ResourceManager';
import type { ConfigResponse } from '../../services/config/BaseConfigManager';
import { PromiseUtils } from '../../services/net/PromiseUtils';
import {
  parseQuestParam,
  rankBandOf,
  type EventSceneConfig,
  type EventSceneRewardConfig,
  type RaceModeRankingAwardConfig,
} from '../../rules/eventScene';

type Table<T> = Record<string, T>;

/** In ascending id: the tables are keyed by the id as text. */
const byId = <T extends { id: number }>(table: Table<T>): T[] =>
  Object.values(table).sort((a, b) => a.id - b.id);

/**
 * The two remote event tables, fetched once at start-up: one row per event and one per quest. Both
 * are taken or neither, so the run never sees quests of an event it does not know, nor the reverse.
 */
export class EventSceneQuestConfigFile {
  static readonly CONFIG_KEY = 'event_scene';
  static readonly REWARD_CONFIG_KEY = 'event_scene_reward';

  private static instance: EventSceneQuestConfigFile | undefined;

  static get ins(): EventSceneQuestConfigFile {
    return (EventSceneQuestConfigFile.instance ??= new EventSceneQuestConfigFile());
  }

  /** A fresh reader for tests. */
  static reset(): EventSceneQuestConfigFile {
    EventSceneQuestConfigFile.instance = new EventSceneQuestConfigFile();
    return EventSceneQuestConfigFile.instance;
  }

  eventScenes: Table<EventSceneConfig> = {};
  eventScenesReward: Table<EventSceneRewardConfig> = {};

  /** The game server's base address. */
  constructor(private server = '') {}

  /** Loads both tables; never fails: a failed load leaves both empty and is logged. */
  async initialize(server = this.server): Promise<void> {
    this.server = server;
    try {
      const [scenes, rewards] = await Promise.all([
        this.loadFile<Table<EventSceneConfig>>(EventSceneQuestConfigFile.CONFIG_KEY),
        this.loadFile<Table<EventSceneRewardConfig>>(EventSceneQuestConfigFile.REWARD_CONFIG_KEY),
      ]);
      this.eventScenes = scenes ?? {};
      this.eventScenesReward = this.readRewards(rewards ?? {});
    } catch (error) {
      console.error('EventSceneQuestConfigFile load configure error: ', error);
    }
  }

  /** One remote table by key; fails with the server's message. */
  async loadFile<T>(key: string): Promise<T> {
    const answer = await PromiseUtils.requestGet<ConfigResponse<T>>(
      `${this.server}/api/config/get?config=${encodeURIComponent(key)}`,
    );
    if (answer?.success !== true) throw new Error(answer?.message || `configuration refused: ${key}`);
    return answer.data;
  }

  /** Quest rows with their `param` as an object; a row whose `param` cannot be read is left out. */
  private readRewards(table: Table<EventSceneRewardConfig>): Table<EventSceneRewardConfig> {
    const rows: Table<EventSceneRewardConfig> = {};
    for (const row of byId(table)) {
      const param = parseQuestParam(row.param);
      if (!param) {
        console.error('EventSceneQuestConfigFile load configure error: ', `quest ${row.id} param`, row.param);
        continue;
      }
      rows[String(row.id)] = { ...row, param };
    }
    return rows;
  }

  getEventScene(id: number): EventSceneConfig | undefined {
    return Object.hasOwn(this.eventScenes, String(id)) ? this.eventScenes[String(id)] : undefined;
  }

  forEachEventScene(fn: (config: EventSceneConfig) => void): void {
    for (const config of byId(this.eventScenes)) fn(config);
  }

  /** The quest rows of an event, in id order; a new list each call. */
  getEventSceneReward(id: number): EventSceneRewardConfig[] {
    return byId(this.eventScenesReward).filter((row) => row.sceneGroup === id);
  }
}

/** The race ranking's reward bands, a table that ships with the game. */
export class RaceModeRankingAwardConfigFile {
  static readonly CONFIG_KEY = 'event_scene_rank_reward_json';

  static getConfigs(): Table<RaceModeRankingAwardConfig> {
    return (ResourceManager.ins.getRes(RaceModeRankingAwardConfigFile.CONFIG_KEY) ??
      {}) as Table<RaceModeRankingAwardConfig>;
  }

  /** The band of a rank; none for ranks below 1 and beyond the last band. */
  static getConfig(rank: number): RaceModeRankingAwardConfig | undefined {
    return rankBandOf(RaceModeRankingAwardConfigFile.getConfigs(), rank);
  }
}
