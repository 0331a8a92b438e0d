/*
 * Plays chest actions against a real server and store, and checks what is refused, what is
 * charged, which waits run and how the drawn rewards are booked. The tests control the server's
 * clock through `now` and its random draws through `numbers`, both shared by the whole file, so a
 * test that moves the clock sets it back at its end. A player is joined over HTTP, its record is
 * written straight to the store, an action is sent, and the stored record is read again. The later
 * groups also run the reply through the client's own scene and check that a chest's reward raises
 * plot profits from that moment on.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeFarmScene } from '../../src/game/headless/headlessScene';
import { AppEvent } from '../../src/core/event/AppEvent';
import { boxRows, coinBoxPrice } from '../../src/rules/boxes';
import { addDuplicate, newCardEntry, PlotLevelTable, type CardEntry } from '../../src/rules/cards';
import { plantPrice } from '../../src/rules/plotEconomy';
import { CLOCK_ALLOWANCE_MS } from '../../src/rules/plotLedger';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type ActionResult } from '../routes/queueClient';
import { rateTables, shippedTables } from '../tables';
import { configWithEventGroup, startTestServer } from '../testing';
import { QUEUE_DELAY_MS } from './box';

// Chests over real HTTP and SQLite. The server draws with the tests' own numbers, so every draw is
// known; chest 2's reward table is the tests' own, holding one of every kind of reward.

const EVENT_GROUP = 1;
/**
 * Milliseconds in a minute; the chest table gives its waits in minutes, while the clock and the
 * stored wait times are in milliseconds.
 */
const MIN = 60_000;
/** The server's clock. */
let now = Date.UTC(2030, 0, 1, 12);
/** The numbers the server draws with; 0 once a list runs out. */
let numbers: number[] = [];
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;

// The shipped tables' figures: the wooden chest's prices and draws, chest 2's prices and waits,
// plot 2's economy and the card levels.
const WOODEN = boxRows(shippedTables).find((row) => row.id === 1)!;
const GEM_CHEST = boxRows(shippedTables).find((row) => row.id === 2)!;
/**
 * Prices of the wooden chest at its first three levels. The level is one more than the number
 * bought so far, so W3 belongs to a player with a buy count of 2.
 */
const [W1, W2, W3] = [1, 2, 3].map((level) => coinBoxPrice(WOODEN, level).toFixed());
/** Rewards the wooden chest draws when the server's numbers are 0: its fewest. */
const WOODEN_DRAWS = (
  JSON.parse(
    readFileSync(
      join(import.meta.dirname, '../config/box', `${WOODEN.resKey.split('/').pop()}.json`),
      'utf8',
    ),
  ) as {
    draws: { min: number };
  }
).draws.min;
/**
 * Three figures of chest 2: its price in gems, and the separate waits for a free chest and for one
 * opened by an ad.
 */
const GEMS = GEM_CHEST.gemPrice;
const FREE_MIN = GEM_CHEST.freeWaitingMins;
const AD_MIN = GEM_CHEST.adWaitingMins;
const PLOT2 = rateTables().economyOf(2);
const PLOT2_PRICE = plantPrice(PLOT2).toFixed();
const LEVELS = PlotLevelTable.read(shippedTables);
/** Coins enough for any chest or plot these tests buy, whatever the tables price them at. */
const RICH = '1000000000000000';
/**
 * Subtracts in decimal rather than in doubles and writes plain digits without an exponent, so the
 * result can be compared with a stored wallet as text.
 */
const minus = (a: string, ...b: string[]) => b.reduce((d, x) => d.minus(x), new Decimal(a)).toFixed();

/** Chest 2's table here: eight rewards, each of weight 1, 1 to 8 of them. */
const POOL = [
  'addToCardsX1',
  'multiplyCoinsX2|100',
  'addToCoinsX1234',
  'addToGemsX3',
  'addToTrophiesX1000',
  'multiplyTrophiesX1.5|7',
  'addToBoxSceneX1Xid=2',
  'addToBoxX2',
];

beforeAll(async () => {
  // The copied folder gets its own table for chest 2 before the server is started on it, so the
  // shipped table is left as it is.
  config = configWithEventGroup(EVENT_GROUP);
  writeFileSync(
    join(config.dir, 'box', 'box_scene0_chance.json'),
    JSON.stringify({ draws: { min: 1, max: 8 }, pool: POOL.map((reward) => ({ weight: 1, reward })) }),
  );
  server = await startTestServer({
    configDir: config.dir,
    // The function reads the variable on each call, so assigning `now` in a test moves the
    // server's clock at once.
    clock: () => now,
    // Each draw takes one number from the front. Numbers left over stay for the next draw, so a
    // test that needs known draws assigns a whole new list.
    random: () => numbers.shift() ?? 0,
    bootstrapsPerMinute: 0,
  });
  // Silences the console for the run, as the many refusals are expected; the mocks are undone
  // after the last test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The server is still undefined if the setup failed before it started, hence the optional call.
  await server?.cleanup();
  config.cleanup();
});

