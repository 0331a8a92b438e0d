/*
 * Runs a real test server once for all the tests and plays short scripts against it: join a new
 * player, move the clock, send actions, then compare the answers with the records in the server's
 * store. The base clock stands still, so time changes when a test sets the offset, and exact
 * comparisons with the current time hold. State that would take long play to reach, such as grown
 * plots or a finished trade, is written straight into the store, and the actions under test then
 * go over HTTP. Tests share the server, its clock and the race ranking, so each one sets the clock
 * before it acts and uses players of its own. Helpers build on each other: a player enters an
 * event, then may be brought to race mode, and the tests start from there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { farmTable } from '../tables';
import type { EventSceneConfig } from '../../src/rules/eventScene';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { eventRow } from '../eventSchedule';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, startTestServer } from '../testing';
import { CLAIM_BUFF_GRACE_MINUTES } from './buff';
import { recordRaceScore } from './rank';

// Event scenes over real HTTP and SQLite, on the shipped schedule and quests: the server's clock is
// moved through an event's phases by its offset, as the browser tests move it.

const HOUR = 3_600_000;
/** The clock's own time, before either event's first round. */
const BASE = Date.UTC(2027, 0, 1);

/**
 * Shared by all tests and never reset between them. Records are kept apart by using new players,
 * but race scores of one round stay in the same ranking.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;
/** Round 1 of the event without a race (1) and of the race event (2). */
let E1: EventSceneConfig;
/**
 * Both rows are filled in by beforeAll, after the it.each tables have been built. Tables therefore
 * reach them through functions, such as () => E2.endTime; a plain E2.endTime in a table would read
 * undefined while the tests are collected.
 */
let E2: EventSceneConfig;
/**
 * Farm 100 goes with event 1 and farm 200 with event 2. Unlike the event rows these are read as
 * the module loads, so they can be used anywhere, also directly in a table.
 */
const FARM1 = farmTable().getFarmConfig(100)!;
const FARM2 = farmTable().getFarmConfig(200)!;
/** The plot at a 1-based position of a farm's list, as the quests name them. */
const plotAt = (farm: typeof FARM1, position: number) => farm.plot[position - 1]!;

// The config directory comes first because both the server and the event rows read from it. The
// rows are taken at BASE, which makes them round 1; later rounds are reached by adding 14 days to
// their times.
beforeAll(async () => {
  config = configWithNewPlayer();
  server = await startTestServer({ configDir: config.dir, clock: () => BASE, bootstrapsPerMinute: 0 });
  E1 = eventRow(config.dir, 1, BASE)!;
  E2 = eventRow(config.dir, 2, BASE)!;
  // The spy stays until afterAll, so anything printed with console.error during a failing test is
  // hidden; take it out while looking for the cause.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The optional call covers a beforeAll that failed before the server was assigned. The server is
// shut down before the directory it was started on is cleaned up.
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  config.cleanup();
});

/** Puts the server's clock at `time`. */
const at = (time: number) => server.clock.setOffset(time - BASE);
/**
 * The server's time, offset included. It does not advance between two calls of at, so a value read
 * after an action equals the one the server stored during it.
 */
const now = () => server.clock.now();

/**
 * Strings are allowed beside numbers so that the refusal cases can send malformed values such as
 * 'NaN' or '1e300' as text.
 */
type Fields = Record<string, string | number>;
/**
 * Takes its ts when it is called, so an action must be built after the clock was moved, not
 * before. The given fields are spread last and can replace the defaults, as the case with
 * sceneGroup 'NaN' does.
 */
const action = (path: string, sceneGroup: number, fields: Fields = {}): Action => [
  path,
  { ts: now(), sceneGroup, ...fields },
];
/**
 * Reads the store directly, without a request, and gives undefined when the player has no record
 * for the group. Group 0 is the main record; the event records use the event's id as their group.
 */
const record = (p: TestPlayer, group: number) => server.store.getRecord(p.uid, group);
const main = (p: TestPlayer) => record(p, 0)!;

/**
 * Tells two failures apart: a batch that fails as a whole throws, while a refused action comes
 * back in the list with success false and its message. Results stand in the order of the actions.
 */
async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}
const one = async (p: TestPlayer, a: Action) => (await send(p, a))[0]!;
/**
 * For steps that have to succeed. It fails the test with the action's path and the server's
 * message, so a broken setup step is not mistaken for the behaviour under test.
 */
async function ok(p: TestPlayer, a: Action): Promise<unknown> {
  const r = await one(p, a);
  expect(r.success, `${a[0]}: ${r.message}`).toBe(true);
  return r.data;
}

/** Stands for the caller's own openID in a table row, filled in once the player exists. */
const OWN = '<own>';
/**
 * Fixed to scene group 2, the race event; claims that may be for event 1 use action instead. The
 * openID is still the placeholder here, so the result has to pass through own, or through the
 * refusal test's own replacement, before it is sent as the caller's.
 */
