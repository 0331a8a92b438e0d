import { RACE_RANK_LIMIT, type EventSceneRankResult } from '../../rules/rank';

/** One row of the race list. */
export interface RaceModeRankingItemData {
  /** From 1. */
  ranking: number;
  photo: string;
  nickname: string;
  value: number;
  self: boolean;
}

export interface RaceModeRankingData {
  items: RaceModeRankingItemData[];
  /** The player's own row, under the list. */
  self: RaceModeRankingItemData;
}

/** The race list of a ranking answer; the own row shows the host's name and photo. */
export function raceModeRankingData(
  result: EventSceneRankResult,
  me: { name: string; photo: string },
): RaceModeRankingData {
  const items = result.rankInfo.map((entry, i) => ({
    ranking: i + 1,
    photo: entry.pic,
    nickname: entry.name,
    value: entry.score,
    self: result.myRank === i + 1,
  }));
  return {
    items,
    self: { ranking: result.myRank, photo: me.photo, nickname: me.name, value: result.myScore, self: true },
  };
}

/** The medal pictures of the first three places; the other places show their number. */
export const RANK_MEDALS: Readonly<Record<number, string>> = {
  1: 'rank_gold_png',
  2: 'rank_silver_png',
  3: 'rank_ronze_png',
};

/** The own row shows its number only among the listed places. */
export const LISTED_RANKS = { first: 1, last: RACE_RANK_LIMIT } as const;
