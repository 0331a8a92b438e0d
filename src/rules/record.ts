// The player's record as the server stores it and the client reads it: one definition for both.

import type { GiftOffer, StoredGift } from './giftRecords';
import type { BoxTypeState } from './boxes';
import type { ShareGroupEntry } from './messages';
import type { FarmOpeningData } from './openScene';
import type { MailRecord, MailState } from './mail';
import type { ContinuousPackState, InviteProgressEntry } from './giftPacks';

/** A decimal number written as text, as the server keeps coins, trophies and earnings. */
export type DecimalText = string;

/** A plot's slice of the record; an absent entry is an empty plot. */
export interface PlotSaveData {
  configID: number;
  growCount: number;
  /** Start of the plot's current cycle, server ms; production before it is in the coins held. */
  lastSyncTime?: number;
  /** The coins the plot held at `lastSyncTime`; older records keep a number. */
  syncedAccumulatedCoins?: DecimalText | number;
  /** The server's own count of what the plot could have made; the client does not read it. */
  ledger?: PlotLedgerData;
  /**
   * The server's last few collects of the plot, [time, coins], oldest first: what a daily double's
   * older snapshot still held. The client does not read it.
   */
  recentTakes?: [number, DecimalText][];
}

/** What a plot could have made and was not collected, as the server counts it. */
export interface PlotLedgerData {
  /** Start of the running batch as the server counts it, server ms. */
  growStartTime: number;
  /** Made and not collected; below 0 by what a claim took early, within the clock allowance. */
  coins: DecimalText; /** The batch start at the last collect. */
  claimedAt?: number;
}

/** One farm's merchant balance, which the next harvest settles. */
export interface FarmMerchantData {
  currentGenerationEarnings: DecimalText;
  currentExtraEarnings: DecimalText;
  currentCost: DecimalText;
  merchantWaitStartTime?: number;
  harvestCount?: number;
  /** Merchant orders on the farm that counted toward opening the next one. */
  showPlotHarvestCount?: number;
}

/** A won medal, by medal id in the record's `medal` slice; only its presence and `getTime` are read. */
export interface MedalData {
  medalID: number;
  /** Server time of the win, ms. */
  getTime: number;
  /** The event's round it was won in. */
  round: number;
}

/** The music and sound switches. */
export interface SoundSettings {
  bgm: boolean;
  soundEffect: boolean;
}

/** A running timed buff, kept by id so that the next start rebuilds the same window. */
export interface GlobalBuffRecord {
  id: number;
  /** Start of the window, server ms. */
  time: number;
  /** "timeProfitX" + multiplier + "Xduration=" + minutes + "Xid=" + id. */
  booster: string;
}

/** The buffs of a record by id; an older record kept them as a list. */
export type GlobalBuffSlice = Record<string, GlobalBuffRecord> | GlobalBuffRecord[];

/** What the host last said of the player; kept for others to see. */
export interface PlayerProfile {
  name: string;
  pic: string;
  locale: string;
  /** Server ms. */
  updatedAt: number;
}

/** The wallet of a scene group. */
export interface WalletData {
  coins: DecimalText;
  trophies: DecimalText;
  totalEarnings: DecimalText;
  todayEarnings: DecimalText;
  yesterdayEarnings: DecimalText;
}

/** An event group's wallet and event state. */
export interface EventSceneData extends WalletData {
  globalBuff?: GlobalBuffSlice;
  questMode?: number;
  plantScore?: number;
}

/**
 * The player's record of one scene group. The scene hands each feature its slice; the inner formats
 * of slices not listed here belong to the features that read them.
 */