function rankAction(path: string, fields: Fields = {}): Action {
  return action(path, 2, {
    openID: OWN,
    ...(path === '/eventScene/updateRank' ? { name: 'Ann', pic: '' } : {}),
    ...fields,
  });
}
/**
 * Returns a new action and leaves the given one as it was. It replaces whatever openID was there,
 * so a case about another player's id must not go through it.
 */
const own = (p: TestPlayer, a: Action): Action => [a[0], { ...a[1], openID: p.uid }];

/** A level-`level` plot entry, counted by the server from now. */
const planted = (configID: number, level = 1): PlotSaveData => ({
  configID,
  growCount: level,
  lastSyncTime: now(),
  syncedAccumulatedCoins: '0',
  ledger: { growStartTime: now(), coins: '0', claimedAt: now() },
});

/** Changes the player's stored event record. */
function change(p: TestPlayer, group: number, edit: (r: UserRecord) => void): void {
  // The record must exist already, so the player has to have entered the event before its record
  // can be changed.
  const r = record(p, group)!;
  edit(r);
  // Writes past the checks that actions go through, which is how a test gets a plot to level 100
  // or a merchant to one harvest without playing for it.
  server.store.putRecord(p.uid, group, r, now());
}

/** The event farm's plots at positions → levels. */
function plots(farm: typeof FARM1, levels: Record<number, number>): Record<string, PlotSaveData> {
  // Object.entries turns the positions into strings, hence the Number. For example, { 5: 40 }
  // gives one entry, keyed by the config id of the fifth plot, with growCount 40. Callers assign
  // the result to r.plot, which drops the plots that were there.
  return Object.fromEntries(
    Object.entries(levels).map(([position, level]) => {
      const id = plotAt(farm, Number(position));
      return [String(id), planted(id, level)];
    }),
  );
}

/** A new player who entered `event`'s current round while it runs; the clock stays at its start. */
async function entered(event: EventSceneConfig): Promise<TestPlayer> {
  // The clock has to be set before the get action: that action makes the record, and it does so
  // only while the event runs. Outside that time it answers null, which the expectation below
  // would catch.
  at(event.startTime);
  const p = await TestPlayer.join(server.url);
  expect(await ok(p, action('/eventScene/get', event.id))).not.toBeNull();
  return p;
}

/**
 * Claims a quest of event 2 as done. The server checks the progress against the record and stores
 * a target of its own, so the plots must be in place before this is sent.
 */
const DONE = (configID: number, progress: number, targetNum: number) =>
  action('/eventScene/setQuest', 2, { configID, state: 1, progress, targetNum });

/**
 * A player of the race event with every Normal quest stored done and a trade behind them, in race
 * mode unless told; the event farm's plots at `levels` (positions → levels), the clock at the start.
 */
async function racer(levels: Record<number, number>, race = true): Promise<TestPlayer> {
  // The order matters. Plots that bear out quests 11 to 17 are stored first, the quests are then
  // sent as done, and only after that are the plots replaced by the levels the caller asked for.
  // The quests stay done although the new plots may no longer show it.
  const p = await entered(E2);
  change(p, 2, (r) => {
    r.plot = plots(FARM2, { 5: 100, 7: 100, 8: 100, 9: 1 });
  });
  for (const id of [11, 12, 13, 14]) await ok(p, DONE(id, 1, 1));
  for (const id of [15, 16, 17]) await ok(p, DONE(id, 100, 100));
  // One harvest is the trade that the switch to race mode asks for; with harvestCount 0 the server
  // refuses it. It is set even when race is false, so such a player is ready to switch.
  change(p, 2, (r) => {
    r.plot = plots(FARM2, levels);
    r.farmMerchant![String(FARM2.id)]!.harvestCount = 1;
  });
  // After this the Normal quests can no longer be sent and quest 18 can, which is why every Normal
  // quest had to be stored before.
  if (race) await ok(p, action('/eventScene/setMode', 2, { mode: 1 }));
  return p;
}