/** The numbers that draw `count` rewards of chest 2, the `picks`-th rewards of its pool. */
const chest2 = (...picks: number[]) => [(picks.length - 0.5) / 8, ...picks.map((k) => (k + 0.5) / 8)];

/**
 * The defaults describe a card at level 1 with no duplicates.
 */
const card = (level = 1, count = 0): CardEntry => ({ level, count });

/**
 * Both helpers read the store anew on each call. The event record is undefined for a player who
 * has none, which the comparisons below accept as a value.
 */
const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;
const event = (p: TestPlayer) => server.store.getRecord(p.uid, EVENT_GROUP);

/**
 * A player with coins, gems, no trophies and the cards of plots 1, 2 (the wooden chest's) and 6
 * (chest 2's), and `change` over that; with `eventRecord`, a record of the event group too.
 */
async function player(change: Partial<UserRecord> = {}, eventRecord?: Partial<UserRecord>) {
  // Joining creates the main record on the server; it is then overwritten in the store. The fields
  // of `change` replace whole top-level entries and are not merged, so a `card` in it stands for
  // the complete set of cards.
  const p = await TestPlayer.join(server.url);
  server.store.putRecord(
    p.uid,
    0,
    {
      ...main(p),
      coins: '1000000',
      gems: '100',
      trophies: '0',
      card: { '1': card(), '2': card(), '6': card() },
      ...change,
    },
    now,
  );
  if (eventRecord) {
    // The event record keeps its wallet under `sceneData`. A `sceneData` in `eventRecord` would
    // replace this one entirely.
    const base = { sceneData: { coins: '1000', trophies: '0', totalEarnings: '0', todayEarnings: '0' } };
    server.store.putRecord(
      p.uid,
      EVENT_GROUP,
      { plot: {}, box: {}, card: {}, ...base, ...eventRecord } as never,
      now,
    );
  }
  return p;
}

/**
 * Sends one action in a batch whose later actions read both records, so that the batch saves them
 * whatever the first did: what a refused action wrote before it refused would show.
 */
async function act(
  p: TestPlayer,
  path: string,
  payload: Record<string, string | number>,
): Promise<ActionResult> {
  // The action under test is the first of three, so its result is the first entry of the answer.
  const answer = await p.send(
    [path, payload],
    ['/user/getUser', { ts: now, sceneGroup: 0 }],
    ['/user/getUser', { ts: now, sceneGroup: EVENT_GROUP }],
  );
  // A refused action is an ordinary result for the caller to examine. A batch that fails as a
  // whole is an error of the test and throws.
  if (!answer.success) throw new Error(`the batch of ${path} failed: ${answer.message}`);
  return answer.data[0] as ActionResult;
}
/**
 * The parameters also take strings, so that values such as NaN or a 20-digit id can be sent.
 */
const open = (p: TestPlayer, type: number | string, sceneGroup: number | string = 0) =>
  act(p, '/box/open', { ts: now, sceneGroup, type });
/**
 * The price is sent in one field whatever it is paid in: `useGems` 1 makes it gems, and 0 makes it
 * coins, or a free chest when the price is 0.
 */
const buy = (
  p: TestPlayer,
  type: number | string,
  costCoins: number | string,
  useGems: number | string = 0,
) => act(p, '/box/buyBox', { costCoins, useGems, ts: now, sceneGroup: 0, type });
const ad = (p: TestPlayer, type: number | string, sceneGroup = 0) =>
  act(p, '/box/viewAndOpen', { ts: now, sceneGroup, type });
/**
 * No scene group is sent with a wait. The server takes it from the chest, which is why chest 5 is
 * refused below for lack of a record of group 1.
 */
const startWait = (p: TestPlayer, type: number | string, ts: number | string = now) =>
  act(p, '/box/setWaitTime', { ts, type });

/**
 * Passes the server's message to the expectation, so that an unexpected refusal shows its reason
 * in the test output.
 */
async function ok(result: Promise<ActionResult>): Promise<any> {
  const r = await result;
  expect(r, r.message).toMatchObject({ success: true });
  return r.data;
}