export interface UserRecord extends WalletData {
  uid: string | number;
  gems?: DecimalText;
  hasCheckedYesterdayReport: boolean;
  maxUnlockedFarmID: number;
  /** By plot config id. */
  plot: Record<string, PlotSaveData>;
  /** Chests owned, by chest id. */
  box: Record<string, number>;
  boxTypeState?: BoxTypeState;
  /** Unlocked plot cards by plot config id: `CardEntry` of the card rules. */
  card: Record<string, unknown>;
  /** By farm id. */
  farmMerchant?: Record<string, FarmMerchantData>;
  /** By farm id: `FarmShopData` of the shop rules, read through `readFarmShop`. */
  farmShop?: Record<string, unknown>;
  guideStep?: number;
  guideGroup?: unknown;
  settings?: SoundSettings | null;
  /** The last daily double of time away: the snapshot's server time, ms. */
  lastDailyDoubleTime?: number;
  /** The progress toward opening each farm of the main group, by the target farm's id. */
  farmOpening?: Record<string, FarmOpeningData>;
  lastDailyBonusClaimTime?: number;
  dailyBonusContinuousDays?: number;
  channelReward?: string[] | null;
  registerTime?: number;
  utmSource?: string | null;
  oriUtmSource?: string;
  oriUtmContent?: string;
  /** The wheel's last draw: its literal ("timeProfitX3") and the server ms it starts at. */
  lotteryReward?: { reward: string; lastTime: number } | null;
  recordTags?: Record<string, unknown> | null;
  lastActiveTime?: number;
  /** The latest action time the server took for this record; later actions never count from before it. */
  lastActionTime?: number;
  globalBuff?: GlobalBuffSlice;
  /** Won medals by medal id. */
  medal?: Record<string, MedalData> | null;
  /** Redemption codes this player has redeemed, each with the server time it was redeemed at. */
  cdkeyUsed?: Record<string, number>;
  questMode?: number;
  plantScore?: number;
  topupAmount?: number;
  /** Products bought, by their shop index; the server answers them with the gems. */
  purchasedConfigIDs?: number[];
  /** Gift packs: the new players counted for each invite pack, by pack idx (main record). */
  giftPackProgress?: Record<string, InviteProgressEntry[]>;
  /** Gift packs: each chain of continuous packs, by `groupId` (main record). */
  continuousGiftInfo?: Record<string, ContinuousPackState>;
  profile?: PlayerProfile;
  /** Group shares by share-add type: today's groups, which earn no second reward today. */
  shareInfo?: Record<string, ShareGroupEntry[]>;
  /** Rewards taken by share-add config id. */
  gettedInfo?: Record<string, number>;
  /** An event group's record as the server keeps it holds its wallet here. */
  sceneData?: EventSceneData;
  /** The round of its event an event record was made for; a new round makes it anew. */
  eventRound?: number;
  /** An event record's saved quests, as "/eventScene/getQuest" answers them. */
  eventQuest?: EventQuestStore;
  /** The main record's note of its player's latest log-in; the server's, the client does not read it. */
  lastLogin?: LoginNote;
  /** The absence whose welcome-back gift was paid: the last activity the record held at that log-in. */
  regressionPaidFor?: number;
  /**
   * Timed profit multipliers the server granted outside the global buffs (gift windows, the wheel),
   * which the plots' bounds count: `bookTimedWindow` of the plot rules writes them.
   */
  timedWindows?: TimedWindow[];
  /** The main record's gifts received, all groups; the server's, answered by "/gift/get". */
  gifts?: StoredGift[];
  /** The main record's gift links offered, newest last; the server's. */
  giftOffers?: GiftOffer[];
  /** The links of received gifts that left the list: each still gives its opener nothing more. */
  giftLinksTaken?: string[];
  /** Mails for this player alone, beside the ones authored for everybody. */
  playerMails?: MailRecord[];
  /** What the player did with each mail it was shown, by mail id. */
  mailState?: Record<string, MailState>;
}

/** A timed profit multiplier the record holds: `multiplier` counts strictly between `begin` and `end`. */
export interface TimedWindow {
  /** What granted it: the time-booster key of the client ("gift", "luckyDraw"). */
  key: string;
  begin: number;
  end: number;
  multiplier: number;
}

/** The quests of an event record: by quest id, and whether the event's rewards were claimed. */
export interface EventQuestStore {
  quest: Record<string, { configID: number; progress: DecimalText; targetNum: DecimalText; state: number }>;
  getReward: boolean;
}

/** What the server notes at a log-in of the record as it stood then. */
export interface LoginNote {
  /** Server ms. */
  at: number;
  /** The record's last activity before this log-in (`lastActivityOf`), server ms. */
  lastActivity: number;
  /** The log-in made the record. */
  newPlayer: boolean;
}

/** The answer of "/eventScene/get", from which the client builds an event scene's record. */
export interface EventSceneRecord {
  sceneData: EventSceneData;
  plot: Record<string, PlotSaveData>;
  box: Record<string, number>;
  boxTypeState?: BoxTypeState;
  card: Record<string, unknown>;
  farmMerchant?: FarmMerchantData;
  farmShop?: unknown;
}

/** The request header the browser host's bootstrap carries the player's log-in token in. */
export const LOGIN_TOKEN_HEADER = 'X-Login-Token';

/** The `data` of the bootstrap answer: the session, the server time and the main group's record. */
export interface BootstrapData {
  uid: string | number;
  /**
   * The secret a later bootstrap proves the uid with; only in the answer that made the player. Kept
   * by the client alone: the uid is what others see.
   */
  loginToken?: string;
  sessionKey: string;
  /** Counter of the first batch of the action queue. */
  iq: number;
  /** Server time in ms. */
  ts: number;
  isNewUser: boolean;
  userData: UserRecord;
  /** Cross-promotion switch; only its truth is read. */
  tuiguang?: unknown;
  /** Share switch; only its truth is read. */
  cs?: unknown;
}

/** The balance of a farm that has none yet. */
export function newFarmMerchant(): FarmMerchantData {
  return {
    currentGenerationEarnings: '0',
    currentExtraEarnings: '0',
    currentCost: '0',
    merchantWaitStartTime: 0,
    harvestCount: 0,
  };
}

/** Where a record keeps its wallet: an event record keeps it in `sceneData`. */
export function walletOf(record: UserRecord): WalletData {
  const scene = record.sceneData;
  return typeof scene === 'object' && scene !== null && !Array.isArray(scene) ? scene : record;
}
