/*
 * Drives the help, list and use actions of shared chests against a started test server and checks
 * both the answers and what stays in the database. Players join over HTTP and get their cards
 * straight through the store; small wrappers then chain into the flow of request, open, help, list
 * and use, where a help is refused unless its sender opened the link first. The main server, the
 * message counter and the clock variable carry on from test to test, so each test makes new
 * players instead of resetting state. Refusals are proved by comparing snapshots taken before and
 * after the call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BoxFromShareItemData } from '../../src/rules/boxes';
import type { MessageRecord } from '../../src/rules/messages';
import type { UserRecord } from '../../src/rules/record';
import type { NetPayload } from '../../src/rules/wire';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, shippedNewPlayer, startTestServer } from '../testing';

// Friends' help with wooden chests over real HTTP and SQLite: a help needs a request link its
// helper opened, a requester takes one help per friend and a few per UTC day, and using a help
// opens the chest once with rewards the server draws and books.

const HOUR = 3_600_000;
/**
 * Both the server's clock and the `ts` the players send. Tests move it forward and never set it
 * back, so later tests run on later days.
 */
let now = Date.UTC(2030, 5, 1, 12);

/** The wooden chest's table here: one draw, the gems first (the server's numbers are all 0). */
const WOODEN_TABLE = {
  draws: { min: 1, max: 1 },
  pool: [
    { weight: 1, reward: 'addToGemsX7' },
    { weight: 1, reward: 'addToCardsX1' },
  ],
};
/**
 * Spread under the changed quota, so the other misc settings keep their shipped values.
 */
const SHIPPED_MISC = JSON.parse(
  readFileSync(join(import.meta.dirname, '../config/misc_config.json'), 'utf8'),
) as Record<string, unknown>;

type Server = Awaited<ReturnType<typeof startTestServer>>;

/** A server whose misc setting of the day's helps is `quota` (left out when undefined). */
async function serverWith(quota: unknown): Promise<{ server: Server; cleanup(): Promise<void> }> {
  const misc = { ...SHIPPED_MISC, boxFromShareMaxCount: quota };
  // With the key gone, `dailyQuota` finds no number and falls back to its default.
  if (quota === undefined) delete misc.boxFromShareMaxCount;
  // The server looks for the table at this path when a chest is first opened. The card row has to
  // be there although no test draws it: `rewardTableProblems` rejects a pool without cards.
  const config = configWithNewPlayer(shippedNewPlayer(), {
    'misc_config.json': misc,
    'box/box_chance.json': WOODEN_TABLE,
  });
  const server = await startTestServer({
    configDir: config.dir,
    // A closure, not a value: assigning `now` in a test moves the running server's time at once.
    clock: () => now,
    // Makes the draw predictable. With 0 the count is 1 + 0 = 1; the pick starts at 0 * 2 = 0, and
    // taking off the first weight gives -1, below 0, so the gems row wins.
    random: () => 0,
    bootstrapsPerMinute: 0,
  });
  return {
    server,
    async cleanup() {
      // The server stops before its folder goes, since reward tables are read from there on first
      // use and not at the start.
      await server.cleanup();
      config.cleanup();
    },
  };
}

let server: Server;
let done: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ server, cleanup: done } = await serverWith(3));
  // Keeps whatever is logged as an error during the run out of the test output, until `afterAll`
  // restores it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // `done` is still undefined when `beforeAll` failed; the optional call keeps that first error
  // from being followed by a second one.
  await done?.();
});

/**
 * Reads the stored record of group 0 directly, not through an action. The default for `s` is
 * evaluated at each call, so it sees the server that `beforeAll` assigns later.
 */
const main = (p: TestPlayer, s = server): UserRecord => s.store.getRecord(p.uid, 0)!;