describe('entering an event', () => {
  // With the tests after it this fixes the edges of the running time: null at startTime - 1 and at
  // endTime, a record at startTime and at endTime - 1. So the start belongs to the event and the
  // end does not.
  it.each<[name: string, time: () => number]>([
    ['before its first announcement', () => E2.anouncementTime - 1],
    ['in its announcement', () => E2.anouncementTime],
    ['a ms before it starts', () => E2.startTime - 1],
    ['at its end', () => E2.endTime],
    ['in its reward time', () => E2.rewardEndTime - 1],
    ['after its rewards end', () => E2.rewardEndTime],
  ])('%s answers nothing and makes no record', async (_name, time) => {
    at(time());
    const p = await TestPlayer.join(server.url);
    // Being outside the running time is not an error: the action succeeds with null, unlike the
    // refusals further down.
    expect(await one(p, action('/eventScene/get', 2))).toEqual({ success: true, data: null });
    expect(record(p, 2)).toBeUndefined();
  });

  it('while it runs makes the record of its round: its own wallet, empty plots, the first quest mode', async () => {
    at(E2.startTime);
    const p = await TestPlayer.join(server.url);
    const answer = await ok(p, action('/eventScene/get', 2));
    // The answer is not the stored record. It leaves out eventRound and eventQuest, which the
    // check after it reads from the store, and it gives one merchant directly where the record
    // keeps merchants by farm id.
    expect(answer).toEqual({
      sceneData: {
        coins: '0',
        trophies: '0',
        totalEarnings: '0',
        todayEarnings: '0',
        yesterdayEarnings: '0',
        globalBuff: {},
        questMode: 0,
        plantScore: 0,
      },
      plot: {},
      box: {},
      boxTypeState: {},
      card: {},
      farmMerchant: {
        currentGenerationEarnings: '0',
        currentExtraEarnings: '0',
        currentCost: '0',
        merchantWaitStartTime: 0,
        harvestCount: 0,
      },
      farmShop: { coinUpgrades: [], trophyUpgrades: [], gemUpgrades: {} },
    });
    expect(record(p, 2)).toMatchObject({ eventRound: 1, eventQuest: { quest: {}, getReward: false } });
  });

  it('again in the same round answers the record as it stands', async () => {
    const p = await entered(E2);
    // The last millisecond in which the event still runs. A record made anew here would have lost
    // the plot planted before.
    at(E2.endTime - 1);
    await ok(p, action('/plot/plant', 2, { configID: plotAt(FARM2, 1), coinsOut: 0 }));
    const again = (await ok(p, action('/eventScene/get', 2))) as { plot: object };
    expect(Object.keys(again.plot)).toEqual([String(plotAt(FARM2, 1))]);
  });

  it("in the next period makes the record anew for round 2, and forgets round 1's quests", async () => {
    const p = await entered(E1);
    await ok(p, action('/plot/plant', 1, { configID: plotAt(FARM1, 1), coinsOut: 0 }));
    change(p, 1, (r) => (r.plot = plots(FARM1, { 3: 1 })));
    await ok(p, action('/eventScene/setQuest', 1, { configID: 1, state: 1, progress: 1, targetNum: 1 }));
    const period = 14 * 24 * HOUR;
    at(E1.startTime + period);
    // Has to come before the get action. The stored record still belongs to round 1 at this point,
    // so the empty answer shows that old quests are hidden by their round and not merely by the
    // new record.
    expect(await ok(p, action('/eventScene/getQuest', 1))).toEqual({ quest: {}, getReward: false });
    const answer = (await ok(p, action('/eventScene/get', 1))) as { plot: object };
    expect(answer.plot).toEqual({});
    expect(record(p, 1)).toMatchObject({ eventRound: 2, plot: {}, eventQuest: { quest: {} } });
  });
});

describe('the event farm', () => {
  // A function, so that each call carries the time the clock has just been set to.
  const sync = (group = 2) => action('/plot/sync', group, { configID: plotAt(FARM2, 1), c: 0 });

  it('takes plot actions from the start until the rewards end, also after the end of the event', async () => {
    const p = await entered(E2);
    await ok(p, action('/plot/plant', 2, { configID: plotAt(FARM2, 1), coinsOut: 0 }));
    at(E2.endTime);
    await ok(p, sync());
    // The last accepted millisecond; the next test shows the refusal at rewardEndTime itself. Plot
    // actions thus outlast the get action, which answers null from endTime on.
    at(E2.rewardEndTime - 1);
    await ok(p, sync());
  });

  // Two checks are told apart by their messages. A time outside the event's phases is "not
  // running". At the start of round 2 the event does run, but the record still says round 1; in
  // the last case the clock stays in round 1 and the record has lost its round.
  it.each<[name: string, move: (p: TestPlayer) => void, reason: RegExp]>([
    ['after its rewards end', () => at(E2.rewardEndTime), /event 2 is not running/],
    [
      'in the next round, from a record of the last',
      () => at(E2.startTime + 14 * 24 * HOUR),
      /not of its round 2/,
    ],
    ['in the next announcement', () => at(E2.anouncementTime + 14 * 24 * HOUR), /event 2 is not running/],
    ['from a record of no round', (p) => change(p, 2, (r) => delete r.eventRound), /not of its round 1/],
  ])('refuses plot, shop and merchant actions %s', async (_name, move, reason) => {
    const p = await entered(E2);
    await ok(p, action('/plot/plant', 2, { configID: plotAt(FARM2, 1), coinsOut: 0 }));
    move(p);
    // Read after the move, because a move may itself change the record, as the one that deletes
    // eventRound does.
    const before = record(p, 2);
    // The three go in one batch, and each has a result of its own: the first refusal does not keep
    // the others from being answered.
    const [plot, shop, merchant] = await send(
      p,
      sync(),
      action('/shop/buyGemUpgrade', 2, { farmID: FARM2.id, configID: 1 }),
      action('/merchant/startWait', 2, { farmID: FARM2.id }),
    );
    for (const r of [plot!, shop!, merchant!])
      expect([r.success, r.message]).toEqual([false, expect.stringMatching(reason)]);
    expect(record(p, 2)).toEqual(before);
  });
});

