/*
 * Runs the login bonus model in a headless scene under a fake clock and checks its rewards, its
 * streak and the claims it queues. A record goes into the scene, the model takes its two counters
 * from the boot data, and a claim is then judged by the clock, the wallet and the queued request.
 * The cell states are checked separately, as they depend on nothing but their arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFarmScene, queued, setWallet, useFakeClock } from '../../game/headless/headlessScene';
import type { UserRecord } from '../../rules/record';
import { DailyBonusModel, cellStatuses } from './DailyBonusModel';

const DAY = 86_400_000;
const MINUTE = 60_000;
/** 00:01 UTC of a day: the claims of the tests are made then, unless told. */
const NOW = Date.UTC(2031, 4, 20) + MINUTE;

afterEach(() => vi.restoreAllMocks());

/**
 * Each call sets the clock anew and builds its own scene, so two models in one test share no
 * wallet or streak.
 */
function model(record: Partial<UserRecord> = {}, at = NOW, tables?: Record<string, unknown>) {
  const clock = useFakeClock(at);
  const scene = makeFarmScene({ record, tables });
  return { scene, clock, model: new DailyBonusModel(scene, scene.user.bootData as UserRecord) };
}

describe('the login bonus model', () => {
  it('makes a reward of each row, day 1 first', () => {
    const { model: m } = model();
    expect(m.dailyBonusDataMap.map((d) => [d.id, d.reward.toString()])).toEqual([
      [1, 'multiplyYesterdayEarningsX1.1|8000'],
      [2, 'addToBoxSceneX3Xid=1'],
      [3, 'multiplyTrophiesX1.03|10'],
      [4, 'multiplyYesterdayEarningsX1.2|20000'],
      [5, 'addToBoxSceneX5Xid=1'],
      [6, 'multiplyTrophiesX1.05|20'],
      [7, 'addToGemsX60'],
    ]);
  });

  it("hands a row's minNum to its reward", () => {
    const table = { '1': { id: 1, reward: 'multiplyTrophiesX1.03|10', minNum: 400 } };
    // The row's minNum travels as the extra data of the booster, and its 400 takes the place of
    // the 10 written after the bar in the literal.
    const { model: m } = model({}, NOW, { daily_bonus_json: table });
    const reward = m.dailyBonusDataMap[0]!.reward;
    expect([reward.min, reward.extraData]).toEqual([400, { min: 400 }]);
  });

  type Case = [name: string, record: Partial<UserRecord>, today: [number, boolean], sent: number | null];
  // The pair is the position in the list and whether today is claimed; the last figure is the
  // bonusDay sent, null for no request. A claim on day 3 yesterday gives position 3, which is day
  // 4, so 4 is sent. After day 7, or after a missed day, the position is 0 and day 1 is sent.
  it.each<Case>([
    ['never claimed', {}, [0, false], 1],
    ['yesterday day 3', { lastDailyBonusClaimTime: NOW - DAY, dailyBonusContinuousDays: 3 }, [3, false], 4],
    ['yesterday day 7', { lastDailyBonusClaimTime: NOW - DAY, dailyBonusContinuousDays: 7 }, [0, false], 1],
    [
      'two days ago day 5',
      { lastDailyBonusClaimTime: NOW - 2 * DAY, dailyBonusContinuousDays: 5 },
      [0, false],
      1,
    ],
    ['today day 4', { lastDailyBonusClaimTime: NOW - 30_000, dailyBonusContinuousDays: 4 }, [3, true], null],
  ])('%s: today and the claim it sends', (_name, record, [days, claimed], sent) => {
    const { model: m } = model(record);
    expect(m.getToday()).toEqual({ days, claimed });
    const result = m.claim();
    // A refused claim answers 0 for the day, which no granted claim does, since those run from 1
    // to 7.
    expect(result.continuousDays).toBe(sent ?? 0);
    expect(queued('/user/claimDailyBonus').map((a) => a.fields)).toEqual(
      sent === null ? [] : [{ ts: String(NOW), sceneGroup: '0', bonusDay: String(sent) }],
    );
    // Claimed now in any case: a second claim grants and sends nothing.
    expect([m.getToday().claimed, m.claim().reward, queued('/user/claimDailyBonus').length]).toEqual([
      true,
      undefined,
      sent === null ? 0 : 1,
    ]);
  });

  it("grants day 1 on yesterday's earnings, and the minimum on none", () => {
    const { scene, model: m } = model();
    setWallet(scene, { coins: 5, yesterdayEarnings: 1_000_000 });
    expect(m.claim().reward?.toString()).toBe('multiplyYesterdayEarningsX1.1|8000');
    // The multiplier 1.1 pays the part above 1: a tenth of 1,000,000 is 100,000, added to the 5
    // coins already there.
    expect(scene.user.coins.toFixed()).toBe('100005');
    const { scene: poor, model: p } = model();
    p.claim();
    expect(poor.user.coins.toFixed()).toBe('8000');
  });

  it('counts a claim at 23:59 and the next at 00:01, in a new scene, as consecutive days', () => {
    const first = model({}, NOW - 2 * MINUTE);
    first.model.claim();
    const record = {
      lastDailyBonusClaimTime: first.model.lastClaimTime,
      dailyBonusContinuousDays: first.model.continuousDays,
    };
    // Only two minutes have passed, but the UTC day has changed, and that is what makes the second
    // claim day 2.
    const next = model(record, NOW);
    expect(next.model.getToday()).toEqual({ days: 1, claimed: false });
    expect(next.model.claim().continuousDays).toBe(2);
  });
});

describe('the day cells', () => {
  const IDS = [1, 2, 3, 4, 5, 6];
  it.each<[days: number, claimed: boolean, want: string]>([
    [0, false, 'current normal normal normal normal normal'],
    [3, false, 'old old old current normal normal'],
    [3, true, 'old old old currentClaimed normal normal'],
    [6, false, 'old old old old old old'],
    [6, true, 'old old old old old old'],
  ])('days %i claimed %s', (days, claimed, want) => {
    // Position 3 makes today day 4, so cells 1 to 3 are old whether or not today is claimed.
    // Position 6 makes today day 7, which is not among these ids, so all six are old.
    expect(cellStatuses(IDS, days, claimed).join(' ')).toBe(want);
  });
});