/** A player holding the cards of plots 1 and 2, the second opening the wooden chest. */
async function player(s = server): Promise<TestPlayer> {
  const p = await TestPlayer.join(s.url);
  const card = { level: 1, count: 0 };
  // Replaces the whole card map, so the player holds exactly these two plots whatever a new player
  // starts with.
  s.store.putRecord(p.uid, 0, { ...main(p, s), card: { '1': card, '2': card } }, now);
  return p;
}

/**
 * Keeps message ids distinct across the tests; it is never reset.
 */
let serial = 1;

/** `p` stores a request link (the content over the honest one) and answers its id. */
async function request(p: TestPlayer, content: Record<string, unknown> = {}): Promise<string> {
  const messageID = `${p.uid}${serial++}`;
  // `content` is spread last, so a caller's fields win. The group and chest must stay numbers
  // here, because the help action compares them with its own integers by strict equality.
  const r = await p.one([
    '/message/send',
    {
      ts: now,
      messageID,
      messageType: 'requestBox',
      sceneGroup: -1,
      toMIDs: '',
      content: JSON.stringify({ id: p.uid, sceneGroup: 0, name: 'Ann', photo: '', boxId: 1, ...content }),
      pendingCount: -1,
    },
  ]);
  expect(r.success, r.message).toBe(true);
  return messageID;
}

/**
 * Fetching the link by its id is what counts as opening it; without this step a help to its sender
 * is refused with "no request".
 */
async function open(p: TestPlayer, messageID: string): Promise<void> {
  const r = await p.one(['/message/getpending', { ts: now, messageID }]);
  expect(r.data?.id).toBe(messageID);
}

/**
 * A plain string for `to` lets a test send an id that belongs to no player. `change` comes last
 * and overrides the honest fields.
 */
const help = (to: TestPlayer | string, change: Record<string, NetPayload[string]> = {}): Action => [
  '/boxfromshare/send',
  {
    ts: now,
    sceneGroup: 0,
    fromName: 'Bob',
    fromPhoto: 'https://example.org/bob.png',
    fromSocialID: 'host-bob',
    toUID: typeof to === 'string' ? to : to.uid,
    boxID: 1,
    ...change,
  },
];

/**
 * Being too late or helping twice is a successful answer with a reason code, not an error: 0 is
 * recorded, 1 is quota full, 2 is helped already. Hence success is asserted before the code is
 * read.
 */
async function reason(helper: TestPlayer, to: TestPlayer, change = {}): Promise<number> {
  const r = await helper.one(help(to, change));
  expect(r.success, r.message).toBe(true);
  return (r.data as { reason: number }).reason;
}

/** `helper` opens a fresh request of `to` and answers it; the reason. */
async function helps(helper: TestPlayer, to: TestPlayer): Promise<number> {
  // A new link each time, so it is never spent already; a 2 from here could only come from a help
  // given the same day.
  await open(helper, await request(to));
  return reason(helper, to);
}

async function list(p: TestPlayer, sceneGroup = 0): Promise<BoxFromShareItemData[]> {
  const r = await p.one(['/boxfromshare/get', { ts: now, sceneGroup }]);
  expect(r.success, r.message).toBe(true);
  return (r.data as { messages: BoxFromShareItemData[] }).messages;
}

/**
 * Names the friend and group only. Which help is used is the server's choice: the newest unused
 * one.
 */
const use = (fromUID: string, sceneGroup = 0): Action => [
  '/boxfromshare/use',
  { ts: now, sceneGroup, fromUID },
];

async function poll(p: TestPlayer): Promise<MessageRecord[]> {
  const r = await p.one(['/message/get', { ts: now, onlyNew: 'false' }]);
  return (r.data as MessageRecord[]).filter((m) => m.type === 'addShareBox');
}

/** What the helps and messages left in the database, and the players' records. */
function stored(...players: TestPlayer[]) {
  // Reads whole tables of the shared server, so a stray row for any player shows up in a
  // comparison. It does not see the servers that `serverWith` starts inside a test.
  const all = (sql: string) => server.store.db.prepare(sql).all();
  return {
    helps: all('SELECT * FROM box_share_helps ORDER BY seq'),
    messages: all('SELECT * FROM player_messages ORDER BY seq'),
    recipients: all('SELECT * FROM message_recipients ORDER BY uid, seq'),
    records: players.map((p) => main(p)),
  };
}

