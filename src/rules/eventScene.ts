// Events as the client and the server both see them: the two remote tables, the phase rule, the
// quest state, the quest targets and the race ranking's reward bands.

import type { DecimalText } from './record';

/** The stages of an event, by server time. */
export enum EventSceneQuestPhase {
  Stop = 0,
  Announcement = 1,
  InProgress = 2,
  RewardTime = 3,
}

/** Which of an event's quests are live: the Normal ones, then, for a race event, the Race ones. */
export enum QuestMode {
  Normal = 0,
  Race = 1,
}

/** One row of "event_scene". Times are server ms. */
export interface EventSceneConfig {
  id: number;
  /** Start of the announcement (the name is spelt so on the wire). */
  anouncementTime: number;
  startTime: number;
  endTime: number;
  rewardEndTime: number;
  /** Run number: each run of an event id is a new round. */
  round: number;
  sceneGroupTemplate: number;
  /** Text keys. */
  name: string;
  description: string;
  details: string;
  /** Armature of the event's icon on the world map. */
  iconAnimation?: string;
  /** The event has race mode and race-ranking rewards. */
  raceModeRanking?: boolean;
}

/** The kinds of quest. */
export enum EventQuestType {
  /** Plant a given plot. */
  UnlockPlot = 1,
  /** Grow a given plot to a count. */
  PlantCrop = 2,
  /** Grow all of the event's plots to a total count. */
  PlantTotalCrop = 3,
}

/** A quest's parameters: the 1-based position of its plot on the farm, and its target. */
export interface QuestParam {
  plot?: number;
  count?: number;
}

/** One row of "event_scene_reward": one quest. */
export interface EventSceneRewardConfig {
  id: number;
  /** The event it belongs to. */
  sceneGroup: number;
  mode: QuestMode;
  type: EventQuestType;
  /** JSON text of a `QuestParam` as served; the client's reader makes it the object. */
  param: QuestParam | string;
  /** Text key, with `plot` and `count` as placeholders. */
  desc: string;
  /** Booster literals on WeChat and in the browser. */
  reward: string[];
  /** Booster literals on Facebook and Android. */
  rewardFB: string[];
}

/** The id the event panel's ranking row takes; never a quest's. */
export const RANKING_ROW_ID = 10000;

/** The saved state of one quest; big decimals travel as decimal text. */
export interface EventSceneQuestProgress {
  configID: number;
  progress?: DecimalText;
  targetNum?: DecimalText;
  /** 0 open, 1 completed. */
  state: number;
}

/** The player's saved state of one event: the answer of "/eventScene/getQuest". */
export interface EventSceneQuestData {
  quest: Record<string, EventSceneQuestProgress>;
  /** The event's rewards have been claimed. */
  getReward: boolean;
}

/** One reward band of the race ranking ("event_scene_rank_reward.json"). */
export interface RaceModeRankingAwardConfig {
  id: number;
  /** Last rank of the band; a band starts one after the previous band's last rank. */
  rank: number;
  /** Band label: a text key, or shown as written. */
  desc: string;
  reward: string[];
}

/**
 * The phase of an event at `now` and the ms left in it (0 when stopped). Each boundary belongs to
 * the phase it begins, so an event whose reward end equals its end has no reward time.
 */
export function eventPhaseAt(
  config: Pick<EventSceneConfig, 'anouncementTime' | 'startTime' | 'endTime' | 'rewardEndTime'>,
  now: number,
): [EventSceneQuestPhase, number] {
  if (now < config.anouncementTime || now >= config.rewardEndTime) return [EventSceneQuestPhase.Stop, 0];
  if (now < config.startTime) return [EventSceneQuestPhase.Announcement, config.startTime - now];
  if (now < config.endTime) return [EventSceneQuestPhase.InProgress, config.endTime - now];
  return [EventSceneQuestPhase.RewardTime, config.rewardEndTime - now];
}

/** The band of a race rank: the first, in id order, whose last rank reaches it; none for ranks below 1. */
export function rankBandOf(
  table: Readonly<Record<string, RaceModeRankingAwardConfig>>,
  rank: number,
): RaceModeRankingAwardConfig | undefined {
  if (!(rank > 0)) return undefined;
  return Object.values(table)
    .sort((a, b) => a.id - b.id)
    .find((band) => band.rank >= rank);
}

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

/**
 * A quest row's parameters as an object: JSON text is parsed, an object taken as it is. Undefined
 * for text that is no JSON object, or a `plot` or `count` that is no whole number.
 */
export function parseQuestParam(param: unknown): QuestParam | undefined {
  let value = param;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { plot, count } = value as { plot?: unknown; count?: unknown };
  if (plot !== undefined && !isWhole(plot)) return undefined;
  if (count !== undefined && !isWhole(count)) return undefined;
  return value as QuestParam;
}

/** What completes a quest: 1 for planting a plot, the row's `count` for the growing kinds. */
export function questTarget(type: EventQuestType, param: QuestParam | undefined): number {
  if (type === EventQuestType.UnlockPlot) return 1;
  return param?.count ?? 0;
}

/** The hosts whose quests pay their `rewardFB` list. */
const FB_REWARD_HOSTS: ReadonlySet<string> = new Set(['facebook', 'android']);

/** The reward literals of a quest on a host ("local", "wechat", "facebook", "android"). */
export function questRewardsOn(
  row: Pick<EventSceneRewardConfig, 'reward' | 'rewardFB'>,
  host: string,
): string[] {
  return (FB_REWARD_HOSTS.has(host) ? row.rewardFB : row.reward) ?? [];
}
