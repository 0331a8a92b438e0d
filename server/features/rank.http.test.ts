/*
 * Starts one test server on a temporary config with two scheduled events, then asks
 * `/eventScene/getRank` as freshly joined players and checks refusals and rankings. Profiles and
 * scores go straight into the server's store, while the questions go through each player's client;
 * the last test calls the ranking functions directly. All tests share one database that is not
 * cleared between them, so scores kept by one stay visible to later ones of the same event and
 * round.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlayerProfile } from '../../src/rules/record';
import { RACE_RANK_LIMIT } from '../../src/rules/rank';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { alwaysRunningEvent, startTestServer } from '../testing';
import { raceRanking, recordRaceScore } from './rank';

// The race ranking over real HTTP and SQLite: what it refuses, and what it answers from the scores
// kept for an event's round, with the names and photos of the players' stored profiles.

const now = Date.UTC(2030, 5, 1, 12);
const PERIOD_DAYS = 14;
/** An event of the schedule in its third round, and one in its first. */
const EVENT = 7;
/**
 * The schedule's first announcement is computed from this number, so changing it moves the event
 * along with the scores kept under it.
 */
const ROUND = 3;
const FIRST_ROUND_EVENT = 8;
const FIRST_ROUND = 1;

let server: Awaited<ReturnType<typeof startTestServer>>;
let configDir: string;

