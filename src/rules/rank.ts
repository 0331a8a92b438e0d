// The race ranking of an event as the client and the server both see it.

/** How many of a race's best the ranking answer lists. */
export const RACE_RANK_LIMIT = 100;

/** One listed player of a race, in rank order. */
export interface EventSceneRankEntry {
  /** Photo address; "" when the player has none. */
  pic: string;
  name: string;
  score: number;
}

/** The answer of "/eventScene/getRank". */
export interface EventSceneRankResult {
  rankInfo: EventSceneRankEntry[];
  /** The caller's rank, from 1; one past the last ranked player when the caller has no score. */
  myRank: number;
  myScore: number;
}

/** The host ranking key of an event's trophies. */
export const sceneGroupRankingKey = (sceneGroup: number): string => 'sceneGroup_' + sceneGroup;
/** The host ranking key of an event's race score. */
export const raceModeRankingKey = (sceneGroup: number): string => 'raceModeGroup_' + sceneGroup;