/**
 * The waits are kept per chest id as text keys, and the result is undefined until some wait has
 * been stored.
 */
const waits = (p: TestPlayer, id: number, group = 0) =>
  server.store.getRecord(p.uid, group)!.boxTypeState?.state?.[String(id)];

describe('a chest action that the player could not do', () => {
  type Case = [
    name: string,
    change: Partial<UserRecord>,
    send: (p: TestPlayer) => Promise<ActionResult>,
    refusal: RegExp,
    /** The event group's record; none with null. */
    eventRecord?: Partial<UserRecord> | null,
  ];
  // Start times whose waits end exactly now; adding 6000 to one leaves 6 s to wait. They are
  // worked out once, at collection, so the cases hold only while the clock is back at its first
  // value when they run.
  const ended = { openTime: now - FREE_MIN * MIN, viewOpenTime: now - AD_MIN * MIN };
  // The refusal pattern matters as much as the refusal, as it shows that the intended check was
  // reached. For example, 1e400 is still read as a number and fails on the price, while 1e401 is
  // already out of range.
  it.each<Case>([
    ['opens a chest id no table has', { box: { '99': 1 } }, (p) => open(p, 99), /no chest 99/],
    [
      'opens a chest of another scene group',
      { box: { '5': 1 } },
      (p) => open(p, 5),
      /scene group 1, not of 0/,
    ],
    [
      'buys a main chest in the event group',
      {},
      (p) => act(p, '/box/viewAndOpen', { ts: now, sceneGroup: EVENT_GROUP, type: 2 }),
      /scene group 0, not of 1/,
    ],
    [
      'opens a chest whose card is locked',
      { box: { '3': 1 } },
      (p) => open(p, 3),
      /plot 10, which is locked/,
    ],
    [
      'buys the wooden chest before plot 2 is planted',
      { card: { '1': card() } },
      (p) => buy(p, 1, W1),
      /locked/,
    ],
    ['opens a chest it does not own', { box: { '1': 0, '2': 1 } }, (p) => open(p, 1), /no chest 1 is owned/],
    ['opens an owned count that is no number', { box: { '1': 'many' as never } }, (p) => open(p, 1), /owned/],
    ['buys the wooden chest below its price', {}, (p) => buy(p, 1, minus(W1, '1')), /not the price/],
    ['buys the wooden chest free', {}, (p) => buy(p, 1, 0), /not the price/],
    ['buys the wooden chest with gems', {}, (p) => buy(p, 1, W1, 1), /bought with coins/],
    [
      'buys the wooden chest short of coins',
      { coins: minus(W1, '1') },
      (p) => buy(p, 1, W1),
      new RegExp(`${W1} coins needed`),
    ],
    [
      'buys a gem chest at another host’s price',
      {},
      (p) => buy(p, 2, GEM_CHEST.gemPriceFB, 1),
      new RegExp(`not the gem price of chest 2 \\(${GEMS}\\)`),
    ],
    ['buys a gem chest for coins', {}, (p) => buy(p, 2, GEMS, 0), /must be 0 or "useGems" 1/],
    [
      'buys a gem chest short of gems',
      { gems: String(GEMS - 1) },
      (p) => buy(p, 2, GEMS, 1),
      new RegExp(`${GEMS} gems needed, ${GEMS - 1} held`),
    ],
    ['takes a free chest with no wait begun', {}, (p) => buy(p, 2, 0), /no free wait running/],
    [
      'takes a free chest 6 s before its wait ends',
      { boxTypeState: { state: { '2': { openTime: ended.openTime + 6000 } } } },
      (p) => buy(p, 2, 0),
      /is ready at/,
    ],
    [
      'opens the ad chest 6 s before its wait ends',
      { boxTypeState: { state: { '2': { viewOpenTime: ended.viewOpenTime + 6000 } } } },
      (p) => ad(p, 2),
      /ad chest 2 is ready at/,
    ],
    ['opens the wooden chest by an ad', {}, (p) => ad(p, 1), /not a gem chest/],
    ['starts a free wait of the wooden chest', {}, (p) => startWait(p, 1), /not a gem chest/],
    ['starts a free wait of a locked chest', {}, (p) => startWait(p, 3), /locked/],
    ['starts a free wait of a chest id no table has', {}, (p) => startWait(p, 0), /no chest 0/],
    [
      'starts a free wait of an event chest without an event record',
      {},
      (p) => startWait(p, 5),
      /no record for scene group 1/,
      null,
    ],
    [
      'starts a free wait of a chest of an event not held',
      {},
      (p) => startWait(p, 7),
      /unknown scene group 2/,
    ],
    ['sends NaN as the chest', { box: { '1': 1 } }, (p) => open(p, 'NaN'), /"type" must be an integer/],
    ['sends NaN as the price', {}, (p) => buy(p, 1, 'NaN'), /"costCoins" must be a decimal/],
    [
      'sends NaN as the time',
      { box: { '1': 1 } },
      (p) => act(p, '/box/open', { ts: 'NaN', sceneGroup: 0, type: 1 }),
      /"ts" must be a number/,
    ],
    ['sends NaN as the mode', {}, (p) => buy(p, 1, W1, 'NaN'), /"useGems" must be an integer/],
    ['pays a negative price', {}, (p) => buy(p, 1, `-${W1}`), /must not be negative/],
    ['sends a negative chest', { box: { '-1': 1 } }, (p) => open(p, -1), /"type" must be at least 0/],
    ['sends a negative mode', {}, (p) => buy(p, 2, 0, -1), /"useGems" must be at least 0/],
    ['sends a negative time', {}, (p) => startWait(p, 2, -1), /"ts" must be at least 0/],
    ['pays a price of 1e400', {}, (p) => buy(p, 1, '1e400'), /not the price/],
    ['pays a price of 1e401', {}, (p) => buy(p, 1, '1e401'), /out of range/],
    ['sends a chest id of 20 digits', {}, (p) => open(p, '12345678901234567890'), /must be an integer/],
    ['sends the mode 2', {}, (p) => buy(p, 1, W1, 2), /at most 1/],
    [
      'times a wait ahead of the server’s clock',
      {},
      (p) => startWait(p, 2, now + 6000),
      /ahead of the server/,
    ],
    [
      'times a chest at 1e308',
      { box: { '1': 1 } },
      (p) => act(p, '/box/open', { ts: 1e308, sceneGroup: 0, type: 1 }),
      /ahead/,
    ],
    [
      'leaves out the price',
      {},
      (p) => act(p, '/box/buyBox', { useGems: 0, ts: now, sceneGroup: 0, type: 1 }),
      /missing field "costCoins"/,
    ],
  ])('that %s is refused and changes nothing', async (_name, change, send, refusal, eventRecord) => {
    // Null means a player without an event record. Where a case says nothing, one is made with
    // card 3001, so that the event group can be checked for changes too.
    const p = await player(
      change,
      eventRecord === null ? undefined : (eventRecord ?? { card: { '3001': card() } }),
    );
    // Both records are kept, because an action sent for one scene group must leave the other alone
    // as well.
    const before = { main: main(p), event: event(p) };
    const r = await send(p);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(refusal);
    expect({ main: main(p), event: event(p) }).toEqual(before);
  });
});

