/*
 * Drives `/guide/setStep` over HTTP against a running test server and checks what it leaves in the
 * stored record. The step chains of both tutorial groups are derived from the table at load,
 * because the case lists are built from them before the server starts. One server and one fixed
 * clock serve all tests; each test joins a player of its own, often with a record written straight
 * into the store to put it at a chosen point. Actions then go out in batches, and both their
 * results and the record read back are compared. The tests cover log-in, refused steps, the
 * first-play group with its rewards, and the merchant group with its restarts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { readMerchantTable } from '../../src/rules/merchant';
import type { FarmMerchantData, PlotSaveData, UserRecord } from '../../src/rules/record';
import {
  END_STEP_ID,
  EnumGuideGroupID,
  groupFirstStep,
  readTutorialTable,
  tutorialRow,
  tutorialRows,
  type TutorialStepConfig,
} from '../../src/rules/tutorial';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { farmTable, miscConfig, shippedTables } from '../tables';
import { configWithNewPlayer, startTestServer } from '../testing';

// The tutorial's progress over real HTTP and SQLite, walked along the shipped tutorial table: the
// step ids come from the table, so the tests follow it when its steps are retuned.

const HOUR = 3_600_000;
const NORMAL = EnumGuideGroupID.normal;
const MERCHANT = EnumGuideGroupID.merchant;

const table = readTutorialTable(shippedTables);
/**
 * Throws on a missing row, so a broken link in the table fails with the step's id instead of as an
 * undefined value further on.
 */
const rowOf = (step: number): TutorialStepConfig => {
  const row = tutorialRow(table, step);
  if (!row) throw new Error(`the tutorial table has no step ${step}`);
  return row;
};
const firstOf = (group: number): number => {
  const first = groupFirstStep(table, group);
  if (first === undefined) throw new Error(`the tutorial table has no group ${group}`);
  return first;
};
/** A group's steps from its first along `nextStep`, without the end. */
const chainOf = (group: number): number[] => {
  // The walk ends only where the `nextStep` links reach `END_STEP_ID`. A group of steps 5, 6 and
  // 7, with 7 leading to the end, gives [5, 6, 7].
  const steps: number[] = [];
  for (let s = firstOf(group); s !== END_STEP_ID; s = rowOf(s).nextStep) steps.push(s);
  return steps;
};
const normal = chainOf(NORMAL);
const merchant = chainOf(MERCHANT);
/** An id no row has. */
const UNKNOWN = Math.max(...tutorialRows(table).map((r) => r.step)) + 1;

/** The server's clock. */
const now = Date.UTC(2030, 5, 1, 12);
/**
 * Set in `beforeAll`, so only test bodies and the helpers they call may read it; the case lists
 * are built earlier, when it is still undefined.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;

beforeAll(async () => {
  // A new player starts with an empty wallet, so what the tutorial's end pays is all it holds.
  config = configWithNewPlayer();
  // The server's clock stands still at the `now` the actions send as `ts`, so no time passes
  // between joining, writing a record and playing a step.
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // `server` is still undefined if its start failed, hence the `?.`; the config was made before it
  // and is cleaned up even then.
  await server?.cleanup();
  config.cleanup();
});

/** The reward literals of the tutorial's end in the misc file the test server reads. */
function finishRewards(): string[] {
  // Reads the same directory the server was started with, so the expected pay follows that copy.
  // Usable only once `beforeAll` has set `config`.
  return miscConfig(config.dir).guideFinishRewards as string[];
}

/**
 * All three amounts are held as text, so wallets compare exactly with `toEqual`, and gems give the
 * same text whether stored as a number or a string.
 */
type Wallet = { coins: string; trophies: string; gems: string };
const walletOf = (r: UserRecord): Wallet => ({ coins: r.coins, trophies: r.trophies, gems: String(r.gems) });

/** A wallet with the fixed rewards of `literals` added: the kinds a first-play reward may be. */
function paid(wallet: Wallet, literals: readonly string[]): Wallet {
  // Works on a copy: callers keep the wallet they passed in as the state before the pay.
  const out = { ...wallet };
  const field = { addToCoins: 'coins', addToTrophies: 'trophies', addToGems: 'gems' } as const;
  for (const literal of literals) {
    // Takes whole amounts of three kinds only. Any other literal throws, since leaving it out of
    // the sum would make the expected wallet wrong without a word.
    const m = /^(addToCoins|addToTrophies|addToGems)X(\d+)$/.exec(literal);
    if (!m) throw new Error(`a reward this test does not count: ${literal}`);
    const key = field[m[1] as keyof typeof field];
    // Decimal keeps large amounts exact where a plain number would round, and `toFixed()` writes
    // them without an exponent. Trophies of '3' with addToTrophiesX50 become '53'.
    out[key] = new Decimal(out[key]).plus(m[2]!).toFixed();
  }
  return out;
}

