// The seven-day login bonus as client and server both judge it: one claim per UTC day, consecutive
// days walking through the table's rows, a missed day starting again at the first.

import { tableOf, type TableReader } from './tables';

export const DAILY_BONUS_CONFIG_KEY = 'daily_bonus_json';
export const DAY_MS = 86_400_000;
/** The streak's longest run: after its last day the next claim is the first again. */
export const BONUS_DAYS = 7;

/** One day's row of the table. */
export interface DailyBonusConfig {
  id: number;
  /** A booster literal. */
  reward: string;
  /** A floor for a multiply reward, over the literal's own. */
  minNum?: number;
}

/** Where today stands: its position in the rows (0 to 6) and whether it is claimed. */
export interface BonusToday {
  days: number;
  claimed: boolean;
  /** The streak as it stands today: 0 once it is broken. */
  continuousDays: number;
}

/** The UTC midnight that ends the UTC day of `t`. */
export function nextUtcMidnight(t: number): number {
  return Math.floor(t / DAY_MS) * DAY_MS + DAY_MS;
}

/** The day rule: `lastClaimTime` 0 (never) counts as a streak broken long ago. */
export function bonusToday(continuousDays: number, lastClaimTime: number, now: number): BonusToday {
  const end = nextUtcMidnight(lastClaimTime);
  // A whole UTC day passed without a claim: the streak starts again.
  if (now >= end + DAY_MS) return { days: 0, claimed: false, continuousDays: 0 };
  if (now < end) return { days: Math.max(continuousDays - 1, 0), claimed: true, continuousDays };
  return { days: continuousDays >= BONUS_DAYS ? 0 : continuousDays, claimed: false, continuousDays };
}

/** The streak's count after today's claim: 1 to 7, the first again after the seventh. */
export function bonusDayAfterClaim(today: BonusToday): number {
  const next = today.days + 1;
  return next > BONUS_DAYS ? 1 : next;
}

/** The record's counters read as the rule reads them: anything unreadable is 0. */
export function bonusCounters(record: {
  dailyBonusContinuousDays?: unknown;
  lastDailyBonusClaimTime?: unknown;
}): {
  continuousDays: number;
  lastClaimTime: number;
} {
  const days = record.dailyBonusContinuousDays;
  const last = record.lastDailyBonusClaimTime;
  return {
    continuousDays:
      typeof days === 'number' && Number.isInteger(days) && days > 0 ? Math.min(days, BONUS_DAYS) : 0,
    lastClaimTime: typeof last === 'number' && Number.isFinite(last) && last > 0 ? last : 0,
  };
}

/** The table's rows in ascending key order: position d is day d + 1. */
export function bonusRows(read: TableReader): DailyBonusConfig[] {
  const table = tableOf<Record<string, DailyBonusConfig>>(read, DAILY_BONUS_CONFIG_KEY);
  return Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => table[String(key)]!);
}

/** The literal a row grants: its `minNum`, when it has one, stands for the literal's minimum. */
export function bonusLiteral(row: DailyBonusConfig): string {
  if (row.minNum === undefined) return row.reward;
  const head = row.reward.split('|')[0]!;
  return `${head}|${row.minNum}`;
}
