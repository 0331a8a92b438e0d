/*
 * Runs one server on a clock the tests can move, and plants a player's last claim time and streak
 * in the store to stand on any day of the bonus cycle. A claim is sent with the day the client
 * believes it is; the tests then compare the saved wallet and counters with what that day should
 * book. Refused claims must leave the whole record as it was.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, startTestServer } from '../testing';

// The login bonus over real HTTP and SQLite: which day the server finds, what each day books, and
// every claim it refuses without a change.

const MINUTE = 60_000;
const DAY = 86_400_000;
/** Noon UTC; tests move the clock to the minutes round midnight. */
const START = Date.UTC(2030, 5, 1, 12);
/**
 * Twelve hours after START, the moment one UTC day gives way to the next.
 */
const MIDNIGHT = Date.UTC(2030, 5, 2);

/**
 * The server's clock function and `claim` both read this variable when they are called, so
 * assigning it moves the server's time and the time of later claims together.
 */
let now = START;
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;

beforeAll(async () => {
  // An empty wallet: what a claim books is all it holds.
  config = configWithNewPlayer();
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The case tables reckon their claim times from START, so a test that moved the clock must not
  // leave it moved for the next one.
  now = START;
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  config.cleanup();
});

const main = (p: TestPlayer): UserRecord => server.store.getRecord(p.uid, 0)!;
/**
 * `bonusDay` is unknown and the payload is cast so that cases can send values the client's types
 * would forbid. `more` is spread last and can replace `ts` or the scene group.
 */
const claim = (bonusDay: unknown, more: Record<string, unknown> = {}): Action => [
  '/user/claimDailyBonus',
  { ts: now, sceneGroup: 0, bonusDay, ...more } as Record<string, string | number>,
];

/** A player whose main record holds `change`, logged in again as a reload does. */
async function player(change: Partial<UserRecord> = {}): Promise<TestPlayer> {
  const made = await TestPlayer.join(server.url);
  server.store.putRecord(made.uid, 0, { ...main(made), ...change }, now);
  // Joining with the uid and token returns to the same account; a join without them would make a
  // new one and lose the planted record.
  return TestPlayer.join(server.url, { uid: made.uid, loginToken: made.loginToken });
}

async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

/**
 * Flattens what a claim may touch into one object. A player without a chest of kind 1 counts as
 * holding 0, so cases needn't care whether the box exists.
 */
const booked = (r: UserRecord) => ({
  coins: r.coins,
  trophies: r.trophies,
  gems: r.gems,
  chests: (r.box as Record<string, number> | undefined)?.['1'] ?? 0,
  days: r.dailyBonusContinuousDays,
  last: r.lastDailyBonusClaimTime,
});

describe('a claim the day rule allows', () => {
  type Case = [
    name: string,
    record: Partial<UserRecord>,
    day: number,
    want: Partial<ReturnType<typeof booked>>,
  ];
  // The planted counter is the day last claimed. A claim yesterday leads to the next day, day 7
  // leads back to 1, and a gap of two days breaks the streak whatever the count. Shares have a
  // floor: 1,000,000 earned yesterday pays 100,000 coins but no earnings still pay 8000, and 1000
  // trophies gain 30 while 5 trophies gain 10.
  it.each<Case>([
    ['never claimed: day 1, the minimum on no earnings', {}, 1, { coins: '8000' }],
    [
      "day 1 on yesterday's earnings",
      { yesterdayEarnings: '1000000', lastDailyBonusClaimTime: START - 2 * DAY, dailyBonusContinuousDays: 2 },
      1,
      { coins: '100000' },
    ],
    [
      'yesterday day 1: three chests',
      { lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 1 },
      2,
      { chests: 3 },
    ],
    [
      'yesterday day 2: trophies',
      { trophies: '1000', lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 2 },
      3,
      { trophies: '1030' },
    ],
    [
      "yesterday day 2: the trophies' minimum",
      { trophies: '5', lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 2 },
      3,
      { trophies: '15' },
    ],
    [
      'yesterday day 3: day 4',
      { lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 3 },
      4,
      { coins: '20000' },
    ],
    [
      'yesterday day 6: the gems',
      { lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 6 },
      7,
      { gems: '60' },
    ],
    [
      'yesterday day 7: day 1 again',
      { lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 7 },
      1,
      { coins: '8000' },
    ],
    [
      'two days ago day 5: broken, day 1',
      { lastDailyBonusClaimTime: START - 2 * DAY, dailyBonusContinuousDays: 5 },
      1,
      { coins: '8000' },
    ],
  ])('%s', async (_name, record, day, want) => {
    const p = await player(record);
    const [r] = await send(p, claim(day));
    // The second argument puts the server's reason for refusing into the failure message.
    expect(r, r!.message).toEqual({ success: true, data: null });
    // Besides the reward, the claim must store its day and time, because the next day is worked
    // out from these two.
    expect(booked(main(p))).toMatchObject({ ...want, days: day, last: now });
  });

  it('takes a claim at 23:59 and the next at 00:01 as consecutive days, once each', async () => {
    // The two claims are only two minutes apart, yet they fall on different UTC days: the rule
    // goes by the calendar day and not by 24 hours passed. The clock must be set before `claim` is
    // called, since the action takes its time from it.
    now = MIDNIGHT - MINUTE;
    const p = await player();
    expect((await send(p, claim(1)))[0]!.success).toBe(true);
    now = MIDNIGHT + MINUTE;
    // Day 2 is booked and at once becomes today's claim, so day 3 in the same batch is refused.
    // The 8000 coins come from day 1 and the three chests from day 2.
    const [second, third] = await send(p, claim(2), claim(3));
    expect([second!.success, third!.success]).toEqual([true, false]);
    expect(booked(main(p))).toMatchObject({ coins: '8000', chests: 3, days: 2, last: now });
  });
});