const merchantPlots = readMerchantTable(shippedTables).get(0)!.merchantShowPlotCount;

/** The first `count` plots of farm 0, planted now. */
const planted = (count: number): Record<string, PlotSaveData> =>
  Object.fromEntries(
    farmTable()
      .getFarmConfig(0)!
      .plot.slice(0, count)
      .map((id) => [
        String(id),
        {
          configID: id,
          growCount: 1,
          lastSyncTime: now,
          syncedAccumulatedCoins: '0',
          ledger: { growStartTime: now, coins: '0', claimedAt: now },
        },
      ]),
  );

/** Farm 0's merchant: come (an hour ago) or not (start 0), with its count of trades. */
const merchantAt = (start: number, harvestCount: number): Partial<UserRecord> => ({
  plot: planted(Number(merchantPlots)),
  farmMerchant: {
    '0': {
      currentGenerationEarnings: '0',
      currentExtraEarnings: '0',
      currentCost: '0',
      merchantWaitStartTime: start,
      harvestCount,
    } satisfies FarmMerchantData,
  },
});
/**
 * Of the four merchant states here, the only one in which the group may start: the server wants
 * the merchant present and its `harvestCount` still 0.
 */
const come = merchantAt(now - HOUR, 0);
const notCome = merchantAt(0, 0);
/** After the first trade the merchant has left. */
const traded = merchantAt(0, 1);
/** After the first trade, come again. */
const comeAgain = merchantAt(now - HOUR, 1);

/**
 * Mirrors what the server writes under the group's id. A record without this entry has not started
 * the group, while an entry holding `END_STEP_ID` has ended it for good.
 */
const merchantEntry = (step: number) => ({ guideGroup: { '1': { groupID: MERCHANT, currentStep: step } } });

/**
 * Reads the store directly, not an answer of the server, so the checks see what was really saved.
 */
const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;

/** A new player with `change` over their record. */
async function player(change: Partial<UserRecord> = {}): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  // Writes past the actions and their checks, which is how a test reaches states such as an ended
  // group at once. Keys in `change` win, even with the value undefined: `{ guideStep: undefined }`
  // takes the step away.
  server.store.putRecord(p.uid, 0, { ...main(p), ...change }, now);
  return p;
}

/**
 * A null stands for a field to be left out of the request.
 */
type Fields = Record<string, string | number | null>;
const step = (configID: number | string, groupID: number | string = NORMAL, fields: Fields = {}): Action => {
  // `fields` is spread last so that a case can replace any default, the time and the ids included.
  const all: Fields = { ts: now, configID, groupID, ...fields };
  // Drops the nulls: `{ configID: null }` sends only `ts` and `groupID`, which is how the
  // missing-field cases are made.
  const sent = Object.entries(all).filter((e): e is [string, string | number] => e[1] !== null);
  return ['/guide/setStep', Object.fromEntries(sent)];
};

/** Sends actions in one batch, which the server must take; answers each action's result. */
async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  // A refused action does not fail the batch: it comes back as its own result with `success`
  // false. Only a batch refused as a whole throws here. The answer to the added `/user/getUser` is
  // cut off below, so results line up with the actions passed in.
  const answer = await p.send(...actions, ['/user/getUser', { ts: now, sceneGroup: 0 }]);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return (answer.data as ActionResult[]).slice(0, actions.length);
}

function expectTaken(results: ActionResult[]): void {
  // The server's message is the assertion's label, so a failure shows why the step was refused.
  for (const r of results) expect(r, r.message).toMatchObject({ success: true });
}

