import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SoundSettings, UserRecord } from '../src/rules/record';
import { EnumGuideGroupID, groupFirstStep, readTutorialTable } from '../src/rules/tutorial';
import { shippedTables } from './tables';

interface NewPlayerTable {
  coins: string;
  trophies: string;
  gems: string;
}

const DEFAULT_SETTINGS: SoundSettings = { bgm: true, soundEffect: true };

/** A fresh main-group record: every field the client reads, with a safe value. */
export function newPlayerRecord(uid: string, now: number, configDir: string): UserRecord {
  const start = JSON.parse(readFileSync(join(configDir, 'new_player.json'), 'utf8')) as NewPlayerTable;
  return {
    uid,
    coins: start.coins,
    trophies: start.trophies,
    gems: start.gems,
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: 0,
    plot: {},
    box: {},
    boxTypeState: {},
    card: {},
    farmMerchant: {},
    farmShop: {},
    // A new player starts the first-play tutorial; older records keep theirs (0: none).
    guideStep: groupFirstStep(readTutorialTable(shippedTables), EnumGuideGroupID.normal) ?? 0,
    guideGroup: null,
    settings: { ...DEFAULT_SETTINGS },
    lastDailyDoubleTime: 0,
    lastDailyBonusClaimTime: 0,
    dailyBonusContinuousDays: 0,
    channelReward: [],
    registerTime: now,
    utmSource: '',
    oriUtmSource: '',
    oriUtmContent: '',
    lotteryReward: null,
    recordTags: {},
    lastActiveTime: now,
    globalBuff: {},
    medal: {},
    topupAmount: 0,
  };
}

/** Fields the client relies on in every record it is sent, filled where an older record lacks them. */
export function withRequiredFields(record: UserRecord, now: number): UserRecord {
  return {
    ...record,
    maxUnlockedFarmID: typeof record.maxUnlockedFarmID === 'number' ? record.maxUnlockedFarmID : 0,
    settings: record.settings ?? { ...DEFAULT_SETTINGS },
    lastActiveTime: typeof record.lastActiveTime === 'number' ? record.lastActiveTime : now,
  };
}

/** An action's time in a record: never before the last one taken, so the record's time never goes back. */
export function actionTimeOf(record: UserRecord, ts: number): number {
  const last = record.lastActionTime;
  return typeof last === 'number' && Number.isFinite(last) ? Math.max(ts, last) : ts;
}
