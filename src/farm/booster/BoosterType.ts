/** The kinds of booster, numbered as the booster table stores them. */
export enum BoosterType {
  /**
   * The value 0 is falsy, so a type has to be compared with undefined; a plain truth test would
   * take CutTime for a missing booster.
   */
  CutTime = 0,
  Profit = 1,
  AutoProduce = 2,
  TrophyBoost = 3,
  AddToCards = 4,
  MultiplyCoins = 5,
  MultiplyTrophies = 6,
  AddToBox = 7,
  /**
   * The lower-case first letter is part of the member's name: BoosterType[8] gives "timeAhead",
   * while BoosterType[7] gives "AddToBox".
   */
  timeAhead = 8,
  addToGems = 9,
  MultiplyYesterdayEarnings = 10,
  GemProfit = 11,
  MagicTrophies = 12,
  addToTrophies = 13,
  addToFragments = 14,
  addToCoins = 15,
  sceneProfit = 16,
  sceneCutTime = 17,
  sceneMagicTrophies = 18,
  sceneTimeAhead = 19,
  sceneTrophyBoost = 20,
  sceneGemProfit = 21,
  /**
   * It has a number, but its literal key maps to undefined, so a lookup in BOOSTER_KEYS does not
   * give 22.
   */
  profitPerSecond = 22,
  addToBoxScene = 23,
  /**
   * The literal key is "timeProfit", so indexing the enum with it gives undefined; a key has to go
   * through BOOSTER_KEYS, which gives 24.
   */
  TimeProfit = 24,
  AddMedal = 25,
}

/** Literal keys. "profitPerSecond" is a known key that names no booster, so it is refused like an unknown one. */
export const BOOSTER_KEYS: ReadonlyMap<string, BoosterType | undefined> = new Map([
  ['cutTime', BoosterType.CutTime],
  ['profit', BoosterType.Profit],
  ['autoProduce', BoosterType.AutoProduce],
  ['trophyBoost', BoosterType.TrophyBoost],
  ['addToCards', BoosterType.AddToCards],
  ['multiplyCoins', BoosterType.MultiplyCoins],
  ['multiplyTrophies', BoosterType.MultiplyTrophies],
  ['addToBox', BoosterType.AddToBox],
  ['timeAhead', BoosterType.timeAhead],
  ['addToGems', BoosterType.addToGems],
  ['multiplyYesterdayEarnings', BoosterType.MultiplyYesterdayEarnings],
  ['gemProfit', BoosterType.GemProfit],
  ['magicTrophies', BoosterType.MagicTrophies],
  ['addToTrophies', BoosterType.addToTrophies],
  ['addToFragments', BoosterType.addToFragments],
  ['addToCoins', BoosterType.addToCoins],
  ['sceneProfit', BoosterType.sceneProfit],
  ['sceneCutTime', BoosterType.sceneCutTime],
  ['sceneMagicTrophies', BoosterType.sceneMagicTrophies],
  ['sceneTimeAhead', BoosterType.sceneTimeAhead],
  ['sceneTrophyBoost', BoosterType.sceneTrophyBoost],
  ['sceneGemProfit', BoosterType.sceneGemProfit],
  ['profitPerSecond', undefined],
  ['addToBoxScene', BoosterType.addToBoxScene],
  ['timeProfit', BoosterType.TimeProfit],
  ['addMedal', BoosterType.AddMedal],
]);

/** A row of "booster.json", keyed by the type number as text. */
export interface BoosterConfig {
  id: string;
  key: string;
  /**
   * A row may lack this field and the three below it, so a reader has to cope with undefined.
   */
  pic?: string;
  big_pic?: string;
  global_text?: string;
  plot_text?: string;
}

export const BOOSTER_CONFIG_KEY = 'booster_json';