describe('a new record', () => {
  it('starts the first-play tutorial at its first step', async () => {
    const p = await TestPlayer.join(server.url);
    expect(p.isNewUser).toBe(true);
    // Checks both the record handed out at log-in and the one in the store.
    expect(p.record.guideStep).toBe(firstOf(NORMAL));
    expect(main(p).guideStep).toBe(firstOf(NORMAL));
  });

  it.each<[name: string, change: Partial<UserRecord>]>([
    ['a record without a step', { guideStep: undefined }],
    ['a record with step 0', { guideStep: 0 }],
  ])('%s keeps it at the next log-in and runs no tutorial', async (_name, change) => {
    const p = await player(change);
    const again = await TestPlayer.join(server.url, { uid: p.uid, loginToken: p.loginToken });
    expect(again.isNewUser).toBe(false);
    expect(again.record.guideStep).toBe(change.guideStep);
    // Sends the step after the first one, which would be taken if the log-in had quietly put the
    // record at the first step. The server reads a missing step as 0, and from 0 no step follows.
    const [r] = await send(again, step(rowOf(firstOf(NORMAL)).nextStep));
    expect(r!.success).toBe(false);
  });
});

describe('a tutorial step the player could not have reached', () => {
  // Three steps in a row: from n0, n1 is legal and n2 is a skip. The malformed-field cases mostly
  // send n1 from n0, so that nothing but the bad field can be the cause of the refusal.
  const [n0, n1, n2] = normal as [number, number, number];
  const [m0] = merchant as [number];
  const followsM0 = [rowOf(m0).nextStep, rowOf(rowOf(m0).firstEntryStep ?? m0).nextStep];
  const mSkipped = merchant.find((s) => !followsM0.includes(s))!;
  // `reason` is matched against the server's message, so a case cannot pass by being refused for
  // something else.
  type Case = [name: string, change: Partial<UserRecord>, action: Action, reason: RegExp];
  it.each<Case>([
    ['an unknown step', { guideStep: n0 }, step(UNKNOWN), new RegExp(`no tutorial step ${UNKNOWN}`)],
    ['step 0', { guideStep: n0 }, step(0), /no tutorial step 0/],
    [
      'a merchant step in the first-play group',
      { guideStep: n0 },
      step(m0),
      new RegExp(`step ${m0} is a step of group 1, not of group 0`),
    ],
    [
      'a first-play step in the merchant group',
      { guideStep: END_STEP_ID, ...come, ...merchantEntry(m0) },
      step(n1, MERCHANT),
      new RegExp(`step ${n1} is a step of group 0, not of group 1`),
    ],
    ['a skipped step', { guideStep: n0 }, step(n2), new RegExp(`step ${n2} does not follow step ${n0}`)],
    [
      'the stored step again',
      { guideStep: n1 },
      step(n1),
      new RegExp(`step ${n1} does not follow step ${n1}`),
    ],
    ['a step back', { guideStep: n1 }, step(n0), new RegExp(`step ${n0} does not follow step ${n1}`)],
    [
      'the end before the last step',
      { guideStep: n0 },
      step(END_STEP_ID),
      new RegExp(`group 0 does not end after step ${n0}`),
    ],
    ['a restart after the end', { guideStep: END_STEP_ID }, step(n0), /tutorial group 0 has ended/],
    [
      'a second end, which pays nothing twice',
      { guideStep: END_STEP_ID },
      step(END_STEP_ID),
      /group 0 has ended/,
    ],
    ['a step of a record without a tutorial', { guideStep: 0 }, step(n1), /no step of tutorial group 0 runs/],
    [
      'a start of a record without a tutorial',
      { guideStep: 0 },
      step(n0),
      /no step of tutorial group 0 runs/,
    ],
    [
      'a merchant start before farm 0’s merchant came',
      { guideStep: END_STEP_ID, ...notCome },
      step(m0, MERCHANT),
      /merchant of farm 0 has not come/,
    ],
    [
      'a merchant start whose merchant comes later',
      { guideStep: END_STEP_ID, ...merchantAt(now + HOUR, 0) },
      step(m0, MERCHANT),
      /merchant of farm 0 has not come/,
    ],
    [
      'a merchant start after farm 0’s merchant traded and left',
      { guideStep: END_STEP_ID, ...traded },
      step(m0, MERCHANT),
      /merchant of farm 0 has not come/,
    ],
    [
      'a merchant start after farm 0’s merchant traded and came again',
      { guideStep: END_STEP_ID, ...comeAgain },
      step(m0, MERCHANT),
      /merchant of farm 0 has traded already/,
    ],
    [
      'a merchant group that starts at a later step',
      { guideStep: END_STEP_ID, ...come },
      step(merchant[1]!, MERCHANT),
      new RegExp(`group 1 starts at step ${m0}`),
    ],
    [
      'a merchant start twice',
      { guideStep: END_STEP_ID, ...come, ...merchantEntry(m0) },
      step(m0, MERCHANT),
      new RegExp(`step ${m0} does not follow step ${m0}`),
    ],
    [
      'a skipped merchant step',
      { guideStep: END_STEP_ID, ...come, ...merchantEntry(m0) },
      step(mSkipped, MERCHANT),
      new RegExp(`step ${mSkipped} does not follow step ${m0}`),
    ],
    [
      'a merchant restart after its end',
      { guideStep: END_STEP_ID, ...come, ...merchantEntry(END_STEP_ID) },
      step(m0, MERCHANT),
      /tutorial group 1 has ended/,
    ],
    [
      'a second merchant end',
      { guideStep: END_STEP_ID, ...come, ...merchantEntry(END_STEP_ID) },
      step(END_STEP_ID, MERCHANT),
      /tutorial group 1 has ended/,
    ],
    ['group 2', { guideStep: n0 }, step(n1, 2), /no tutorial group 2/],
    ['NaN as the time', { guideStep: n0 }, step(n1, NORMAL, { ts: 'NaN' }), /"ts" must be a number/],
    ['NaN as the step', { guideStep: n0 }, step('NaN'), /"configID" must be an integer/],
    ['NaN as the group', { guideStep: n0 }, step(n1, 'NaN'), /"groupID" must be an integer/],
    ['a negative time', { guideStep: n0 }, step(n1, NORMAL, { ts: -1 }), /"ts" must be at least 0/],
    ['a step below the end', { guideStep: n0 }, step(-2), /"configID" must be at least -1/],
    ['a negative group', { guideStep: n0 }, step(n1, -1), /"groupID" must be at least 0/],
    ['a fractional step', { guideStep: n0 }, step(`${n1}.5`), /"configID" must be an integer/],
    ['a time ahead of the server’s clock', { guideStep: n0 }, step(n1, NORMAL, { ts: now + HOUR }), /ahead/],
    ['no step', { guideStep: n0 }, step(n1, NORMAL, { configID: null }), /missing field "configID"/],
    ['no group', { guideStep: n0 }, step(n1, NORMAL, { groupID: null }), /missing field "groupID"/],
  ])('%s is refused and changes nothing', async (_name, change, action, reason) => {
    // The wallet is not empty, so a wrong payment or a reset would both show up in the comparison.
    const p = await player({ trophies: '3', gems: '4', ...change });
    const before = main(p);
    const [r] = await send(p, action);
    expect(r!.success, 'refused').toBe(false);
    expect(r!.message).toMatch(reason);
    // Compares the whole record, so a refusal may not even move `lastActionTime`.
    expect(main(p)).toEqual(before);
  });
});

