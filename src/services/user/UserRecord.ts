/** A decimal number written as text, as the server keeps coins, trophies and earnings. */
export type DecimalText = string;

/** One farm's merchant balance in a record. */
export interface FarmMerchantData {
  currentGenerationEarnings: DecimalText;
  currentExtraEarnings: DecimalText;
  currentCost: DecimalText;
  merchantWaitStartTime?: number;
  harvestCount?: number;
}

/**
 * The player's record of one scene group as the client reads it. The scene hands each feature its
 * slice; the slices' inner formats belong to the features that read them.
 */
export interface UserRecord {
  uid: string | number;
  coins: DecimalText;
  trophies: DecimalText;
  gems?: DecimalText;
  totalEarnings: DecimalText;
  todayEarnings: DecimalText;
  yesterdayEarnings: DecimalText;
  hasCheckedYesterdayReport: boolean;
  maxUnlockedFarmID: number;
  plot: Record<string, unknown>;
  box: Record<string, number>;
  boxTypeState?: unknown;
  card: Record<string, unknown>;
  farmMerchant?: Record<string, FarmMerchantData>;
  farmShop?: Record<string, unknown>;
  guideStep?: number;
  guideGroup?: unknown;
  settings?: { bgm: boolean; soundEffect: boolean } | null;
  lastDailyDoubleTime?: number;
  lastDailyBonusClaimTime?: number;
  dailyBonusContinuousDays?: number;
  channelReward?: string[] | null;
  registerTime?: number;
  utmSource?: string | null;
  oriUtmSource?: string;
  oriUtmContent?: string;
  lotteryReward?: unknown;
  recordTags?: Record<string, unknown> | null;
  lastActiveTime?: number;
  globalBuff?: unknown;
  medal?: Record<string, unknown> | null;
  questMode?: number;
  plantScore?: number;
  topupAmount?: number;
}
