/*
 * Plays the gift claim from log-in to stored record. A player joins a real test server, its record
 * is rewritten in the store as long inactive, and it logs in again before claiming, because the
 * claim is judged by the activity that log-in noted. Batches of actions then go through the queue
 * client, and the tests compare each action's result and the record read back from the store. The
 * clock and the misc file are shared by all tests and put back after each one.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, startTestServer } from '../testing';

// The welcome-back gift over real HTTP and SQLite: who may claim it, how often, and what it books.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Date.UTC counts months from zero, so 5 is June. A fixed start keeps each absence exact to the
 * millisecond, which the boundary cases need.
 */
const START = Date.UTC(2030, 5, 1, 12);

/** The server's clock; a test moves it to play a session that lasts. */
let now = START;
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;
/**
 * The misc file's text before any test changed it: the base of each `useMisc` and what `afterEach`
 * writes back.
 */
let shippedMisc: string;

/**
 * A function, because `config` is only set once `beforeAll` runs.
 */
const miscFile = () => join(config.dir, 'misc_config.json');

/** The misc table the server reads, with `change` over the shipped one (undefined removes a key). */
function useMisc(change: Record<string, unknown>): void {
  // Built from the shipped text and not from the file as it stands, so a second call replaces the
  // first one's changes and does not add to them.
  const misc = { ...(JSON.parse(shippedMisc) as Record<string, unknown>), ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete misc[key];
  writeFileSync(miscFile(), JSON.stringify(misc));
}

beforeAll(async () => {
  // A new player starts with an empty wallet, so what the gift pays is all it holds.
  config = configWithNewPlayer();
  shippedMisc = readFileSync(miscFile(), 'utf8');
  // The clock is a closure over `now`, so moving the variable in a test moves the running server's
  // time too.
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  now = START;
  writeFileSync(miscFile(), shippedMisc);
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The `?.` lets the configuration folder still be cleaned up when the server never started.
  await server?.cleanup();
  config.cleanup();
});

const main = (p: TestPlayer): UserRecord => server.store.getRecord(p.uid, 0)!;
const wallet = (r: UserRecord) => ({ gems: r.gems, trophies: r.trophies, coins: r.coins });
/**
 * The default is worked out at each call, so a claim made after `now` has moved carries the new
 * time.
 */
const claim = (fields: Record<string, string | number> = { ts: now }): Action => [
  '/user/claimRegressionRewards',
  fields,
];
const activeNow = (): Action => ['/user/updateActiveTime', { ts: now }];

/** Logs in again as `p`, as a reload does. */
const again = (p: TestPlayer) => TestPlayer.join(server.url, { uid: p.uid, loginToken: p.loginToken });

/** A player whose record was last active `away` ms ago (`change` over it), logging in now. */
async function returning(away: number, change: Partial<UserRecord> = {}): Promise<TestPlayer> {
  const made = await TestPlayer.join(server.url);
  // `change` is spread last so that a case can override even `lastActiveTime`, for instance with
  // undefined.
  const record = { ...main(made), lastActiveTime: now - away, ...change };
  server.store.putRecord(made.uid, 0, record, now);
  return again(made);
}

/** Sends actions in one batch, which the server must take; answers each action's result. */
async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  // A refused action does not fail its batch: the refusal stands in that action's own result, so
  // only a failure of the whole batch throws here.
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

describe('a player back after a long absence', () => {
  it('is paid the misc list once, into the main record', async () => {
    const p = await returning(8 * DAY);
    const [r] = await send(p, claim());
    expect(r).toEqual({ success: true, data: null });
    expect(wallet(main(p))).toEqual({ gems: '30', trophies: '10', coins: '0' });
  });

  it('is judged by the activity at log-in, also when the same batch set a new one first', async () => {
    const p = await returning(8 * DAY);
    // `activeNow` overwrites the record's `lastActiveTime` before the claim runs; the claim still
    // passes because it reads the activity noted at log-in, eight days back.
    const [active, r] = await send(p, activeNow(), claim());
    expect([active!.success, r!.success]).toEqual([true, true]);
    expect(main(p).lastActiveTime).toBe(now);
    expect(main(p).gems).toBe('30');
  });

  // The limit itself does not count as away long enough, hence the extra minute: three days and
  // 60,000 ms is paid, while exactly three days is refused in the table further down.
  it.each<[name: string, days: unknown, away: number]>([
    ['three misc days, away three days and a minute', 3, 3 * DAY + 60_000],
    ['three misc days written as text', '3', 3 * DAY + 60_000],
    ['no misc days: seven, away eight', undefined, 8 * DAY],
    ['misc days 0: seven, away eight', 0, 8 * DAY],
  ])('%s: paid', async (_name, days, away) => {
    useMisc({ regressionUserMinTime: days });
    const p = await returning(away);
    const [r] = await send(p, claim());
    expect(r, r!.message).toMatchObject({ success: true });
    expect(main(p).gems).toBe('30');
  });

  it.each<[name: string, rewards: unknown]>([
    ['a missing list', undefined],
    ['an empty list', []],
  ])('%s books nothing, and the absence counts as paid', async (_name, rewards) => {
    useMisc({ regressionRewards: rewards });
    const p = await returning(8 * DAY);
    const before = wallet(main(p));
    // Both claims travel in one batch. The first books an empty list but still marks the absence
    // as paid, and the second meets that mark.
    const [first, second] = await send(p, claim(), claim());
    expect([first!.success, second!.success]).toEqual([true, false]);
    expect(wallet(main(p))).toEqual(before);
  });
});

describe('a claim the player could not make', () => {
  // `play` is a function because the table is built before `beforeAll` has started the server. It
  // does the set-up and returns the actions still to be sent, the last of which must be refused.
  type Case = [name: string, play: () => Promise<[TestPlayer, Action[]]>, reason: RegExp];
  it.each<Case>([
    ['away six days', async () => [await returning(6 * DAY), [claim()]], /not away long enough/],
    ['away exactly seven days', async () => [await returning(7 * DAY), [claim()]], /not away long enough/],
    [
      'three misc days, away exactly three',
      async () => {
        useMisc({ regressionUserMinTime: 3 });
        return [await returning(3 * DAY), [claim()]];
      },
      /not away long enough/,
    ],
    [
      'a new player, even a month into its first session',
      async () => {
        // Joined directly and not through `returning`, whose second log-in would end the
        // new-player state this case needs.
        const p = await TestPlayer.join(server.url);
        now += 30 * DAY;
        return [p, [claim()]];
      },
      /new player/,
    ],
    [
      'a second claim of the same absence in the same session',
      async () => {
        const p = await returning(8 * DAY);
        await send(p, claim());
        return [p, [claim()]];
      },
      /paid already/,
    ],
    [
      'a second claim after logging in again before the activity reached the server',
      async () => {
        const p = await returning(8 * DAY);
        await send(p, claim());
        // No activity was sent, so the new log-in notes the same eight-day-old time, which equals
        // the one already paid for.
        return [await again(p), [claim()]];
      },
      /paid already/,
    ],
    [
      'a claim after logging in again once the activity had reached it',
      async () => {
        const p = await returning(8 * DAY);
        await send(p, activeNow(), claim());
        // The new log-in finds activity one hour old, so the length of the absence refuses the
        // claim before the paid mark is looked at.
        now += HOUR;
        return [await again(p), [claim()]];
      },
      /not away long enough/,
    ],
    [
      'an older record without a last active time, which the log-in gives as now',
      async () => [
        await returning(0, { lastActiveTime: undefined, lastDailyDoubleTime: now - 9 * DAY }),
        [claim()],
      ],
      /not away long enough/,
    ],
    ['no time', async () => [await returning(8 * DAY), [claim({})]], /ts/],
    ['a time that is no number', async () => [await returning(8 * DAY), [claim({ ts: 'soon' })]], /ts/],
    [
      'a time a day ahead of the server',
      async () => [await returning(8 * DAY), [claim({ ts: now + DAY })]],
      /ahead of the server/,
    ],
  ])('%s: refused, nothing booked', async (_name, play, reason) => {
    const [p, actions] = await play();
    // Taken after `play`, so an earlier claim that was rightly paid is already in it.
    const before = main(p);
    const results = await send(p, ...actions);
    const r = results[results.length - 1]!;
    expect(r.success).toBe(false);
    expect(r.message).toMatch(reason);
    // Compares the whole record, so a refusal that left a paid mark or a new action time would
    // fail as well as one that paid.
    expect(main(p)).toEqual(before);
  });
});
