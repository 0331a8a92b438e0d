/*
 * Checks over HTTP when the server lets a player open the next farm. A test joins a new player,
 * writes a prepared record for that player straight into the server's store, sends unlock actions,
 * then reads the answers and the stored record. What a farm asks comes from the same tables the
 * server reads, so the prepared amounts follow the tables. The tests share one server but not
 * players, so no test sees another's record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action } from '../routes/queueClient';
import { newPlayerRecord } from '../record';
import { farmTable, unlockTable } from '../tables';
import { startTestServer } from '../testing';

// Over real HTTP and SQLite, as the game's action queue sends it.

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.cleanup());

/**
 * Takes strings as well as numbers so that a malformed id such as 'one' can be sent. The time is
 * taken when the action is built, which for the rows of a test table is before their player joins.
 */
const unlock = (configID: number | string, sceneGroup: number | string = 0): Action => [
  '/farm/unlock',
  { ts: Date.now(), sceneGroup, configID },
];
const maxOf = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!.maxUnlockedFarmID;

/** What opening a farm asks, by its unlock row. */
const rowOf = (farm: number) => unlockTable().getUnlockConfig(farmTable().getFarmConfig(farm)!.unlock)!;
/** Coins and trophies past what any of farms 1 to 3 asks, whatever the table asks. */
const COINS = Decimal.max(1, ...[1, 2, 3].map((farm) => rowOf(farm).coinLimit || 0))
  .times(10)
  .toFixed();
/**
 * Exactly the highest limit, with no margin: opening all three farms with it shows that reaching a
 * limit is enough.
 */
const TROPHIES = Decimal.max(0, ...[1, 2, 3].map((farm) => rowOf(farm).trophyLimit || 0)).toFixed();

/** Farms 1 to 3 with their vehicles' six parts bought and a crew of three recruits each. */
const opening = Object.fromEntries(
  [1, 2, 3].map((farm) => {
    const row = rowOf(farm);
    // The index ends each socialID, so the three recruits of a farm differ from one another.
    const crew = [0, 1, 2].map((i) => ({
      socialID: `BOT:TIMESTAMP_RANDOMINT1${i}`,
      name: 'BOT',
      photo: '',
      sceneId: farm,
    }));
    // Copies the row's list, so a test that removes a part does not alter the shared unlock table.
    return [String(farm), { components: [...row.unlockItems!], invitedInfos: crew }];
  }),
);

/**
 * Every plot of farms 0 to 2 planted and its card unlocked, with the parts, crew, coins, trophies and
 * merchant orders farms 1 to 3 ask for.
 */
function readyRecord(uid: string, change: (r: UserRecord) => void = () => {}): UserRecord {
  const plot: Record<string, PlotSaveData> = {};
  const card: Record<string, unknown> = {};
  // Nine plots to a farm: farm 0 has ids 1 to 9, and its nine cards are what farm 1 asks for.
  for (let id = 1; id <= 27; id++) {
    plot[String(id)] = { configID: id, growCount: 1, lastSyncTime: 1 };
    card[String(id)] = { level: 1, count: 0 };
  }
  // The later keys replace those of a new player's record. Merchant orders count on the farm
  // before the one they open: farm 0 holds the number that the row of farm 1 asks.
  const record: UserRecord = {
    ...newPlayerRecord(uid, 1, server.settings.configDir),
    coins: COINS,
    trophies: TROPHIES,
    plot,
    card,
    farmOpening: structuredClone(opening),
    farmMerchant: Object.fromEntries(
      [0, 1, 2].map((farm) => [
        String(farm),
        {
          currentGenerationEarnings: '0',
          currentExtraEarnings: '0',
          currentCost: '0',
          showPlotHarvestCount: Number(rowOf(farm + 1).merchantTimes),
        },
      ]),
    ) as UserRecord['farmMerchant'],
  };
  // Runs last, on the finished record, and must edit it in place, since its return value is
  // ignored.
  change(record);
  return record;
}

async function readyPlayer(change?: (r: UserRecord) => void): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  // Joining comes first because it yields the uid; this then replaces the record that the join
  // made.
  server.store.putRecord(p.uid, 0, readyRecord(p.uid, change), Date.now());
  return p;
}