/** A new day: the server's clock one day on, at noon UTC. */
function nextDay(): void {
  // Rounds down to the day's start, adds a day, then twelve hours: from noon on 1 June, or any
  // other time that day, to noon on 2 June.
  now = (Math.floor(now / (24 * HOUR)) + 1) * 24 * HOUR + 12 * HOUR;
}

describe('/boxfromshare/send', () => {
  it('records the session as helper, lists it for the requester and writes them "addShareBox"', async () => {
    const [a, b] = [await player(), await player()];
    expect(await helps(b, a)).toBe(0);
    expect(await list(a)).toEqual([
      { boxID: 1, fromUID: b.uid, fromName: 'Bob', fromPhoto: 'https://example.org/bob.png', used: false },
    ]);
    // Helps are listed under the requester who received them, so the helper's own list stays
    // empty.
    expect(await list(b)).toEqual([]);
    const [message, ...more] = await poll(a);
    expect(more).toEqual([]);
    expect(message).toMatchObject({ from: b.uid, sceneGroup: 0, sendTime: now });
    expect(JSON.parse(message!.content)).toEqual({ fromName: 'Bob' });
    expect(await poll(b)).toEqual([]);
    await a.one(['/message/delete', { ts: now, messageID: message!.id }]);
    expect(await poll(a)).toEqual([]);
  });

  // The two cases reach 2 by different checks. The new link is unspent, but a help of that friend
  // is on record for today; the next day has no such record, but the only link was spent the day
  // before.
  it.each<[string, (a: TestPlayer, b: TestPlayer) => Promise<void>]>([
    ['by a new link the same day', async (a, b) => open(b, await request(a))],
    ['by the same link again the next day', async () => nextDay()],
  ])('answers 2 to a friend who helped already, %s, storing nothing', async (_name, then) => {
    const [a, b] = [await player(), await player()];
    expect(await helps(b, a)).toBe(0);
    await then(a, b);
    const before = stored(a, b);
    expect(await reason(b, a)).toBe(2);
    expect(stored(a, b)).toEqual(before);
  });

  it('answers 1 once the requester holds the day quota, storing nothing and writing no message', async () => {
    const a = await player();
    for (let i = 0; i < 3; i++) expect(await helps(await player(), a)).toBe(0);
    const late = await player();
    await open(late, await request(a));
    const before = stored(a, late);
    // This friend has an unspent link and has not helped today, so both checks for a repeat pass
    // and only the count, 3 of 3, stops the help.
    expect(await reason(late, a)).toBe(1);
    expect(stored(a, late)).toEqual(before);
    expect(await list(a)).toHaveLength(3);
  });

  it('starts a new day at midnight UTC: the list empties, friends and quota count again', async () => {
    const a = await player();
    const friends = [await player(), await player(), await player()];
    for (const f of friends) expect(await helps(f, a)).toBe(0);
    // The last millisecond of the current day; the single step below then crosses midnight. This
    // relies on `now` not being exactly midnight already, as rounding up would then stay put and
    // the clock would go back.
    now = Math.ceil(now / (24 * HOUR)) * 24 * HOUR - 1;
    expect(await list(a)).toHaveLength(3);
    now += 1;
    expect(await list(a)).toEqual([]);
    for (const f of friends) expect(await helps(f, a)).toBe(0);
    expect((await list(a)).map((h) => h.fromUID)).toEqual(friends.map((f) => f.uid));
  });

  // A setting of 0 does not switch helps off; it gives the default of 3, just as a missing one
  // does.
  it.each<[string, number | undefined, number]>([
    ['the setting left out', undefined, 3],
    ['the setting 0', 0, 3],
    ['the setting 2', 2, 2],
  ])('takes as many helps a day as %s gives', async (_name, quota, taken) => {
    const own = await serverWith(quota);
    try {
      const a = await player(own.server);
      const answers: number[] = [];
      for (let i = 0; i < 4; i++) {
        const f = await player(own.server);
        await open(f, await request(a));
        const r = await f.one(help(a));
        answers.push((r.data as { reason: number }).reason);
      }
      // Four friends try in turn, so a quota of 2 must answer 0, 0, 1, 1.
      expect(answers).toEqual([...Array<number>(taken).fill(0), ...Array<number>(4 - taken).fill(1)]);
    } finally {
      await own.cleanup();
    }
  });
});