describe('the first-play group', () => {
  // A new player already stands at the first step, and reporting it again would be refused. A
  // chain of [5, 6, 7] is therefore reported as 6, 7 and the end.
  const reports = [...normal.slice(1), END_STEP_ID];

  it.each<[name: string, batches: number[][]]>([
    ['one batch per step', reports.map((s) => [s])],
    ['all steps in one batch, as a queue that waited sends them', [reports]],
  ])('is taken step by step to its end, which pays its rewards once: %s', async (_name, batches) => {
    const p = await TestPlayer.join(server.url);
    const start = walletOf(main(p));
    for (const batch of batches) {
      expectTaken(await send(p, ...batch.map((s) => step(s))));
      const last = batch.at(-1)!;
      expect(main(p).guideStep).toBe(last);
      // Nothing may be paid on the way. With a single batch the only check falls on the end, so
      // this line does not apply.
      if (last !== END_STEP_ID) expect(walletOf(main(p))).toEqual(start);
    }
    const rewards = finishRewards();
    // Guards the comparison below, which would also hold for an empty reward list that pays
    // nothing.
    expect(
      rewards.some((r) => r.startsWith('addToTrophiesX')),
      'the popup speaks of trophies',
    ).toBe(true);
    const end = paid(start, rewards);
    expect(walletOf(main(p))).toEqual(end);

    // The end is now the stored step and nothing follows it, so a repeated report is refused
    // before any reward is booked.
    const [again] = await send(p, step(END_STEP_ID));
    expect(again!.success).toBe(false);
    expect(walletOf(main(p))).toEqual(end);
  });

  // The plots are planted at `now` and the clock does not move, so a changed ledger cannot come
  // from elapsed time; it has to come from booking the trophies.
  it('pays the rewards as production counts them: trophies raise the planted plots from the end on', async () => {
    const p = await player({ guideStep: normal.at(-1)!, plot: planted(3) });
    const before = main(p).plot;
    expectTaken(await send(p, step(END_STEP_ID)));
    const after = main(p).plot;
    for (const id of Object.keys(before)) expect(after[id]!.ledger).not.toEqual(before[id]!.ledger);
  });
});

