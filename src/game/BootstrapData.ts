import type { EventSceneRecord, FarmMerchantData, UserRecord } from '../rules/record';
import { UserType } from '../core/config/enums';
import { awayLongEnough } from '../rules/activity';

export { lastActivityOf } from '../rules/activity';

type Defaults = Partial<Record<keyof UserRecord, () => unknown>>;

const MAIN_DEFAULTS: Defaults = {
  box: () => ({}),
  card: () => ({}),
  plot: () => ({}),
  medal: () => ({}),
  channelReward: () => [],
};

const BOOTSTRAP_DEFAULTS: Defaults = {
  ...MAIN_DEFAULTS,
  maxUnlockedFarmID: () => 0,
  lastDailyBonusClaimTime: () => 0,
  dailyBonusContinuousDays: () => 0,
  recordTags: () => ({}),
};

/** A field gets its default when it is absent or false (0, empty text, null). */
function fill(record: UserRecord, defaults: Defaults): UserRecord {
  const r = record as unknown as Record<string, unknown>;
  for (const [field, make] of Object.entries(defaults)) if (!r[field]) r[field] = make!();
  return record;
}

/** The defaults of a record from "/user/getUser", filled in place. */
export function fillMainRecordDefaults(record: UserRecord): UserRecord {
  return fill(record, MAIN_DEFAULTS);
}

/** The defaults of the bootstrap record, filled in place. */
export function fillBootstrapRecordDefaults(record: UserRecord): UserRecord {
  return fill(record, BOOTSTRAP_DEFAULTS);
}

/**
 * New for the whole run of a new player; otherwise Regression once more than `days` days (7 when
 * absent or 0) lie between the last activity and now.
 */
export function userTypeFor(
  isNewUser: boolean,
  lastActiveTime: number,
  now: number,
  days?: number,
): UserType {
  if (isNewUser) return UserType.New;
  return awayLongEnough(lastActiveTime, now, days) ? UserType.Regression : UserType.Normal;
}

const NO_MERCHANT: FarmMerchantData = {
  currentGenerationEarnings: '0',
  currentExtraEarnings: '0',
  currentCost: '0',
  merchantWaitStartTime: 0,
  harvestCount: 0,
};

/** An event scene's record from its answer; its per-farm maps are keyed by the event's first farm. */
export function buildEventRecord(answer: EventSceneRecord, farmId: number): UserRecord {
  const scene = answer.sceneData;
  return {
    uid: '',
    coins: scene.coins,
    trophies: scene.trophies,
    totalEarnings: scene.totalEarnings,
    todayEarnings: scene.todayEarnings,
    yesterdayEarnings: scene.yesterdayEarnings,
    gems: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: farmId,
    plot: answer.plot,
    box: answer.box,
    boxTypeState: answer.boxTypeState,
    card: answer.card,
    lastDailyDoubleTime: 0,
    lastDailyBonusClaimTime: 0,
    dailyBonusContinuousDays: 0,
    registerTime: 0,
    lastActiveTime: 0,
    topupAmount: 0,
    guideStep: 0,
    farmMerchant: { [farmId]: answer.farmMerchant ?? { ...NO_MERCHANT } },
    farmShop: { [farmId]: answer.farmShop },
    guideGroup: null,
    settings: null,
    channelReward: null,
    utmSource: null,
    lotteryReward: null,
    recordTags: null,
    medal: null,
    globalBuff: scene.globalBuff,
    questMode: scene.questMode,
    plantScore: scene.plantScore,
    oriUtmSource: '',
    oriUtmContent: '',
  };
}