/** A forged or faulty help: A's request (`content` over the honest one), opened by `opener`, answered by B. */
interface BadHelp {
  /**
   * A function, because the ids it may put into the request exist only once the players have
   * joined.
   */
  content?: (p: Record<'a' | 'b' | 'c', TestPlayer>) => Record<string, unknown>;
  type?: string;
  opener?: 'b' | 'c' | 'nobody';
  /**
   * One of the three letters picks that player; any other text is sent as the id itself.
   */
  to?: 'a' | 'b' | 'c' | string;
  change?: Record<string, NetPayload[string]>;
}

describe('/boxfromshare/send refuses, changing nothing', () => {
  // Where a row is about the chest or its group, request and help are changed alike, so that they
  // still match and only the named fault can cause the refusal.
  it.each<[string, BadHelp, RegExp]>([
    ['a help with no request opened', { opener: 'nobody' }, /no request/],
    ['a help to a player whose request another opened', { opener: 'c' }, /no request/],
    ['a help to another than the sender of the opened request', { to: 'c' }, /no request/],
    [
      'a help to whom the request names but did not send',
      { content: ({ c }) => ({ id: c.uid }), to: 'c' },
      /no request/,
    ],
    ['a help for another chest than the request asked', { content: () => ({ boxId: 2 }) }, /no request/],
    ['an answer to a link of another type', { type: 'dailyBonusShare' }, /no request/],
    ['a help to oneself', { to: 'b' }, /itself/],
    ['a gem chest', { content: () => ({ boxId: 2 }), change: { boxID: 2 } }, /not a wooden chest/],
    ['an unknown chest', { content: () => ({ boxId: 99 }), change: { boxID: 99 } }, /no chest 99/],
    [
      'a chest of another group',
      { content: () => ({ sceneGroup: 7 }), change: { sceneGroup: 7 } },
      /scene group 0, not of 7/,
    ],
    ['a chest id that is no number', { change: { boxID: 'NaN' } }, /"boxID" must be an integer/],
    ['a huge chest id', { change: { boxID: '1e400' } }, /"boxID" must be an integer/],
    ['a name over 100 characters', { change: { fromName: 'n'.repeat(101) } }, /"fromName" is longer/],
    [
      'a photo that is no picture address',
      { change: { fromPhoto: 'javascript:alert(1)' } },
      /"fromPhoto" must be/,
    ],
    [
      'a photo over 2000 characters',
      { change: { fromPhoto: `https://e.org/${'p'.repeat(2000)}` } },
      /"fromPhoto" is longer/,
    ],
    ['a requester id over 64 characters', { to: 'u'.repeat(65) }, /"toUID" is longer/],
  ])('%s', async (_name, bad, refusal) => {
    const players = { a: await player(), b: await player(), c: await player() };
    const messageID = `${players.a.uid}${serial++}`;
    const stored0 = await players.a.one([
      '/message/send',
      {
        ts: now,
        messageID,
        messageType: bad.type ?? 'requestBox',
        sceneGroup: -1,
        toMIDs: '',
        content: JSON.stringify({ id: players.a.uid, sceneGroup: 0, boxId: 1, ...bad.content?.(players) }),
        pendingCount: -1,
      },
    ]);
    // The faulty link itself must be stored without complaint, so that the refusal below belongs
    // to the help.
    expect(stored0.success, stored0.message).toBe(true);
    const opener = bad.opener ?? 'b';
    if (opener !== 'nobody') await open(players[opener], messageID);
    const to = bad.to ?? 'a';
    // Taken after the link is opened, so that only the help's own effects are compared.
    const before = stored(players.a, players.b, players.c);
    const r: ActionResult = await players.b.one(help(to in players ? players[to as 'a'] : to, bad.change));
    expect(r).toMatchObject({ success: false, message: expect.stringMatching(refusal) });
    expect(stored(players.a, players.b, players.c)).toEqual(before);
  });
});