describe('what the event actions refuse', () => {
  const other = () => TestPlayer.join(server.url);
  // play does the setup and returns the player with the action to be refused, without sending it.
  // The steps inside play must succeed; only the returned action is expected to fail, with a
  // message matching the reason.
  type Case = [name: string, play: () => Promise<[TestPlayer, Action]>, reason: RegExp];
  // Sends the progress as the target too. The text '9007199254740993' used below is 2^53 + 1,
  // which a number cannot hold: it would round to 2^53, so it is refused as out of range instead
  // of being stored as another value.
  const quest = (configID: number, state: number | string, progress: number | string, group = 2) =>
    action('/eventScene/setQuest', group, { configID, state, progress, targetNum: progress });

  it.each<Case>([
    [
      'an event the schedule does not have',
      async () => [await entered(E2), action('/eventScene/getQuest', 99)],
      /no event of scene group 99/,
    ],
    [
      'the main group as an event',
      async () => [await entered(E2), action('/eventScene/get', 0)],
      /no event of scene group 0/,
    ],
    [
      'a NaN time',
      async () => [await entered(E2), ['/eventScene/getQuest', { ts: 'NaN', sceneGroup: 2 }]],
      /"ts" must be a number/,
    ],
    [
      'a NaN scene group',
      async () => [await entered(E2), action('/eventScene/getQuest', 2, { sceneGroup: 'NaN' })],
      /"sceneGroup" must be an integer/,
    ],
    // Quests.
    [
      "another event's quest",
      async () => [await entered(E2), quest(1, 0, 0)],
      /quest 1 is not a quest of event 2/,
    ],
    [
      'a quest id no event has',
      async () => [await entered(E2), quest(10000, 0, 0)],
      /quest 10000 is not a quest of event 2/,
    ],
    [
      'a race quest in Normal mode',
      async () => [await entered(E2), quest(18, 0, 0)],
      /quest 18 is not live in quest mode 0/,
    ],
    [
      'a Normal quest in race mode',
      async () => [await racer({ 1: 1 }), quest(11, 1, 1)],
      /quest 11 is not live in quest mode 1/,
    ],
    [
      'a quest after the rewards end',
      async () => {
        const p = await entered(E2);
        // The player enters first and the clock moves afterwards, so a record exists and only the
        // time can be the reason. The action is built after the move and carries the new time.
        at(E2.rewardEndTime);
        return [p, quest(11, 0, 0)];
      },
      /event 2 is not running/,
    ],
    [
      'a quest before the player entered',
      async () => {
        at(E2.startTime);
        return [await other(), quest(11, 0, 0)];
      },
      /no record for scene group 2/,
    ],
    [
      'a plot planted that the record does not show',
      async () => [await entered(E2), quest(11, 1, 1)],
      /quest 11 is not done: the record shows 0 of 1/,
    ],
    [
      "a plot's count that the record does not show",
      async () => {
        const p = await entered(E2);
        // One below the count of 100, so the case also shows that the claimed 100 is compared with
        // the record and not believed.
        change(p, 2, (r) => (r.plot = plots(FARM2, { 5: 99 })));
        return [p, quest(15, 1, 100)];
      },
      /quest 15 is not done: the record shows 99 of 100/,
    ],
    [
      'a total that the record does not show',
      async () => [await racer({ 1: 1999 }), quest(18, 1, 2000)],
      /quest 18 is not done: the record shows 1999 of 2000/,
    ],
    [
      'a state that is neither 0 nor 1',
      async () => [await entered(E2), quest(11, 2, 0)],
      /"state" must be at most 1/,
    ],
    ['a negative state', async () => [await entered(E2), quest(11, -1, 0)], /"state" must be at least 0/],
    ['a NaN progress', async () => [await entered(E2), quest(11, 0, 'NaN')], /"progress" must be an integer/],
    [
      'a negative progress',
      async () => [await entered(E2), quest(11, 0, -1)],
      /"progress" must be at least 0/,
    ],
    [
      'a huge progress',
      async () => [await entered(E2), quest(11, 0, '1e300')],
      /"progress" must be an integer/,
    ],
    [
      'a progress past 2^53',
      async () => [await entered(E2), quest(11, 0, '9007199254740993')],
      /"progress" is out of range/,
    ],
    // Race mode.
    [
      'race mode on an event without a race',
      async () => [await entered(E1), action('/eventScene/setMode', 1, { mode: 1 })],
      /event 1 has no race mode/,
    ],
    [
      'race mode with a Normal quest open',
      async () => {
        const p = await racer({ 1: 1 }, false);
        // Starts from a player who could switch and reopens a single quest. The message then names
        // 13 alone, while a player with nothing done gets the whole list from 11 to 17.
        change(p, 2, (r) => delete r.eventQuest!.quest['13']);
        return [p, action('/eventScene/setMode', 2, { mode: 1 })];
      },
      /quests 13 of event 2 are not done/,
    ],
    [
      'race mode before any quest is done',
      async () => [await entered(E2), action('/eventScene/setMode', 2, { mode: 1 })],
      /quests 11, 12, 13, 14, 15, 16, 17 of event 2 are not done/,
    ],
    [
      'race mode before a trade',
      async () => {
        const p = await racer({ 1: 1 }, false);
        // Undoes the one harvest that racer stored, leaving all quests done, so the missing trade
        // is the only thing in the way.
        change(p, 2, (r) => (r.farmMerchant![String(FARM2.id)]!.harvestCount = 0));
        return [p, action('/eventScene/setMode', 2, { mode: 1 })];
      },
      /the merchant of farm 200 has not traded/,
    ],
    [
      'race mode twice',
      async () => [await racer({ 1: 1 }), action('/eventScene/setMode', 2, { mode: 1 })],
      /event 2 is in race mode already/,
    ],
    [
      'back to Normal mode',
      async () => [await racer({ 1: 1 }, false), action('/eventScene/setMode', 2, { mode: 0 })],
      /"mode" must be 1/,
    ],
    // Race scores.
    [
      'a score in Normal mode',
      async () => [await racer({ 1: 5 }, false), rankAction('/eventScene/updateRank', { score: 5 })],
      /event 2 is not in race mode/,
    ],
    [
      'a score above the sum of grow counts',
      async () => [await racer({ 1: 30, 2: 20 }), rankAction('/eventScene/updateRank', { score: 51 })],
      /score 51 is more than the 50 grow counts/,
    ],
    [
      'a NaN score',
      async () => [await racer({ 1: 5 }), rankAction('/eventScene/updateRank', { score: 'NaN' })],
      /"score" must be an integer/,
    ],
    [
      'a negative score',
      async () => [await racer({ 1: 5 }), rankAction('/eventScene/updateRank', { score: -1 })],
      /"score" must be at least 0/,
    ],
    [
      'a huge score',
      async () => [await racer({ 1: 5 }), rankAction('/eventScene/updateRank', { score: '1e308' })],
      /"score" must be an integer/,
    ],
    [
      'a picture that is no address',
      async () => [
        await racer({ 1: 5 }),
        rankAction('/eventScene/updateRank', { score: 5, pic: 'javascript:alert(1)' }),
      ],
      /"pic" must be a web address/,
    ],
    [
      "another player's score",
      async () => [
        await racer({ 1: 5 }),
        rankAction('/eventScene/updateRank', { score: 5, openID: (await other()).uid }),
      ],
      /"openID" is not the caller's/,
    ],
    [
      "another player's rank",
      async () => [await entered(E2), rankAction('/eventScene/getMyRank', { openID: (await other()).uid })],
      /"openID" is not the caller's/,
    ],
    // The claim.
    [
      'a claim while the event runs',
      async () => [await racer({ 1: 5 }), rankAction('/eventScene/getReward')],
      /claimed from \d+ until \d+/,
    ],
    [
      'a claim after the rewards end',
      async () => {
        const p = await racer({ 1: 5 });
        // The claim time excludes its end, just as plot actions do. The case after this one claims
        // at endTime and succeeds, so its start is included.
        at(E2.rewardEndTime);
        return [p, rankAction('/eventScene/getReward')];
      },
      /claimed from/,
    ],
    [
      'a second claim',
      async () => {
        const p = await racer({ 1: 5 });
        at(E2.endTime);
        // The id is given here because ok sends the action as it is; the placeholder is replaced
        // only in the action that play returns.
        await ok(p, rankAction('/eventScene/getReward', { openID: p.uid }));
        return [p, rankAction('/eventScene/getReward')];
      },
      /the rewards of event 2 were claimed/,
    ],
    [
      'a claim of a round the player did not enter',
      async () => {
        at(E2.endTime);
        return [await other(), rankAction('/eventScene/getReward')];
      },
      /did not enter round 1 of event 2/,
    ],
    [
      "another player's claim",
      async () => {
        const p = await racer({ 1: 5 });
        at(E2.endTime);
        return [p, rankAction('/eventScene/getReward', { openID: (await other()).uid })];
      },
      /"openID" is not the caller's/,
    ],
  ])('%s', async (_name, play, reason) => {
    const [p, a] = await play();
    // The caller's own id, unless the case names another.
    if (a[1].openID === OWN) a[1].openID = p.uid;
    // Taken after play, so the setup does not count as a change. Group 1 is compared as well for
    // the case that plays event 1; for other players it is undefined both times.
    const before = [main(p), record(p, 2), record(p, 1)];
    // Reads after it touch both records: whatever the refused action wrote would be saved.
    const [r] = await send(p, a, action('/eventScene/getQuest', 2), ['/user/getGems', { ts: now() }]);
    expect([r!.success, r!.message]).toEqual([false, expect.stringMatching(reason)]);
    expect([main(p), record(p, 2), record(p, 1)]).toEqual(before);
  });
});

