/*
 * Plants records with two growing plots in the store, doubles what one of them held at a snapshot,
 * and then uses collects as the measure: a collect of the allowed sum must pass and a larger one
 * must be refused. Expected sums come from the game's own rate tables, so they follow the
 * configuration. The cooldown lies in the configuration file, which a test may rewrite while the
 * server runs and must put back afterwards.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_TEMPLATE } from '../../src/rules/farmTable';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { farmTable, rateTables } from '../tables';
import { configWithEventGroup, startTestServer } from '../testing';

// Time away's daily double over real HTTP and SQLite, with a cooldown of the tests' own.

const COOLDOWN_S = 3600;
const T0 = Date.UTC(2030, 5, 1, 12);
/**
 * No hook resets this clock, so each test sets it before it makes a player or an action.
 */
let now = T0;
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;
let shippedMisc: Record<string, unknown>;

/**
 * Starts from the shipped values each time, not from the last change, so a call without arguments
 * restores the tests' normal setup. A key given as undefined is removed from the file, which is
 * how a case gets a configuration without a cooldown.
 */
function setMisc(change: Record<string, unknown> = {}): void {
  const misc: Record<string, unknown> = { ...shippedMisc, dailyDoubleCooldownSeconds: COOLDOWN_S, ...change };
  for (const [k, v] of Object.entries(misc)) if (v === undefined) delete misc[k];
  writeFileSync(join(config.dir, 'misc_config.json'), JSON.stringify(misc));
}

beforeAll(async () => {
  // Group 7 is set up so that the case of an event group names a group that exists and is refused
  // for not being the main one.
  config = configWithEventGroup(7);
  shippedMisc = JSON.parse(readFileSync(join(config.dir, 'misc_config.json'), 'utf8'));
  setMisc();
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
});
afterAll(async () => {
  await server?.cleanup();
  config.cleanup();
});

/** Every plot of the main group in map order, as `cs` lists them. */
const ORDER = (farmTable().getFarmsOfSceneGroup(MAIN_TEMPLATE) ?? []).flatMap((f) => f.plot.map(Number));
/** The plot the tests double, and the time the tests' snapshots are taken, a minute after planting. */
const PLOT = 2;
const SNAP = T0 + 60_000;

/**
 * A level 1 plot that started growing at `since` and has had nothing collected or synced, so its
 * whole holding is what it made from then on.
 */
const plotAt = (configID: number, since: number): PlotSaveData => ({
  configID,
  growCount: 1,
  lastSyncTime: since,
  syncedAccumulatedCoins: '0',
  ledger: { growStartTime: since, coins: '0', claimedAt: since },
});

/** Plots 1 and 2 planted at T0, coins to spare, no trophies, no double taken; `change` over that. */
async function player(change: Partial<UserRecord> = {}): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  const record = server.store.getRecord(p.uid, 0)!;
  const plot = { '1': plotAt(1, T0), [String(PLOT)]: plotAt(PLOT, T0) };
  // `change` is spread last and can replace any of these defaults. The cards are emptied so that
  // none kept in the record can affect the rates.
  server.store.putRecord(
    p.uid,
    0,
    { ...record, coins: '1000', trophies: '0', plot, card: {}, lastDailyDoubleTime: 0, ...change },
    now,
  );
  return p;
}

const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;

/** Whole batches of PLOT's table rates made in `ms` since planting: what it holds then when never collected. */
function madeBy(p: TestPlayer, ms: number): number {
  const rates = rateTables().ratesOf(main(p), 0, PLOT, 1);
  // Only finished batches count. With an interval of 7000 ms, for example, 60,000 ms would give 8
  // batches, and the 4000 ms left over would pay nothing yet.
  return Math.floor(ms / rates.interval) * rates.profit.toNumber();
}

/** `cs` with `doubled` for PLOT and 0 for every other plot. */
function cs(doubled: string | number, entries: (string | number)[] = ORDER.map(() => '0')): string {
  // Works on a copy, so a caller's list stays as it was. An amount belongs to a plot by its place
  // in ORDER, not by its id, hence the indexOf. PLOT's place is overwritten even when `entries` is
  // given.
  const list = [...entries];
  list[ORDER.indexOf(PLOT)] = String(doubled);
  return JSON.stringify(list);
}

/**
 * The default is a valid double that adds nothing: taken at the snapshot, with 0 for each plot.
 * Cases change one field of it.
 */
const double = (fields: Record<string, string | number> = {}): Action => [
  '/plot/dailyDoubleCoins',
  { ts: SNAP, sceneGroup: 0, cs: cs(0), ...fields },
];
/**
 * The default `ts` is read from the clock at each call, so a collect or sync built after the clock
 * moved carries the later time.
 */