describe('/boxfromshare/use', () => {
  it('opens the chest of a help once, booking its drawn rewards once', async () => {
    const [a, b] = [await player(), await player()];
    expect(await helps(b, a)).toBe(0);
    const gems = Number(main(a).gems);
    const r = await a.one(use(b.uid));
    expect(r).toMatchObject({ success: true, data: ['addToGemsX7'] });
    expect(Number(main(a).gems)).toBe(gems + 7);
    expect((await list(a)).map((h) => h.used)).toEqual([true]);

    // The second use finds no unused row left and throws before any reward is drawn.
    const before = stored(a, b);
    expect((await a.one(use(b.uid))).success).toBe(false);
    expect(stored(a, b)).toEqual(before);
  });

  // The list filters by today's day, while the search for an unused help has no day condition.
  it('opens a help received before midnight after it, though the new day lists it no more', async () => {
    const [a, b] = [await player(), await player()];
    expect(await helps(b, a)).toBe(0);
    nextDay();
    expect(await list(a)).toEqual([]);
    const r = await a.one(use(b.uid));
    expect(r).toMatchObject({ success: true, data: ['addToGemsX7'] });
  });

  it('opens the helps of two days from one friend one each', async () => {
    const [a, b] = [await player(), await player()];
    expect(await helps(b, a)).toBe(0);
    nextDay();
    expect(await helps(b, a)).toBe(0);
    expect((await a.one(use(b.uid))).success).toBe(true);
    // Today's list already shows its help as used after one use, which proves that the newer help
    // goes first; the second use then takes yesterday's.
    expect((await list(a)).map((h) => h.used)).toEqual([true]);
    expect((await a.one(use(b.uid))).success).toBe(true);
    expect((await a.one(use(b.uid))).success).toBe(false);
  });

  it.each<[string, (a: TestPlayer, b: TestPlayer, c: TestPlayer) => [TestPlayer, Action], RegExp]>([
    ['no help from that player', (a, _b, c) => [a, use(c.uid)], /no unused help/],
    ['a help of another scene group', (a, b) => [a, use(b.uid, 7)], /no unused help/],
    ['a scene group that is no number', (a, b) => [a, use(b.uid, 'NaN' as unknown as number)], /integer/],
    ['a help to another requester', (_a, b, c) => [c, use(b.uid)], /no unused help/],
    ['a helper id over 64 characters', (a) => [a, use('u'.repeat(65))], /"fromUID" is longer/],
    [
      'the chest locked: the record lacks the card that opens it',
      (a, b) => {
        // Takes away the card of plot 2 after the help was given. The lock is checked before the
        // help is marked, so the help must stay unused.
        server.store.putRecord(a.uid, 0, { ...main(a), card: { '1': { level: 1, count: 0 } } }, now);
        return [a, use(b.uid)];
      },
      /locked/,
    ],
  ])('refuses %s, changing nothing', async (_name, make, refusal) => {
    const [a, b, c] = [await player(), await player(), await player()];
    expect(await helps(b, a)).toBe(0);
    // Runs before the snapshot because a case may change the record itself; that change must not
    // count as an effect of the refused action.
    const [user, action] = make(a, b, c);
    const before = stored(a, b, c);
    expect(await user.one(action)).toMatchObject({ success: false, message: expect.stringMatching(refusal) });
    expect(stored(a, b, c)).toEqual(before);
  });
});