describe('the wooden chest', () => {
  // The player's highest farm is 1, so the cost of both chests must appear under farm 1 and
  // nothing under farm 0.
  it('costs its level-1 price, then its level-2 price, paid from the wallet and booked on the highest farm', async () => {
    const p = await player({ maxUnlockedFarmID: 1, coins: RICH });
    expect(await ok(buy(p, 1, W1))).toHaveLength(WOODEN_DRAWS);
    expect(main(p).boxTypeState?.type1BuyCount).toBe(1);
    // The first purchase raised the buy count to 1, so the same price is refused and the message
    // names the level-2 price.
    expect((await buy(p, 1, W1)).message).toContain(`not the price (${W2})`);
    expect(await ok(buy(p, 1, W2))).toHaveLength(WOODEN_DRAWS);
    const r = main(p);
    expect(r.boxTypeState?.type1BuyCount).toBe(2);
    expect(r.coins).toBe(minus(RICH, W1, W2));
    expect(r.farmMerchant?.['1']?.currentCost).toBe(new Decimal(W1).plus(W2).toFixed());
    expect(r.farmMerchant?.['0']).toBeUndefined();
  });

  it.each([
    ['the price itself', W3, true],
    ['within rounding of long decimals', `${W3}.0000001`, true],
    ['a coin short', minus(W3, '1'), false],
    ['two billionths over', new Decimal(W3).times('1.000000002').toFixed(), false],
  ])('at level 3 takes %s', async (_name, price, taken) => {
    // Two chests already bought put the next one at level 3, whose price is W3.
    const p = await player({ coins: RICH, boxTypeState: { type1BuyCount: 2 } });
    expect((await buy(p, 1, price)).success).toBe(taken);
    // A price with a tiny rounding tail is accepted, yet the wallet is charged the table's price
    // W3 and not the sum sent. A refused price leaves the wallet untouched.
    expect(main(p).coins).toBe(taken ? minus(RICH, W3) : RICH);
  });

  it('opens once plot 2 is planted, which unlocks its card', async () => {
    // The player starts without cards, so the chest is locked until planting plot 2 adds that
    // plot's card to the record.
    const p = await player({ card: {}, coins: RICH });
    expect((await buy(p, 1, W1)).message).toMatch(/locked/);
    await ok(act(p, '/plot/plant', { ts: now, sceneGroup: 0, configID: 2, coinsOut: PLOT2_PRICE }));
    expect(main(p).card).toEqual({ '2': { level: 1, count: 0 } });
    // The list of numbers is empty here, so each draw is 0: the chest gives its fewest rewards,
    // each a card of plot 2, the one card held.
    expect(await ok(buy(p, 1, W1))).toEqual(Array(WOODEN_DRAWS).fill('addToCardsX1Xcrop=2'));
    let card = newCardEntry();
    // Replays the duplicates through the shared card rule, since the shipped tables decide how
    // many are drawn and whether they raise the level.
    for (let i = 0; i < WOODEN_DRAWS; i++) card = addDuplicate(LEVELS, card).card;
    expect(main(p).card).toEqual({ '2': card });
  });
});