describe('quests', () => {
  it('keeps the progress the record bears out, the target of the server, and a done quest done', async () => {
    const p = await entered(E2);
    change(p, 2, (r) => (r.plot = plots(FARM2, { 5: 40 })));
    // More than the record shows, and a target of the client's own.
    await ok(p, action('/eventScene/setQuest', 2, { configID: 15, state: 0, progress: 70, targetNum: 5 }));
    await ok(p, action('/eventScene/setQuest', 2, { configID: 11, state: 1, progress: 1, targetNum: 1 }));
    // A done quest does not go back.
    await ok(p, action('/eventScene/setQuest', 2, { configID: 11, state: 0, progress: 0, targetNum: 1 }));
    // Quest 15 claimed 70 with a target of 5 but is stored with the 40 the plot shows and the
    // server's target of 100. Quest 11 keeps state 1 and progress 1 although a later action sent 0
    // for both. Progress and target are stored as strings.
    expect(await ok(p, action('/eventScene/getQuest', 2))).toEqual({
      quest: {
        '11': { configID: 11, progress: '1', targetNum: '1', state: 1 },
        '15': { configID: 15, progress: '40', targetNum: '100', state: 0 },
      },
      getReward: false,
    });
  });

  it.each<[name: string, configID: number, levels: Record<number, number>, progress: number]>([
    ['kind 1: the plot at its position is planted', 11, { 5: 1 }, 1],
    ['kind 2: its plot has grown to the count', 15, { 5: 100 }, 100],
    ['kind 2: past the count', 15, { 5: 120 }, 120],
  ])('takes a quest done when the record shows it, %s', async (_name, configID, levels, progress) => {
    const p = await entered(E2);
    change(p, 2, (r) => (r.plot = plots(FARM2, levels)));
    await ok(p, action('/eventScene/setQuest', 2, { configID, state: 1, progress, targetNum: progress }));
    // In the third row the progress stays at 120: it is not cut down to the target of 100.
    expect(record(p, 2)!.eventQuest!.quest[String(configID)]).toMatchObject({
      state: 1,
      progress: String(progress),
    });
  });

  it('counts the total of kind 3 over all of the event farm’s plots', async () => {
    // 1000 + 600 + 400 is exactly the 2000 that quest 18 asks for, so leaving out any one plot
    // would fail the test. Race mode is needed because quest 18 is not live before it.
    const p = await racer({ 1: 1000, 2: 600, 9: 400 });
    await ok(
      p,
      action('/eventScene/setQuest', 2, { configID: 18, state: 1, progress: 2000, targetNum: 2000 }),
    );
    expect(record(p, 2)!.eventQuest!.quest['18']).toEqual({
      configID: 18,
      progress: '2000',
      targetNum: '2000',
      state: 1,
    });
  });
});