describe('the merchant group', () => {
  /**
   * The merchant group's reports from its first step to its end, with a restart inside every step
   * whose `firstEntryStep` leads elsewhere than its `nextStep`: the client goes back there without a
   * report and reports what follows it.
   */
  function reportsWithRestarts(): { reports: number[]; restarts: number } {
    const reports: number[] = [];
    const restarted = new Set<number>();
    // The first step is the start of the group, which the test sends by itself, so the list begins
    // with what follows it.
    let stored = merchant[0]!;
    while (stored !== END_STEP_ID) {
      const row = rowOf(stored);
      const entry = row.firstEntryStep;
      // The step the client reports after going back, as the return itself is never reported. The
      // server accepts it as a follower of the stored step beside `nextStep`.
      const again = entry === undefined ? undefined : rowOf(entry).nextStep;
      // Each step goes back at most once; otherwise the walk would circle forever. Say 10, 11, 12
      // and 13 run in order and only 12 has a `firstEntryStep`, 10: the reports are 11, 12, then
      // 11 and 12 again, 13 and the end.
      const next =
        again !== undefined && again !== row.nextStep && !restarted.has(stored) ? again : row.nextStep;
      if (next === again) restarted.add(stored);
      reports.push(next);
      stored = next;
    }
    return { reports, restarts: restarted.size };
  }

  it.each<[name: string, plots: number, taken: boolean]>([
    ['with farm 0 planted to its merchant’s count', Number(merchantPlots), true],
    ['a plot short, when no merchant comes', Number(merchantPlots) - 1, false],
  ])(
    'starts in the batch that brings farm 0’s first merchant, as the client queues it: %s',
    async (_name, plots, taken) => {
      const p = await player({ guideStep: END_STEP_ID, plot: planted(plots), farmMerchant: {} });
      const farm = { ts: now, sceneGroup: 0, farmID: 0 };
      // The order matters: the wait must start before it can be sped up, and the group's first
      // step is taken only once the merchant has come. One plot short, the first action fails and
      // the other two fail with it.
      const [wait, video, start] = await send(
        p,
        ['/merchant/startWait', farm],
        ['/merchant/speedup', farm],
        step(merchant[0]!, MERCHANT),
      );
      expect([wait!.success, video!.success, start!.success]).toEqual([taken, taken, taken]);
      const entry = taken ? { groupID: MERCHANT, currentStep: merchant[0] } : undefined;
      // A record in which no group was ever written may have no `guideGroup` at all, which counts
      // as no entry.
      expect((main(p).guideGroup as Record<string, unknown> | null)?.['1']).toEqual(entry);
    },
  );

  it('runs from its first step through restarts to its end, across the trade, and pays nothing', async () => {
    const { reports, restarts } = reportsWithRestarts();
    expect(restarts, 'the table has a step whose restart goes elsewhere').toBeGreaterThan(0);
    // An entry of another group, which must come through each write untouched: the server replaces
    // only the merchant group's own key.
    const other = { groupID: 7, currentStep: 3 };
    const p = await player({
      guideStep: END_STEP_ID,
      trophies: '3',
      gems: '4',
      ...merchantAt(now - 8 * HOUR, 0),
      guideGroup: { '7': other },
    });
    // Goes out before the trade, since a merchant that has traded can no longer start the group.
    expectTaken(await send(p, step(merchant[0]!, MERCHANT)));
    // The trade comes inside the group: the steps after it no longer look at the merchant.
    const farm = { ts: now, sceneGroup: 0, farmID: 0 };
    expectTaken(await send(p, ['/merchant/harvest', { ...farm, coinsDeduct: '0', trophiesIn: '0' }]));
    // Taken after the trade, so that whatever the trade did to the wallet is not held against the
    // tutorial steps.
    const before = walletOf(main(p));
    for (const s of reports) {
      // One batch per step, so the stored entry can be checked after each report and not just at
      // the end.
      expectTaken(await send(p, step(s, MERCHANT)));
      expect(main(p).guideGroup).toEqual({ '1': { groupID: MERCHANT, currentStep: s }, '7': other });
    }
    // The two groups keep their progress apart: playing the merchant group to its end leaves the
    // first-play step as it was.
    expect(main(p).guideStep).toBe(END_STEP_ID);
    expect(walletOf(main(p))).toEqual(before);
  });
});
