/*
 * Plays gift senders and openers against one running test server and checks both what the actions
 * answer and what the store holds afterwards. A typical case joins fresh players, lets one offer a
 * link with sendGift, lets the other claim it through open, and then spends the gift by its id
 * with useGift. The tests share the server and the variable now, which is at once the server's
 * clock and the ts of the actions, so a test that moves it moves time for those after it. Each
 * test joins its own players, which keeps their records apart.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GiftMessage } from '../../src/rules/gifts';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithEventGroup, startTestServer } from '../testing';

// Friends' gifts over real HTTP and SQLite: a link gives its opener one gift with the sender's
// profile and kind, using one books the group's window, and what a player could not do is refused.

const EVENT = 1;
const START = Date.UTC(2030, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * Handed to the server as a closure, so assigning it moves the server's time at once. The tests
 * only move it forward.
 */
let now = START;
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;

beforeAll(async () => {
  config = configWithEventGroup(EVENT);
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  // Silences console.error for the whole run; afterAll restores it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  config.cleanup();
});

const main = (p: TestPlayer): UserRecord => server.store.getRecord(p.uid, 0)!;

/**
 * Throws only when the batch as a whole fails. A single refused action comes back as a result with
 * success false, so a caller that ignores the results does not notice a refused setup step here.
 */
async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

/**
 * The default digits are read from the clock at call time, so two calls by one player without a
 * clock step in between give the same link.
 */
const link = (p: TestPlayer, digits = String(now)) => `${p.uid}_${digits}`;
/**
 * The sender fields are deliberately untrue: the first test expects the name and picture of the
 * stored profile instead of these.
 */
const sendGift = (toContextID: string, sceneGroup = 0, extra: Record<string, unknown> = {}): Action => [
  '/gift/send',
  {
    ts: now,
    sceneGroup,
    toContextID,
    fromName: 'Forged',
    fromPhoto: 'forged.png',
    fromSocialID: 'x',
    ...extra,
  },
];
/**
 * An empty contextID claims no link and just reads the list. The userType sent is 2, while the
 * tests expect 0 or 1 in the gifts.
 */
const getGifts = (contextID = '', sceneGroup = 0): Action => [
  '/gift/get',
  { ts: now, sceneGroup, userType: 2, contextID, socialID: 's', name: 'n', photo: '' },
];
const useGift = (id: string, sceneGroup = 0): Action => ['/gift/use', { ts: now, sceneGroup, id }];

/** A player with a profile, as the game sends it at start. */
async function player(name: string): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  await send(p, ['/user/updateInfo', { ts: now, name, pic: `${name}.png`, locale: 'en' }]);
  return p;
}

/**
 * Answers the opener's whole list, not just the gift this link added.
 */
async function open(p: TestPlayer, contextID: string, sceneGroup = 0): Promise<GiftMessage[]> {
  const [r] = await send(p, getGifts(contextID, sceneGroup));
  expect(r!.success, r!.message).toBe(true);
  return (r!.data as { messages: GiftMessage[] }).messages;
}

/** A gifts B a gift of `group` through a fresh link; answers B's list after opening it. */
async function gift(a: TestPlayer, b: TestPlayer, group = 0): Promise<GiftMessage[]> {
  // One millisecond more gives the sender a link not used before; a repeated one is refused as
  // offered already.
  now += 1;
  const id = link(a);
  await send(a, sendGift(id, group));
  return open(b, id);
}