describe('the race', () => {
  it('keeps the best score in the record and the ranking, and ranks the caller among the round’s players', async () => {
    const p = await racer({ 1: 300, 2: 200 });
    const rival = await racer({ 1: 600 });
    await ok(rival, own(rival, rankAction('/eventScene/updateRank', { score: 600 })));
    // A player without a score has rank 0; ranks of players with a score start above it.
    expect(await ok(p, own(p, rankAction('/eventScene/getMyRank')))).toBe(0);
    await ok(
      p,
      own(
        p,
        rankAction('/eventScene/updateRank', { score: 500, name: 'Bea', pic: 'https://example.com/b.png' }),
      ),
    );
    // A lower score later keeps the best.
    await ok(p, own(p, rankAction('/eventScene/updateRank', { score: 10 })));
    expect(record(p, 2)!.sceneData!.plantScore).toBe(500);
    // The name and picture expected are those of the last action, not of the best score: Bea came
    // with 500, and Ann with the 10 that was not kept.
    expect(main(p).profile).toMatchObject({ name: 'Ann', pic: '' });
    const rank = (await ok(p, own(p, rankAction('/eventScene/getMyRank')))) as number;
    const rivalRank = (await ok(rival, own(rival, rankAction('/eventScene/getMyRank')))) as number;
    // Compared with the rival and not with a fixed number, since other tests leave scores in the
    // same round. A score between 500 and 600 stored by another test would come between the two
    // and break this.
    expect(rank).toBe(rivalRank + 1);
    const list = (await ok(p, own(p, action('/eventScene/getRank', 2)))) as { myScore: number };
    expect(list.myScore).toBe(500);
  });

  it('takes a score sent after the end and keeps nothing of it', async () => {
    const p = await racer({ 1: 300 });
    await ok(p, own(p, rankAction('/eventScene/updateRank', { score: 100 })));
    at(E2.endTime);
    // 300 is within the grow counts of the farm and above the 100 already kept, so the end of the
    // event is the only reason for it to be dropped. The action still succeeds.
    await ok(p, own(p, rankAction('/eventScene/updateRank', { score: 300 })));
    expect(record(p, 2)!.sceneData!.plantScore).toBe(100);
  });
});

