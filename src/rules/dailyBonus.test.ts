/*
 * Runs the login-bonus rules over fixed times and small hand-made inputs, so no case depends on
 * the real clock or a shipped table. Streak, last claim and current time go through bonusToday,
 * whose result also feeds bonusDayAfterClaim. Separate cases cover reading raw record fields,
 * ordering table rows and building reward literals.
 */
import { describe, expect, it } from 'vitest';
import {
  bonusCounters,
  bonusDayAfterClaim,
  bonusLiteral,
  bonusRows,
  bonusToday,
  type DailyBonusConfig,
} from './dailyBonus';

/**
 * Kept apart from the rule's own DAY_MS, so a wrong value there shows up as failing cases.
 */
const DAY = 86_400_000;
/** Midnight UTC starting a day; claims and checks are placed around it. */
const MIDNIGHT = Date.UTC(2031, 2, 10);
const MINUTE = 60_000;

describe('the day rule', () => {
  // The wanted triple is days, claimed, continuousDays. A claim at 23:59 belongs to the day ending
  // at MIDNIGHT, so its streak lasts until just before MIDNIGHT + DAY; at that instant it is
  // already broken. After a seventh day claimed yesterday, days wraps to 0 while continuousDays
  // still reads 7.
  it.each<[name: string, days: number, last: number, now: number, want: [number, boolean, number]]>([
    ['never claimed', 0, 0, MIDNIGHT + 5 * MINUTE, [0, false, 0]],
    ['claimed at 23:59, asked at 00:01: yesterday', 3, MIDNIGHT - MINUTE, MIDNIGHT + MINUTE, [3, false, 3]],
    [
      'claimed at 00:01, asked at 23:59 the same day: today',
      4,
      MIDNIGHT + MINUTE,
      MIDNIGHT + DAY - MINUTE,
      [3, true, 4],
    ],
    [
      'claimed at 23:59, asked at 23:59 a day later: yesterday',
      2,
      MIDNIGHT - MINUTE,
      MIDNIGHT + DAY - MINUTE,
      [2, false, 2],
    ],
    [
      'claimed at 23:59, asked two midnights later: broken',
      5,
      MIDNIGHT - MINUTE,
      MIDNIGHT + DAY,
      [0, false, 0],
    ],
    [
      'claimed at 00:00 exactly, asked at the next day ending: broken',
      5,
      MIDNIGHT,
      MIDNIGHT + 2 * DAY,
      [0, false, 0],
    ],
    ['day 7 yesterday: day 1 again', 7, MIDNIGHT - DAY, MIDNIGHT + MINUTE, [0, false, 7]],
    ['day 7 today: the seventh, claimed', 7, MIDNIGHT + MINUTE, MIDNIGHT + 2 * MINUTE, [6, true, 7]],
    ['claimed today with no count', 0, MIDNIGHT + MINUTE, MIDNIGHT + 2 * MINUTE, [0, true, 0]],
  ])('%s', (_name, days, last, now, [want, claimed, count]) => {
    expect(bonusToday(days, last, now)).toEqual({ days: want, claimed, continuousDays: count });
  });

  // Streak 6 gives days 6 and so day 7; streak 7 gives days 0 and so day 1. In the last row a
  // whole UTC day went unclaimed, so streak 5 also restarts at 1.
  it.each<[days: number, last: number, next: number]>([
    [0, 0, 1],
    [3, MIDNIGHT - DAY, 4],
    [6, MIDNIGHT - DAY, 7],
    [7, MIDNIGHT - DAY, 1],
    [5, MIDNIGHT - 2 * DAY, 1],
  ])('streak %i last claimed at %i: the claim makes day %i', (days, last, next) => {
    expect(bonusDayAfterClaim(bonusToday(days, last, MIDNIGHT + MINUTE))).toBe(next);
  });
});

describe('the record counters', () => {
  // A count over 7 is capped, but a fraction is dropped to 0, not rounded.
  it.each<[record: Record<string, unknown>, want: { continuousDays: number; lastClaimTime: number }]>([
    [{}, { continuousDays: 0, lastClaimTime: 0 }],
    [
      { dailyBonusContinuousDays: 4, lastDailyBonusClaimTime: 99 },
      { continuousDays: 4, lastClaimTime: 99 },
    ],
    [
      { dailyBonusContinuousDays: 12, lastDailyBonusClaimTime: -5 },
      { continuousDays: 7, lastClaimTime: 0 },
    ],
    [
      { dailyBonusContinuousDays: 2.5, lastDailyBonusClaimTime: 'x' },
      { continuousDays: 0, lastClaimTime: 0 },
    ],
  ])('%j', (record, want) => expect(bonusCounters(record)).toEqual(want));
});

describe('the table', () => {
  const table: Record<string, DailyBonusConfig> = {
    '10': { id: 10, reward: 'addToGemsX1' },
    '2': { id: 2, reward: 'multiplyTrophiesX1.03|10', minNum: 500 },
    '1': { id: 1, reward: 'multiplyYesterdayEarningsX1.1' },
  };

  it('lists the rows by their number, not their text', () => {
    // The stub reader ignores the key it is asked for. Sorting as text would put 10 before 2.
    expect(bonusRows(() => table).map((r) => r.id)).toEqual([1, 2, 10]);
  });

  // minNum replaces the number after the bar, 10 becoming 500, or is appended when the literal has
  // no bar.
  it.each<[row: DailyBonusConfig, literal: string]>([
    [{ id: 1, reward: 'multiplyTrophiesX1.03|10' }, 'multiplyTrophiesX1.03|10'],
    [{ id: 1, reward: 'multiplyTrophiesX1.03|10', minNum: 500 }, 'multiplyTrophiesX1.03|500'],
    [{ id: 1, reward: 'multiplyYesterdayEarningsX1.1', minNum: 8000 }, 'multiplyYesterdayEarningsX1.1|8000'],
  ])('minNum: %j grants %s', (row, literal) => expect(bonusLiteral(row)).toBe(literal));
});