describe('a gem chest', () => {
  it('costs the browser’s gem price in gems', async () => {
    // Five gems more than the price leaves 5 after the first chest, which is too few for a second.
    const p = await player({ gems: String(GEMS + 5) });
    await ok(buy(p, 2, GEMS, 1));
    expect(main(p).gems).toBe('5');
    expect((await buy(p, 2, GEMS, 1)).message).toContain(`${GEMS} gems needed, 5 held`);
  });

  it('is free once a wait, and a second free chest within the next wait is refused', async () => {
    const p = await player();
    const begin = now;
    await ok(startWait(p, 2));
    // Starting the free wait stores its start and sets the ad time to 0, the value for no wait.
    expect(waits(p, 2)).toEqual({ openTime: begin, viewOpenTime: 0 });
    // The server grants a small allowance at the end of a wait: 6 s early is refused here, while 5
    // s early is accepted two lines below.
    now = begin + FREE_MIN * MIN - 6000;
    expect((await buy(p, 2, 0)).message).toMatch(/is ready at/);
    now = begin + FREE_MIN * MIN - 5000;
    await ok(buy(p, 2, 0));
    // Taking the free chest clears the start of the wait, so another needs a new wait to be
    // started first.
    expect(waits(p, 2)?.openTime).toBe(0);
    expect((await buy(p, 2, 0)).message).toMatch(/no free wait running/);
    await ok(startWait(p, 2));
    // Counted from the second start, which leaves one minute of that wait.
    now += (FREE_MIN - 1) * MIN;
    expect((await buy(p, 2, 0)).message).toMatch(/is ready at/);
    // The clock is shared by the file, so it goes back to where this test found it.
    now = begin;
  });

  it('opens by an ad, then only its wait later', async () => {
    const p = await player();
    const begin = now;
    // The first ad chest needs no wait to have been started; opening it is what starts the ad
    // wait.
    await ok(ad(p, 2));
    expect(waits(p, 2)).toEqual({ openTime: 0, viewOpenTime: begin });
    now = begin + (AD_MIN - 1) * MIN;
    expect((await ad(p, 2)).message).toMatch(/ad chest 2 is ready at/);
    now = begin + AD_MIN * MIN - 5000;
    await ok(ad(p, 2));
    // The next wait counts from the moment of this opening, 5 s before the last one would have
    // ended, and not from that wait's end.
    expect(waits(p, 2)?.viewOpenTime).toBe(now);
    now = begin;
  });

  it('owned is opened one at a time, none left after the last', async () => {
    const p = await player({ box: { '2': 2, '1': 4 } });
    await ok(open(p, 2));
    // Opening takes one from the count of its own chest and leaves the other count alone.
    expect(main(p).box).toEqual({ '2': 1, '1': 4 });
    await ok(open(p, 2));
    // The entry stays in the record with a count of 0 instead of being removed.
    expect(main(p).box).toEqual({ '2': 0, '1': 4 });
    expect((await open(p, 2)).message).toMatch(/no chest 2 is owned/);
  });

  it.each([
    ['its own time, 59 s before the clock', -59_000, -59_000],
    ['its own time, 4 s ahead of the clock', 4000, 4000],
    ['the server’s clock, for a time older than the queue’s delay', -QUEUE_DELAY_MS - 1000, 0],
  ])('starts its free wait at %s', async (_name, offset, kept) => {
    const p = await player();
    await ok(startWait(p, 2, now + offset));
    // A start sent from 59 s before to 4 s ahead of the clock is kept as sent. One second older
    // than the queue's delay, it is replaced by the server's time, so an old timestamp cannot
    // shorten the wait further.
    expect(waits(p, 2)?.openTime).toBe(now + kept);
  });

  it('keeps a later start of its free wait than the one sent', async () => {
    // The stored start is 3 s ahead and the one sent is 1 s behind, so the stored one stays; a
    // repeated start cannot make the chest ready sooner. The ad time of 7 must come through
    // unchanged.
    const p = await player({ boxTypeState: { state: { '2': { openTime: now + 3000, viewOpenTime: 7 } } } });
    await ok(startWait(p, 2, now - 1000));
    expect(waits(p, 2)).toEqual({ openTime: now + 3000, viewOpenTime: 7 });
  });
});