beforeAll(async () => {
  configDir = mkdtempSync(join(tmpdir(), 'farm-rank-config-'));
  cpSync(join(import.meta.dirname, '../config'), configDir, { recursive: true });
  // Replaces the copied schedule as a whole, so these two events are the only ones and group 99
  // has none.
  writeFileSync(
    join(configDir, 'event_schedule.json'),
    JSON.stringify({
      [EVENT]: {
        ...alwaysRunningEvent(2, true),
        // Two periods and an hour ago: the third round's announcement came an hour ago.
        firstAnnouncement: new Date(now - (ROUND - 1) * PERIOD_DAYS * 86_400_000 - 3_600_000).toISOString(),
        inProgressMinutes: 60 * 24,
        periodDays: PERIOD_DAYS,
      },
      [FIRST_ROUND_EVENT]: alwaysRunningEvent(),
    }),
  );
  server = await startTestServer({ configDir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The server may be unset if the setup failed, hence the `?.`; the config directory is still
// removed then.
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  rmSync(configDir, { recursive: true, force: true });
});

/** A player whose main record carries `profile`, when given. */
async function player(profile?: Partial<PlayerProfile>): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  if (profile) {
    const main = server.store.getRecord(p.uid, 0)!;
    // The defaults come before the spread, so a test names only the fields it cares about. The
    // ranking reads name and photo from this main record.
    main.profile = { name: '', pic: '', locale: 'en_US', updatedAt: now, ...profile };
    server.store.putRecord(p.uid, 0, main, now);
  }
  return p;
}

/**
 * Writes to the store without an action; `at` decides ties, so tests that compare equal scores
 * pass their own.
 */
const score = (p: TestPlayer, value: number, at = now, sceneGroup = EVENT, round = ROUND) =>
  recordRaceScore(server.store, { uid: p.uid, sceneGroup, round, score: value, at });

type Fields = Record<string, string | number>;
/**
 * `fields` is spread last, so a case can override any of the three defaults.
 */
const getRank = (p: TestPlayer, fields: Fields = {}): Action => [
  '/eventScene/getRank',
  { ts: now, sceneGroup: EVENT, openID: p.uid, ...fields },
];

async function ask(p: TestPlayer, fields: Fields = {}): Promise<ActionResult> {
  return p.one(getRank(p, fields));
}

describe('what the ranking refuses', () => {
  // Each case builds its fields from the two players because their uids exist only once they have
  // joined.
  it.each<[name: string, fields: (p: TestPlayer, other: TestPlayer) => Fields, reason: RegExp]>([
    ['the main group', () => ({ sceneGroup: 0 }), /no event of scene group 0/],
    ['a group no event has', () => ({ sceneGroup: 99 }), /no event of scene group 99/],
    ["another player's openID", (_p, other) => ({ openID: other.uid }), /"openID" is not the caller's/],
    ['an empty openID', () => ({ openID: '' }), /"openID" is not the caller's/],
    ['a NaN scene group', () => ({ sceneGroup: 'NaN' }), /"sceneGroup" must be an integer/],
    ['a NaN time', () => ({ ts: 'NaN' }), /"ts" must be a number/],
    ['an over-long openID', () => ({ openID: 'x'.repeat(65) }), /"openID" is longer than 64/],
  ])('%s', async (_name, fields, reason) => {
    const p = await player();
    const other = await player();
    // This row stays in the round that the hundred-best test ranks later. Its 5 is below that
    // test's lowest score of 1000, so it shifts no rank there; a score above 1000 would.
    score(other, 5);
    const r = await ask(p, fields(p, other));
    expect(r.success).toBe(false);
    expect(r.message).toMatch(reason);
  });

  // Sends the action by hand, since `getRank` always fills in an openID.
  it('a field left out', async () => {
    const p = await player();
    const r = await p.one(['/eventScene/getRank', { ts: now, sceneGroup: EVENT }]);
    expect([r.success, r.message]).toEqual([false, 'missing field "openID"']);
  });
});

describe('the answer', () => {
  // The exact list needs this event's round to be empty at the start, so this test has to run
  // before the next one, which adds scores to the same round. For `me`, one score is higher (90)
  // and two equal ones were reached earlier (20 and 10 ms before now, against 5), so three are
  // ahead and the rank is 4.
  it('ranks by score, a tie to the earlier, with the stored names and photos; myRank counts from 1', async () => {
    const sg = { sceneGroup: FIRST_ROUND_EVENT };
    const ann = await player({ name: 'Ann', pic: 'https://example.com/ann.png' });
    const bob = await player({ name: 'Bob', pic: '' });
    const cy = await player({ name: 'Cy', pic: 'resource/assets/head/placeholder_head.png' });
    const me = await player();
    score(ann, 40, now - 10, FIRST_ROUND_EVENT, FIRST_ROUND);
    score(bob, 90, now - 10, FIRST_ROUND_EVENT, FIRST_ROUND);
    score(cy, 40, now - 20, FIRST_ROUND_EVENT, FIRST_ROUND);
    score(me, 40, now - 5, FIRST_ROUND_EVENT, FIRST_ROUND);
    const r = await ask(me, sg);
    expect(r.success).toBe(true);
    expect(r.data).toEqual({
      rankInfo: [
        { name: 'Bob', pic: '', score: 90 },
        { name: 'Cy', pic: 'resource/assets/head/placeholder_head.png', score: 40 },
        { name: 'Ann', pic: 'https://example.com/ann.png', score: 40 },
        // No profile stored: no name, no photo.
        { name: '', pic: '', score: 40 },
      ],
      myRank: 4,
      myScore: 40,
    });
    expect((await ask(bob, sg)).data).toMatchObject({ myRank: 1, myScore: 90 });
  });

  it('a player without a score stands behind everyone, with 0', async () => {
    const a = await player({ name: 'A' });
    const b = await player({ name: 'B' });
    const me = await player();
    const sceneGroup = FIRST_ROUND_EVENT;
    // This event's other tests kept scores too: count them as they stand.
    const before = (await ask(a, { sceneGroup })).data.rankInfo.length;
    score(a, 1, now, sceneGroup, FIRST_ROUND);
    score(b, 2, now, sceneGroup, FIRST_ROUND);
    // Two new scores make `before + 2` ranked players, and the caller comes after them: with 4
    // rows from the test above, rank 7. `before` is a list length, so this holds only while the
    // round has fewer than a hundred scores.
    expect((await ask(me, { sceneGroup })).data).toMatchObject({ myRank: before + 3, myScore: 0 });
  });

  it("counts only the event's current round, and lists the best hundred", async () => {
    // 102 players get 1000 to 1101 by index, so the list runs from 1101 down to 1002 and leaves
    // out 1001 and 1000.
    const players = await Promise.all(Array.from({ length: RACE_RANK_LIMIT + 2 }, () => player()));
    players.forEach((p, i) => score(p, 1000 + i));
    const last = players[0]!;
    // An earlier round's far better score does not count.
    score(last, 1_000_000, now, EVENT, ROUND - 1);
    const r = await ask(last);
    expect(r.data.rankInfo).toHaveLength(RACE_RANK_LIMIT);
    expect(r.data.rankInfo[0].score).toBe(1000 + RACE_RANK_LIMIT + 1);
    expect(r.data.rankInfo.at(-1).score).toBe(1002);
    // The rank is counted over the whole round, not looked up in the list, so a player outside the
    // hundred still gets 102.
    expect([r.data.myRank, r.data.myScore]).toEqual([RACE_RANK_LIMIT + 2, 1000]);
  });

  it('keeps the best score a player reached, and when it was first reached', async () => {
    const sceneGroup = EVENT;
    const round = ROUND + 1;
    const early = await player();
    const late = await player();
    recordRaceScore(server.store, { uid: early.uid, sceneGroup, round, score: 50, at: now - 100 });
    recordRaceScore(server.store, { uid: late.uid, sceneGroup, round, score: 50, at: now - 50 });
    // A lower score later, and the same score again later, change nothing.
    recordRaceScore(server.store, { uid: early.uid, sceneGroup, round, score: 10, at: now });
    // Had this repeat replaced the time kept, `early` would have reached 50 after `late` and
    // dropped to rank 2.
    recordRaceScore(server.store, { uid: early.uid, sceneGroup, round, score: 50, at: now });
    expect(raceRanking(server.store, sceneGroup, round, early.uid)).toMatchObject({ myRank: 1, myScore: 50 });
    expect(raceRanking(server.store, sceneGroup, round, late.uid)).toMatchObject({ myRank: 2, myScore: 50 });
  });
});