const collect = (coinsIn: number, ts = now): Action => [
  '/plot/collectCoins',
  { ts, sceneGroup: 0, configID: PLOT, coinsIn },
];
const sync = (c: number, ts = now): Action => ['/plot/sync', { ts, sceneGroup: 0, configID: PLOT, c }];

/** The results of a batch whose last action reads the main record, so the batch saves it whatever the others did. */
async function results(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions, ['/user/getUser', { ts: now, sceneGroup: 0 }]);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  // Cuts off the answer of the added read, so results line up with the actions the test passed in.
  return (answer.data as ActionResult[]).slice(0, actions.length);
}

/**
 * Turns refusals into their messages, so a failed comparison with 'ok' shows why the server
 * refused.
 */
const oks = (r: ActionResult[]) => r.map((a) => (a.success ? 'ok' : a.message));

describe('/plot/dailyDoubleCoins', () => {
  it('gives each plot its snapshot again, which a collect then takes, and no more', async () => {
    now = SNAP;
    const p = await player();
    // What the plot made in the 60 seconds from planting to the snapshot. The list sends the
    // amount after doubling, so `2 * held` is the honest entry.
    const held = madeBy(p, SNAP - T0);
    expect(held).toBeGreaterThan(0);
    // Without the double the plot could not pay twice what it held.
    const bare = await player();
    expect((await results(bare, collect(2 * held)))[0]!.message).toMatch(/could have made/);

    expect(oks(await results(p, double({ cs: cs(2 * held) })))).toEqual(['ok']);
    const r = main(p);
    expect(r.lastDailyDoubleTime).toBe(SNAP);
    // The double is stored as a synced amount at the snapshot's time; what the plot makes later
    // counts on top of it.
    expect(r.plot[String(PLOT)]).toMatchObject({
      lastSyncTime: SNAP,
      syncedAccumulatedCoins: String(2 * held),
    });
    // A planted plot listed with 0 gains no coins, but its sync time still moves to the snapshot.
    expect(r.plot['1']).toMatchObject({ lastSyncTime: SNAP, syncedAccumulatedCoins: '0' });
    expect(oks(await results(p, collect(2 * held)))).toEqual(['ok']);
    expect(main(p).coins).toBe(String(1000 + 2 * held));

    const greedy = await player();
    await results(greedy, double({ cs: cs(2 * held) }));
    // The other side of the limit: one more `held` than the double allows is refused, so the
    // double raises the ceiling by just that much.
    expect((await results(greedy, collect(3 * held)))[0]!.message).toMatch(/could have made/);
  });

  // The client queues the double after its snapshot; what the player did to the plot in between may
  // come first in the same batch.
  it.each([
    ['a collect', (held: number, later: number) => [collect(later)], 'collect', '0'],
    ['a sync', (held: number, later: number) => [sync(later)], 'sync', 'later+held'],
    ['nothing', () => [], 'nothing', '2held'],
  ] as const)('takes a double after %s of the plot since the snapshot', async (_n, before, kind, synced) => {
    // The clock is 80 seconds after planting, but the double keeps its snapshot time of 60
    // seconds. It therefore arrives with an earlier time than the collect or sync ahead of it in
    // the batch and must still be taken.
    now = SNAP + 20_000;
    const p = await player();
    const held = madeBy(p, SNAP - T0);
    const later = madeBy(p, now - T0);
    const answers = await results(p, ...before(held, later), double({ cs: cs(2 * held) }));
    expect(oks(answers)).toEqual(answers.map(() => 'ok'));
    const entry = main(p).plot[String(PLOT)]!;
    // The double adds `held`, half of the listed amount, to whatever the plot's synced amount has
    // become. With 10 held at the snapshot and 13 now, a collect leaves 0 and the double makes it
    // 10, a sync leaves 13 and it becomes 23, and with nothing in between it is 20.
    const expected = { '0': held, 'later+held': later + held, '2held': 2 * held }[synced];
    expect(Number(entry.syncedAccumulatedCoins)).toBe(expected);
    // The double must not turn a later sync time back to the snapshot, or the 20 seconds since
    // then would be counted twice.
    expect(entry.lastSyncTime).toBe(kind === 'nothing' ? SNAP : now);
    // What the plot holds now, collected after the double, is covered.
    const due = kind === 'collect' ? held : later + held;
    expect(oks(await results(p, collect(due)))).toEqual(['ok']);
  });

  it.each([
    ['at the cooldown', COOLDOWN_S * 1000, undefined, true],
    ['a millisecond inside the cooldown', COOLDOWN_S * 1000 - 1, undefined, false],
    ['right after the last double without a cooldown', 1, { dailyDoubleCooldownSeconds: undefined }, true],
  ])('after a double %s: %s', async (_n, since, misc, taken) => {
    // The clock stands at the snapshot, so `since` is exactly the time between the two doubles.
    // The cooldown itself is long enough and one millisecond less is not. Without a cooldown, 1 ms
    // is the least that works, since a snapshot at the very time of the last double is refused on
    // other grounds.
    now = SNAP;
    setMisc(misc);
    try {
      const p = await player({ lastDailyDoubleTime: SNAP - since });
      const [r] = await results(p, double());
      expect(r!.success).toBe(taken);
      if (!taken) expect(r!.message).toMatch(/less than 3600 s/);
    } finally {
      // Runs even if an expectation fails, so that later tests find the cooldown in place.
      setMisc();
    }
  });

  it('refuses a second double within the cooldown and keeps the first', async () => {
    now = SNAP;
    const p = await player();
    const held = madeBy(p, SNAP - T0);
    expect(oks(await results(p, double({ cs: cs(2 * held) })))).toEqual(['ok']);
    const after = main(p);
    now = SNAP + 60_000;
    // The second snapshot is taken 60 seconds after the first, far short of the 3600 needed. The
    // record must then match the one after the first double, with its coins and its time kept.
    const [again] = await results(p, double({ ts: now, cs: cs(2 * madeBy(p, 60_000)) }));
    expect(again!.message).toMatch(/less than/);
    expect(main(p)).toEqual(after);
  });

  const long = ORDER.map(() => '0');
  type Fields = Record<string, string | number | undefined>;
  // Each case spoils one part of a valid double. An entry of `20 * held` claims that the plot held
  // ten times its amount, because entries are already doubled. `replace` changes just the first
  // "0" of the list, which is why the reason names entry 0. Plot 3 is used for the unplanted case
  // because the test's record has only plots 1 and 2.
  it.each<[string, (held: number) => Fields, RegExp]>([
    ['an event group', () => ({ sceneGroup: 7 }), /main group/],
    ['a snapshot ahead of the server', () => ({ ts: SNAP + 60_000 }), /ahead/],
    ['a snapshot at the last double', () => ({ ts: SNAP - 10 * COOLDOWN_S * 1000 }), /not after the last/],
    [
      'a snapshot before the last double',
      () => ({ ts: SNAP - 11 * COOLDOWN_S * 1000 }),
      /not after the last/,
    ],
    ['a missing list', () => ({ cs: undefined }), /missing/],
    ['a list that is not JSON', () => ({ cs: '["0",' }), /JSON/],
    ['an object', () => ({ cs: '{"2":"10"}' }), /JSON list/],
    ['a list one short', () => ({ cs: JSON.stringify(long.slice(1)) }), /must list 36 plots, not 35/],
    ['a list one long', () => ({ cs: JSON.stringify([...long, '0']) }), /must list 36 plots, not 37/],
    ['an entry that is a number', () => ({ cs: cs(0).replace('"0"', '0') }), /entry 0 .*decimal text/],
    ['an entry that is null', () => ({ cs: cs(0).replace('"0"', 'null') }), /entry 0 .*decimal text/],
    ['NaN', () => ({ cs: cs('NaN') }), /decimal number/],
    ['Infinity', () => ({ cs: cs('Infinity') }), /decimal number/],
    ['a negative entry', () => ({ cs: cs('-2') }), /must not be negative/],
    ['an empty entry', () => ({ cs: cs('') }), /decimal number/],
    ['a hexadecimal entry', () => ({ cs: cs('0x10') }), /decimal number/],
    ['an exponent beyond any amount', () => ({ cs: cs('1e401') }), /out of range/],
    ['a seven-digit exponent', () => ({ cs: cs('1e1000000') }), /decimal number/],
    ['a huge amount', () => ({ cs: cs('1e300') }), /more than twice what plot 2 could hold/],
    ['ten times what the plot held', (held) => ({ cs: cs(20 * held) }), /more than twice what plot 2/],
    [
      'coins on a plot not planted',
      () => ({
        cs: cs(
          0,
          ORDER.map((id) => (id === 3 ? '2' : '0')),
        ),
      }),
      /plot 3 is not planted/,
    ],
  ])('refuses %s and changes nothing', async (_n, fields, reason) => {
    now = SNAP;
    // The last double lies ten cooldowns back, so the cooldown can't be the reason for a refusal.
    // It also gives the two cases about an old snapshot an exact time to hit or to fall before.
    const p = await player({ lastDailyDoubleTime: SNAP - 10 * COOLDOWN_S * 1000 });
    const payload: Fields = { ...(double()[1] as Fields), ...fields(madeBy(p, SNAP - T0)) };
    // A field set to undefined is taken out, so the server receives a request without it.
    for (const k of Object.keys(payload)) if (payload[k] === undefined) delete payload[k];
    const before = main(p);
    const [r] = await results(p, ['/plot/dailyDoubleCoins', payload as Record<string, string | number>]);
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(reason);
    // The read that `results` adds makes the batch save the record, so anything a refused double
    // had changed before it threw would show here.
    expect(main(p)).toEqual(before);
  });
});