describe('/farm/unlock', () => {
  it('opens the main farms one after the other once their conditions hold, up to the last', async () => {
    const p = await readyPlayer();
    // One answer comes back per action, in order. Each unlock builds on the one before, and the
    // refused fourth does not undo the first three.
    const answer = await p.send(unlock(1), unlock(2), unlock(3), unlock(4));
    expect(answer.data.map((a: { success: boolean }) => a.success)).toEqual([true, true, true, false]);
    expect(answer.data[3].message).toMatch(/no farm opens after farm 3/);
    expect(maxOf(p)).toBe(3);
  });

  // An undefined change falls back to the default that edits nothing, so those rows fail on the
  // action alone. The other rows spoil one condition or more, and the pattern pins which check
  // refused.
  it.each([
    ['the highest farm itself', unlock(0), undefined, /not the next farm/],
    ['a farm two beyond the highest', unlock(2), undefined, /not the next farm/],
    ['an event farm', unlock(100), undefined, /not the next farm/],
    ['a farm of an event group', unlock(1, 7), undefined, /main group/],
    ['a farm id that is not a number', unlock('one'), undefined, /integer/],
    ['a negative farm id', unlock(-1), undefined, /at least 0/],
    [
      'a player with nothing',
      unlock(1),
      (r: UserRecord) =>
        Object.assign(r, { plot: {}, card: {}, coins: '0', farmMerchant: {}, farmOpening: {} }),
      /9 plot cards, 0 unlocked/,
    ],
    [
      'eight plot cards',
      unlock(1),
      (r: UserRecord) => void (r.card = Object.fromEntries(Object.entries(r.card).slice(0, 8))),
      /9 plot cards, 8 unlocked/,
    ],
    [
      'a part of the vehicle missing',
      unlock(1),
      (r: UserRecord) => void r.farmOpening!['1']!.components.pop(),
      /6 vehicle parts, 5 bought/,
    ],
    [
      'a crew member missing',
      unlock(1),
      (r: UserRecord) => void r.farmOpening!['1']!.invitedInfos.pop(),
      /3 crew members, 2 found/,
    ],
    [
      'the work toward another farm',
      unlock(1),
      (r: UserRecord) => void (r.farmOpening = { '2': r.farmOpening!['1']! }),
      /6 vehicle parts, 0 bought/,
    ],
    [
      'too few coins',
      unlock(1),
      (r: UserRecord) => void (r.coins = new Decimal(rowOf(1).coinLimit).minus(1).toFixed()),
      new RegExp(`${new Decimal(rowOf(1).coinLimit).toFixed()} coins`),
    ],
    [
      'no merchant order on the farm',
      unlock(1),
      (r: UserRecord) => void (r.farmMerchant = {}),
      new RegExp(`${rowOf(1).merchantTimes} merchant orders, 0 done`),
    ],
  ])('refuses %s and leaves the record as it was', async (_name, action, change, message) => {
    const p = await readyPlayer(change);
    const before = server.store.getRecord(p.uid, 0);
    const answer = await p.send(action);
    expect(answer.data[0].success).toBe(false);
    expect(answer.data[0].message).toMatch(message);
    expect(server.store.getRecord(p.uid, 0)).toEqual(before);
  });

  it('opens a farm whose plots a merchant harvested: their cards stay', async () => {
    const p = await readyPlayer((r) => void (r.plot = {}));
    expect((await p.one(unlock(1))).success).toBe(true);
    const r = server.store.getRecord(p.uid, 0)!;
    // Coins and trophies are conditions, not a price: opening the farm leaves both as they were.
    expect([r.coins, r.trophies]).toEqual([COINS, TROPHIES]);
  });

  it('asks the trophies of the row', async () => {
    const asked = new Decimal(rowOf(2).trophyLimit);
    // One trophy short for farm 2 but still enough for farm 1, so only the second action is
    // refused and the highest farm stays 1.
    const p = await readyPlayer((r) => void (r.trophies = asked.minus(1).toFixed()));
    const answer = await p.send(unlock(1), unlock(2));
    expect(answer.data[1].message).toMatch(new RegExp(`${asked.toFixed()} trophies`));
    expect(maxOf(p)).toBe(1);
  });

  it('keeps the opened farm for the next start', async () => {
    const p = await readyPlayer();
    await p.send(unlock(1));
    // Passing the player logs in again as the same uid; without it, a new player would join.
    const again = await TestPlayer.join(server.url, p);
    expect(again.record.maxUnlockedFarmID).toBe(1);
  });
});