describe('the claim', () => {
  // The gems and chests paid are differences to the main record before the claim, while the medals
  // and the buff are all that the main record should hold afterwards.
  type Claim = [
    name: string,
    play: () => Promise<TestPlayer>,
    event: () => EventSceneConfig,
    paid: { gems: string; chests: number; medals: string[]; buffMinutes: number },
  ];
  it.each<Claim>([
    [
      'an event without a race pays its done quests',
      async () => {
        const p = await entered(E1);
        // Plot 3 at level 100 serves two quests at once: quest 1, which needs it planted, and
        // quest 4, which needs it grown to 100.
        change(p, 1, (r) => (r.plot = plots(FARM1, { 3: 100, 6: 1 })));
        for (const [configID, progress] of [
          [1, 1],
          [3, 1],
          [4, 100],
        ] as const)
          await ok(
            p,
            action('/eventScene/setQuest', 1, { configID, state: 1, progress, targetNum: progress }),
          );
        // Open, not done: pays nothing.
        await ok(
          p,
          action('/eventScene/setQuest', 1, { configID: 2, state: 0, progress: 0, targetNum: 100 }),
        );
        return p;
      },
      () => E1,
      { gems: '70', chests: 0, medals: ['3'], buffMinutes: 600 + CLAIM_BUFF_GRACE_MINUTES },
    ],
    [
      'a race event pays its done quests and the band of the rank, first here',
      async () => {
        const p = await racer({ 1: 2000, 2: 100 });
        await ok(
          p,
          action('/eventScene/setQuest', 2, { configID: 18, state: 1, progress: 2100, targetNum: 2000 }),
        );
        // Written to the ranking directly because the action would refuse it: the farm has only
        // 2100 grow counts. A million puts the player first whatever the other tests scored. It
        // remains in round 1's ranking for the tests that follow.
        recordRaceScore(server.store, {
          uid: p.uid,
          sceneGroup: 2,
          round: E2.round,
          score: 1_000_000,
          at: now(),
        });
        return p;
      },
      () => E2,
      // Quests 11 to 18, then band 1.
      {
        gems: '700',
        chests: 40,
        medals: ['3', '5', '6'],
        buffMinutes: 120 + CLAIM_BUFF_GRACE_MINUTES + 600 + 1440 + 600,
      },
    ],
    [
      'a race event without a rank pays its quests only',
      () => racer({ 1: 5 }),
      () => E2,
      {
        gems: '400',
        chests: 25,
        medals: ['5', '6'],
        buffMinutes: 120 + CLAIM_BUFF_GRACE_MINUTES + 600 + 1440,
      },
    ],
  ])('%s into the main record, and notes the claim', async (_name, play, event, paid) => {
    const p = await play();
    const e = event();
    // An hour into the claim time. The clock is set before the claim is built, and it then stands
    // still, so the medal and buff times below can be compared with now() exactly.
    at(e.endTime + HOUR);
    const before = main(p);
    expect(await one(p, own(p, action('/eventScene/getReward', e.id, { openID: OWN })))).toEqual({
      success: true,
      data: null,
    });
    const after = main(p);
    expect(after.gems).toBe(String(Number(before.gems) + Number(paid.gems)));
    // A player without chests of this kind has no entry, which counts as 0.
    expect(after.box['1'] ?? 0).toBe((before.box['1'] ?? 0) + paid.chests);
    expect(Object.keys(after.medal ?? {}).sort()).toEqual(paid.medals);
    for (const id of paid.medals)
      expect(after.medal![id]).toEqual({ medalID: Number(id), getTime: now(), round: 1 });
    // All buffs of a claim are added up into one entry, and the grace minutes are added once, not
    // for each buff. The race event without a rank, for example, gives 120 + 600 + 1440 minutes
    // plus one grace.
    expect(after.globalBuff).toEqual({
      '1': { id: 1, time: now(), booster: `timeProfitX2Xduration=${paid.buffMinutes}Xid=1` },
    });
    // The flag is kept in the event record while the rewards go to the main one; the check after
    // it shows that the client can read it back.
    expect(record(p, e.id)!.eventQuest!.getReward).toBe(true);
    expect(await ok(p, action('/eventScene/getQuest', e.id))).toMatchObject({ getReward: true });
  });

  it("takes the client's report of the buffs it claimed a little later, and no more than granted", async () => {
    const p = await entered(E1);
    change(p, 1, (r) => (r.plot = plots(FARM1, { 3: 100, 8: 1 })));
    for (const [configID, progress] of [
      [4, 100],
      [7, 1],
    ] as const)
      await ok(p, action('/eventScene/setQuest', 1, { configID, state: 1, progress, targetNum: progress }));
    at(E1.endTime + HOUR);
    await ok(p, own(p, action('/eventScene/getReward', 1, { openID: OWN })));
    // The client starts the first buff when its row is shown, and the second extends it.
    const claimed = now();
    at(claimed + 2000);
    const report = (minutes: number, time: number) =>
      action('/user/addGlobalBuff', 0, {
        id: 1,
        globalBuff: `timeProfitX2Xduration=${minutes}Xid=1`,
        buffTime: time,
      });
    await ok(p, report(600, claimed + 2000));
    // The second report extends the first buff, so it keeps the start of claimed + 2000 and sends
    // the sum, 600 + 1440 = 2040 minutes. It ends two seconds later than if it had started at the
    // claim, which the grace covers.
    at(claimed + 4000);
    await ok(p, report(600 + 1440, claimed + 2000));
    // The same 2040 minutes starting one minute beyond the grace, so the buff would end a minute
    // later than what was granted.
    const [late] = await send(p, report(600 + 1440, claimed + (CLAIM_BUFF_GRACE_MINUTES + 1) * 60_000));
    expect([late!.success, late!.message]).toEqual([false, 'buff 1 was not granted']);
  });
});