describe('the rewards of a chest', () => {
  it('are booked as the reply lists them, as the client books the same literals', async () => {
    const p = await player({ maxUnlockedFarmID: 1, box: { '1': 1 } });
    const before = main(p);
    // Eight picks make the first number 7.5 / 8 = 0.9375, which draws the full eight rewards. Each
    // pick k then gives (k + 0.5) / 8, the middle of its share of the pool, so pick 1 is 0.1875.
    // The card reward comes last and uses the extra 0.9 to choose plot 6 among the cards held.
    numbers = [...chest2(1, 2, 3, 4, 5, 6, 7, 0), 0.9];
    const reply = await ok(ad(p, 2));
    // Multiplying rewards are answered as fixed sums, worked out on the wallet as the earlier
    // rewards left it. Trophies start at 0, gain 1000, and ×1.5 then adds 500.
    expect(reply).toEqual([
      'addToCoinsX1000000',
      'addToCoinsX1234',
      'addToGemsX3',
      'addToTrophiesX1000',
      'addToTrophiesX500',
      'addToBoxSceneX1Xid=2',
      'addToBoxX2',
      'addToCardsX1Xcrop=6',
    ]);
    const after = main(p);
    // Coins come to 1,000,000 + 1,000,000 + 1234. The gained 1,001,234 also counts as earnings of
    // the day, in total and on farm 1. The ad chest takes nothing from the owned chests, so chest
    // 1 goes from 1 to 3.
    expect({
      coins: after.coins,
      gems: after.gems,
      trophies: after.trophies,
      earnings: [after.todayEarnings, after.totalEarnings],
      extra: after.farmMerchant?.['1']?.currentExtraEarnings,
      box: after.box,
      card: after.card,
    }).toEqual({
      coins: '2001234',
      gems: '103',
      trophies: '1500',
      earnings: ['1001234', '1001234'],
      extra: '1001234',
      box: { '1': 3, '2': 1 },
      card: { '1': card(), '2': card(), '6': card(1, 1) },
    });

    // The client, whatever its wallet holds when it claims, ends where the server's record is.
    for (const coins of [before.coins, '5']) {
      // The second pass gives the client a wallet of 5 coins. It must gain the same 1,001,234,
      // which works because the reply holds sums and no factors.
      const scene = makeFarmScene({ record: { ...before, coins } });
      const boxes: unknown[] = [];
      const cards: unknown[] = [];
      scene.eventCenter.addEventListener(AppEvent.ADD_BOX, (e) => boxes.push(e.data));
      scene.eventCenter.addEventListener(AppEvent.ADD_CARD, (e) => cards.push(e.data));
      // The literals are claimed one by one in the order of the reply, each through the client's
      // own booster code.
      for (const literal of reply) scene.boosterManager.add(scene.boosterManager.create(literal)!, 'openBox');
      expect(scene.user.coins.minus(coins).toString()).toBe('1001234');
      expect([scene.user.gem.toString(), scene.user.trophies.toString()]).toEqual([
        after.gems,
        after.trophies,
      ]);
      expect(scene.user.getFarmBalance(1).currentExtraEarnings.toString()).toBe('1001234');
      // A chest reward without an id means chest 1, and the client has to read it the same way as
      // the server.
      expect(boxes).toEqual([
        { id: 2, num: 1 },
        { id: 1, num: 2 },
      ]);
      expect(cards).toEqual([{ plotConfigID: 6 }]);
    }
  });

  it.each([
    [
      'a wallet of plenty',
      { coins: '1000000', trophies: '4000' },
      'addToCoinsX1000000',
      'addToTrophiesX2000',
    ],
    ['a wallet below the minimums', { coins: '30', trophies: '4' }, 'addToCoinsX100', 'addToTrophiesX7'],
    ['an empty wallet', { coins: '0', trophies: '0' }, 'addToCoinsX100', 'addToTrophiesX7'],
  ])(
    'multiply from the stored wallet, never below their minimum: %s',
    async (_name, wallet, coins, trophies) => {
      const p = await player(wallet);
      // Two picks make the first number 1.5 / 8, which draws two rewards: the coin factor and the
      // trophy factor. With 30 coins, ×2 would add 30, so the minimum of 100 applies; with 4
      // trophies, ×1.5 would add 2, so the minimum of 7 does.
      numbers = chest2(1, 5);
      expect(await ok(ad(p, 2))).toEqual([coins, trophies]);
      const after = main(p);
      // The amount is the part of the literal after its first X. BigInt keeps the expected sum
      // exact and prints it without an exponent.
      const plus = (a: string, literal: string) => BigInt(a) + BigInt(Number(literal.split('X')[1]!));
      expect([BigInt(after.coins), BigInt(after.trophies)]).toEqual([
        plus(wallet.coins, coins),
        plus(wallet.trophies, trophies),
      ]);
    },
  );

  it('multiply a wallet past the largest double to the largest double, which the client can read', async () => {
    // A wallet of 10^400 cannot be held by a double, whose largest value is about 1.8 × 10^308.
    const p = await player({ coins: '1' + '0'.repeat(400) });
    numbers = chest2(1);
    expect(await ok(ad(p, 2))).toEqual([`addToCoinsX${Number.MAX_VALUE}`]);
  });

  it.each([
    ['a card of few duplicates gains one', card(1, 0), card(1, 1)],
    ['a card one short of its threshold levels up', card(1, LEVELS.nextRequiredCount(1) - 1), card(2, 0)],
    ['a card at level 4 one short levels up to 5', card(4, LEVELS.nextRequiredCount(4) - 1), card(5, 0)],
    ['a card at the last level only counts', card(10, 5), card(10, 6)],
    ['a card stored unreadable counts from level 1', { level: 'x', count: -3 } as never, card(1, 1)],
  ])('follow the card rule: %s', async (_name, before, after) => {
    const p = await player({ card: { '2': card(), '6': before } });
    // The player holds cards 2 and 6, and 0.99 picks the last of them. The first number draws a
    // single reward and the second the card literal.
    numbers = [...chest2(0), 0.99];
    expect(await ok(ad(p, 2))).toEqual(['addToCardsX1Xcrop=6']);
    // Reaching the threshold raises the level and starts the count again at 0. At level 10 the
    // count goes on rising, and an unreadable entry is treated as a new card that then gains one.
    expect(main(p).card?.['6']).toEqual(after);
  });

  it('hold cards only of the group’s plots whose cards the player holds', async () => {
    // Plot 3001 belongs to the event group, 999 to no farm; neither may come from a main chest.
    const p = await player(
      { box: { '1': 40 }, card: { '2': card(), '5': card(), '9': card(), '3001': card(), '999': card() } },
      { card: { '3001': card(), '3005': card(), '2': card() }, box: { '5': 20 } },
    );
    let seed = 12345;
    // A small generator with a fixed seed, so each run draws the same numbers. The assignment
    // happens inside the brackets, and the division then brings the new state between 0 and 1. The
    // products stay far below 2^53 and are therefore exact.
    const lcg = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const drawnOf = async (group: number, type: number, times: number) => {
      const plots = new Set<number>();
      for (let i = 0; i < times; i++) {
        // The list is filled anew before each opening; 20 numbers are there for one chest, and any
        // draw beyond them would be 0.
        numbers = Array.from({ length: 20 }, lcg);
        for (const literal of (await ok(open(p, type, group))) as string[]) {
          const m = /^addToCardsX1Xcrop=(\d+)$/.exec(literal);
          // Rewards of other kinds are passed over, as the test asks only which plots the cards
          // belong to.
          if (m) plots.add(Number(m[1]));
        }
      }
      return [...plots].sort((a, b) => a - b);
    };
    // Equality proves both sides: the cards of the group's plots do turn up, and the others never
    // do in these draws. The main record holds 3001 and 999, and the event record holds 2, as the
    // ones that must stay out.
    expect(await drawnOf(0, 1, 40)).toEqual([2, 5, 9]);
    expect(await drawnOf(EVENT_GROUP, 5, 20)).toEqual([3001, 3005]);
    // Cards of foreign plots are left in the record as they were, neither drawn nor removed.
    expect(main(p).card).toMatchObject({ '3001': card(), '999': card() });
  });
});