describe('a gift link', () => {
  it('gives its opener one gift with the sender profile and kind, whatever the fields said', async () => {
    const [a, b] = [await player('Ann'), await player('Bob')];
    // The gift belongs to the event although open asks with group 0: the list is not narrowed to
    // the group of the request.
    const list = await gift(a, b, EVENT);
    expect(list).toEqual([
      {
        id: expect.any(String),
        sceneGroup: EVENT,
        type: 0,
        useStartTime: 0,
        fromName: 'Ann',
        fromPhoto: 'Ann.png',
        userType: 0,
      },
    ]);
  });

  it('claimed twice adds once, and the sender opening it gets nothing', async () => {
    const [a, b] = [await player('Ann'), await player('Bob')];
    now += 1;
    const id = link(a);
    await send(a, sendGift(id));
    await open(b, id);
    expect(await open(b, id)).toHaveLength(1);
    expect(await open(a, id)).toEqual([]);
    expect(main(a).gifts ?? []).toEqual([]);
  });

  it('stops adding at the misc count of records', async () => {
    const [b, ...senders] = await Promise.all(['Bob', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6'].map(player));
    // One after the other, because each gift steps the shared clock. Six senders offer, and five
    // gifts are stored.
    for (const a of senders) await gift(a, b!);
    expect(main(b!).gifts).toHaveLength(5);
  });

  it('judges an old player back after a long absence as returning', async () => {
    const a = await player('Ann');
    // The record is aged by thirty days before the second join, so that the returning player is
    // met with the old activity time.
    server.store.putRecord(a.uid, 0, { ...main(a), lastActiveTime: now - 30 * 24 * HOUR }, now);
    const back = await TestPlayer.join(server.url, { uid: a.uid, loginToken: a.loginToken });
    const [list] = [await gift(back, await player('Bob'))];
    expect(list[0]!.userType).toBe(1);
  });
});

describe('using a gift', () => {
  it('stores the server time and books the merged window into the group record', async () => {
    const [a, b] = [await player('Ann'), await player('Bob')];
    const [first] = await gift(a, b);
    // gift answers the full list, so the newer gift is at index 1.
    const second = (await gift(a, b))[1]!;
    await send(b, useGift(first!.id));
    const t0 = now;
    now += HOUR / 2;
    await send(b, useGift(second.id));
    const gifts = main(b).gifts!;
    expect(gifts.map((g) => g.useStartTime)).toEqual([t0, now]);
    // The second use, half an hour after the first, adds no entry of its own: one window runs two
    // hours from t0, and the multiplier stays 2.
    expect(main(b).timedWindows).toEqual([{ key: 'gift', begin: t0, end: t0 + 2 * HOUR, multiplier: 2 }]);
  });

  it('in an event books the event record by the sender kind', async () => {
    const [a, b] = [await player('Ann'), await player('Bob')];
    await send(b, ['/eventScene/get', { ts: now, sceneGroup: EVENT }]);
    const [g] = await gift(a, b, EVENT);
    await send(b, useGift(g!.id, EVENT));
    // A new sender's gift lasts the "New" event time.
    expect(server.store.getRecord(b.uid, EVENT)!.timedWindows).toEqual([
      { key: 'gift', begin: now, end: now + 2 * HOUR, multiplier: 2 },
    ]);
    // An event gift must leave the main record without a window.
    expect(main(b).timedWindows ?? []).toEqual([]);
  });
});

describe('refused, changing nothing', () => {
  // A sends link `${A}_1`, B opens it and holds gift `id`; the row's player then acts.
  type Row = [string, 'a' | 'b', (a: TestPlayer, b: TestPlayer, id: string) => Action, RegExp];
  // The actions are built by functions because uids and the gift id exist only once the test runs.
  // Rows about an unknown or negative group use the digits 5, as 1 is already offered and would be
  // refused for that reason.
  it.each<Row>([
    ['a link of another sender', 'a', (_a, b) => sendGift(link(b)), /named by its sender/],
    ['a link without digits', 'a', (a) => sendGift(`${a.uid}_x1`), /named by its sender/],
    ['a link offered before', 'a', (a) => sendGift(`${a.uid}_1`), /offered already/],
    ['a huge link', 'a', (a) => sendGift(link(a, '9'.repeat(40))), /longer/],
    ['a link of an unknown group', 'a', (a) => sendGift(link(a, '5'), 99), /unknown scene group/],
    ['a link of a negative group', 'a', (a) => sendGift(link(a, '5'), -1), /at least/],
    ['a use of an unknown id', 'b', () => useGift('nope'), /no such gift/],
    ['a use of a foreign gift', 'a', (_a, _b, id) => useGift(id), /no such gift/],
    ['a use in the wrong group', 'b', (_a, _b, id) => useGift(id, EVENT), /no such gift/],
    [
      'a use of a NaN group',
      'b',
      (_a, _b, id) => ['/gift/use', { ts: now, sceneGroup: 'NaN', id }],
      /integer/,
    ],
    ['a use of a huge group', 'b', (_a, _b, id) => useGift(id, 2 ** 40), /at most/],
    [
      'a use ahead of the clock',
      'b',
      (_a, _b, id) => ['/gift/use', { ts: now + HOUR, sceneGroup: 0, id }],
      /ahead/,
    ],
  ])('%s', async (_name, who, action, reason) => {
    const [a, b] = [await player('Ann'), await player('Bob')];
    await send(a, sendGift(`${a.uid}_1`));
    const [g] = await open(b, `${a.uid}_1`);
    // Taken after the setup, for both players, so a refused action that touched the other player's
    // record would fail too.
    const before = [main(a), main(b)];
    const results = await send(who === 'a' ? a : b, action(a, b, g!.id));
    expect(results[0]!.success).toBe(false);
    expect(results[0]!.message).toMatch(reason);
    expect([main(a), main(b)]).toEqual(before);
  });

  it('a second use', async () => {
    const [a, b] = [await player('Ann'), await player('Bob')];
    const [g] = await gift(a, b);
    await send(b, useGift(g!.id));
    const before = main(b);
    // With the clock an hour on, a second booking would carry a different time and show in the
    // comparison.
    now += HOUR;
    const [r] = await send(b, useGift(g!.id));
    expect(r!.message).toMatch(/used already/);
    expect(main(b)).toEqual(before);
  });
});

describe('the list over the days', () => {
  it('drops a gift used before today once its window has ended, making room; its link gives nothing again', async () => {
    const [b, ...senders] = await Promise.all(['Bob', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6'].map(player));
    // Midnight UTC on the first of July, as months count from zero; later than any time the tests
    // above reach.
    const day = Date.UTC(2030, 6, 1);
    now = day + 12 * HOUR;
    const links: string[] = [];
    // Five gifts fill the list; the sixth sender is kept for the new link later on.
    for (const a of senders.slice(0, 5)) {
      now += 1;
      links.push(link(a!));
      await send(a!, sendGift(links.at(-1)!));
      await open(b!, links.at(-1)!);
    }
    const [g0, g1, g2, g3, g4] = main(b!).gifts!;
    await send(b!, useGift(g0!.id), useGift(g1!.id));
    // Late in the day a third starts a window that runs past midnight.
    now = day + 23.5 * HOUR;
    await send(b!, useGift(g2!.id));
    const windows = main(b!).timedWindows;

    // Just after midnight: the first two are done; the third still works and stays.
    now = day + 24.2 * HOUR;
    const after = await open(b!, '');
    expect(after.map((g) => g.id)).toEqual([g2, g3, g4].map((g) => g!.id));
    // An old link gives nothing again; a new one fills the room.
    expect(await open(b!, links[0]!)).toHaveLength(3);
    now += 1;
    const fresh = link(senders[5]!);
    await send(senders[5]!, sendGift(fresh));
    expect(await open(b!, fresh)).toHaveLength(4);
    // Once its window has ended, the third goes too; what the plots count stays booked.
    now = day + 36 * HOUR;
    // The three left are the two never used and the fresh one, hence three zero start times.
    expect((await open(b!, '')).map((g) => g.useStartTime)).toEqual([0, 0, 0]);
    expect(main(b!).timedWindows).toEqual(windows);
  });
});