describe('a round of the race event, phase by phase', () => {
  it('signs up, enters, races and claims as the clock moves through its phases', async () => {
    at(E2.anouncementTime);
    const p = await TestPlayer.join(server.url);
    const get = () => one(p, action('/eventScene/get', 2));
    expect((await get()).data).toBeNull();
    // Quests can be read during the announcement already, before the player has a record; the
    // answer is then an empty set.
    expect(await ok(p, action('/eventScene/getQuest', 2))).toEqual({ quest: {}, getReward: false });

    at(E2.startTime + HOUR);
    expect((await get()).data).toMatchObject({ plot: {}, sceneData: { questMode: 0 } });
    await ok(p, action('/plot/plant', 2, { configID: plotAt(FARM2, 1), coinsOut: 0 }));
    // The farm grown as the player grew it, the merchant having traded on it.
    change(p, 2, (r) => {
      // Replaces the plot planted through the action above, so the grow counts are 100 + 100 + 100
      // + 1 = 301. That is also the highest score the race action further down may send.
      r.plot = plots(FARM2, { 5: 100, 7: 100, 8: 100, 9: 1 });
      r.farmMerchant![String(FARM2.id)]!.harvestCount = 1;
    });
    for (const id of [11, 12, 13, 14]) await ok(p, DONE(id, 1, 1));
    for (const id of [15, 16, 17]) await ok(p, DONE(id, 100, 100));
    await ok(p, action('/eventScene/setMode', 2, { mode: 1 }));
    expect((await get()).data).toMatchObject({ sceneData: { questMode: 1 } });
    await ok(p, own(p, rankAction('/eventScene/updateRank', { score: 301 })));
    expect((await get()).data).toMatchObject({ sceneData: { plantScore: 301 } });

    at(E2.endTime);
    // From the end on the scene no longer opens, yet plot actions, the rank and the claim still
    // work until the rewards end.
    expect((await get()).data).toBeNull();
    // What the scene queued before the end still goes through.
    await ok(p, action('/plot/sync', 2, { configID: plotAt(FARM2, 5), c: 0 }));
    // The exact rank depends on what other tests have scored in this round, so the check is only
    // that there is one.
    expect(await ok(p, own(p, rankAction('/eventScene/getMyRank')))).toBeGreaterThan(0);
    await ok(p, own(p, rankAction('/eventScene/getReward')));
    expect(main(p).medal).toHaveProperty('6');

    at(E2.rewardEndTime);
    expect((await get()).data).toBeNull();
    const [late] = await send(p, action('/plot/sync', 2, { configID: plotAt(FARM2, 5), c: 0 }));
    expect(late!.message).toMatch(/event 2 is not running/);

    // The same player enters round 2 with a new record: Normal mode, no plots and score 0. The
    // rank is 0 again because rankings are kept for each round, although the 301 of round 1 was
    // ranked.
    at(E2.startTime + 14 * 24 * HOUR);
    expect((await get()).data).toMatchObject({ plot: {}, sceneData: { questMode: 0, plantScore: 0 } });
    expect(await ok(p, own(p, rankAction('/eventScene/getMyRank')))).toBe(0);
  });
});

describe('the served event table', () => {
  it.each<[name: string, time: () => number, round: number]>([
    ['before the first announcement: round 1', () => BASE, 1],
    ['at the first announcement', () => E2.anouncementTime, 1],
    ['a ms before the next period', () => E2.anouncementTime + 14 * 24 * HOUR - 1, 1],
    ['at the next period: round 2, a period later', () => E2.anouncementTime + 14 * 24 * HOUR, 2],
  ])('%s', async (_name, time, round) => {
    // The table changes round at the next announcement, not at the end of the rewards or the next
    // start. A millisecond before it, round 1 is still served although it is long over.
    at(time());
    const body = (await (await fetch(`${server.url}/api/config/get?config=event_scene`)).json()) as {
      data: Record<string, EventSceneConfig>;
    };
    // Round 1 gives a shift of 0 and round 2 one of 14 days. All four times move by the same
    // amount, so the lengths of the phases stay as they are.
    const shift = (round - 1) * 14 * 24 * HOUR;
    expect(body.data['2']).toEqual({
      ...E2,
      round,
      anouncementTime: E2.anouncementTime + shift,
      startTime: E2.startTime + shift,
      endTime: E2.endTime + shift,
      rewardEndTime: E2.rewardEndTime + shift,
    });
    expect(Object.keys(body.data)).toEqual(['1', '2']);
  });
});