describe('the card factor', () => {
  // Plot 2's batches at level 1 as its table row has them; a batch is ready only once it has passed.
  const interval = PLOT2.growTime * 1000;
  // The clock is always moved by a whole number of intervals, so twelve batches have been
  // completed exactly when the coins are collected.
  const BATCHES = 12;
  // Profit of one batch at level 1 times the factor of the card or the trophies, kept in decimal
  // so that twelve batches do not gather rounding errors.
  const perBatch = (factor: Decimal.Value) => new Decimal(PLOT2.baseProfit).times(factor);
  /** Past what batches of `perBatch` coins could make, even with the batches the clock's allowance adds. */
  const beyond = (made: Decimal, last: Decimal) =>
    made
      .plus(last.times(Math.ceil(CLOCK_ALLOWANCE_MS / interval) + 2))
      .ceil()
      .toNumber();
  // Plants plot 2 at its table price and stops the test if that is refused, as the sums below
  // count from this moment.
  const plantedAt = (p: TestPlayer, t: number) =>
    ok(act(p, '/plot/plant', { ts: t, sceneGroup: 0, configID: 2, coinsOut: PLOT2_PRICE }));
  const collect = (p: TestPlayer, coinsIn: number) =>
    act(p, '/plot/collectCoins', { ts: now, sceneGroup: 0, configID: 2, coinsIn });

  it.each([
    ['level 1', 1],
    ['level 2', 2],
  ])('of a card at %s, bounds a collect', async (_name, level) => {
    const begin = now;
    const p = await player({ card: { '2': card(level), '6': card() } });
    await plantedAt(p, begin);
    // Twelve batches, at the plot's profit times the card's factor.
    now = begin + BATCHES * interval;
    const made = perBatch(LEVELS.profitMultiplier(level)).times(BATCHES);
    // The excessive collect goes first: being refused, it takes nothing, and the full amount is
    // still there for the collect below. Its amount adds two batches beyond those the clock's
    // allowance could cover, so that allowance cannot make it valid.
    expect((await collect(p, beyond(made, perBatch(LEVELS.profitMultiplier(level))))).message).toMatch(
      /could have made/,
    );
    // Coins are rounded down, as a fraction rounded up would ask for more than the batches made.
    await ok(collect(p, made.floor().toNumber()));
    now = begin;
  });

  // The factor of 1000 trophies is 1 + 1000 × the boost of farm 0, with the boost taken from the
  // table. The player starts with no trophies, so the factor before the chest is 1.
  const trophyFactor = new Decimal(1000)
    .times(rateTables().farms.getFarmConfig(0)!.baseTrophyBoostMultiplier)
    .plus(1);
  // In the first case the final 0 picks the first card held, that of plot 2, which is one
  // duplicate short of level 2. Its raise is the ratio of the two levels' factors, because it is
  // applied to the level-1 profit.
  it.each([
    [
      'a card reaching level 2',
      { card: { '2': card(1, LEVELS.nextRequiredCount(1) - 1), '6': card() } },
      [...chest2(0), 0],
      'addToCardsX1Xcrop=2',
      new Decimal(LEVELS.profitMultiplier(2)).div(LEVELS.profitMultiplier(1)),
    ],
    ['1000 trophies', { card: { '2': card(), '6': card() } }, chest2(4), 'addToTrophiesX1000', trophyFactor],
  ])(
    'raised by %s counts from the chest on, never before it',
    async (_name, change, draw, literal, raise) => {
      const begin = now;
      const p = await player(change);
      await plantedAt(p, begin);
      now = begin + BATCHES * interval;
      // The chest is opened halfway, after twelve batches and before any collect, so the plot
      // holds earnings from both sides of the raise.
      numbers = draw;
      expect(await ok(ad(p, 2))).toEqual([literal]);
      now = begin + 2 * BATCHES * interval;
      // Twelve batches at the old rate, then twelve at the raised one.
      const before = perBatch(LEVELS.profitMultiplier(1));
      const after = before.times(raise);
      // Twelve batches at each rate, so (before + after) × 12. If the raise reached back to the
      // planting, the limit would be 24 × after.
      const made = before.plus(after).times(BATCHES);
      // The margin is measured in batches at the raised rate, the larger one, since time granted
      // by the clock's allowance would be paid at that rate.
      expect((await collect(p, beyond(made, after))).message).toMatch(/could have made/);
      await ok(collect(p, made.floor().toNumber()));
      now = begin;
    },
  );
});