describe('a claim the player could not make', () => {
  type Case = [name: string, record: Partial<UserRecord>, actions: () => Action[], reason: RegExp];
  // Makes day 4 the right claim, so a case that sends 4 can be refused only for the other field it
  // spoils.
  const yesterday3 = { lastDailyBonusClaimTime: START - DAY, dailyBonusContinuousDays: 3 };
  // The handler checks the fields first, then whether today was claimed, and last whether the day
  // is right. That is why day 2 straight after day 1 reads "claimed already" and not as a wrong
  // day. The actions are functions so that they are built inside the test, with the clock of that
  // moment.
  it.each<Case>([
    ['a second claim in the same batch', {}, () => [claim(1), claim(2)], /claimed already/],
    ['the same day again', {}, () => [claim(1), claim(1)], /claimed already/],
    [
      'claimed earlier today',
      { lastDailyBonusClaimTime: START - MINUTE, dailyBonusContinuousDays: 4 },
      () => [claim(5)],
      /claimed already/,
    ],
    ['a day the rule does not give', yesterday3, () => [claim(5)], /bonus day 4, not 5/],
    ['day 1 when the streak goes on', yesterday3, () => [claim(1)], /bonus day 4/],
    ['an event group', yesterday3, () => [claim(4, { sceneGroup: 1 })], /main farm/],
    ['no day', yesterday3, () => [['/user/claimDailyBonus', { ts: now, sceneGroup: 0 }]], /bonusDay/],
    ['a day that is no number', yesterday3, () => [claim('NaN')], /bonusDay/],
    ['a negative day', yesterday3, () => [claim(-4)], /bonusDay/],
    ['day 8', yesterday3, () => [claim(8)], /bonusDay/],
    ['a huge day', yesterday3, () => [claim('1e400')], /bonusDay/],
    ['a negative group', yesterday3, () => [claim(4, { sceneGroup: -1 })], /sceneGroup/],
    ['a time that is no number', yesterday3, () => [claim(4, { ts: 'NaN' })], /ts/],
    ['a negative time', yesterday3, () => [claim(4, { ts: -1 })], /ts/],
    [
      'a time a day ahead of the server',
      yesterday3,
      () => [claim(4, { ts: now + DAY })],
      /ahead of the server/,
    ],
  ])('%s: refused, nothing changed', async (_name, record, actions, reason) => {
    const p = await player(record);
    const list = actions();
    // What the record holds before the refused one: after every action but the last.
    if (list.length > 1) await send(p, ...list.slice(0, -1));
    const before = main(p);
    const [r] = await send(p, list[list.length - 1]!);
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(reason);
    // The whole record is compared, so neither the streak nor `lastActionTime` may move on a
    // refusal.
    expect(main(p)).toEqual(before);
  });
});
