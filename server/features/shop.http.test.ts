/*
 * Buys offers as test players against a started server and then checks both the answers and the
 * stored records. `player` joins over HTTP and overwrites the stored record, `buy`, `collect` and
 * `sync` go through `act` as one batch each, and `ok` or `refused` judge the first answer. What a
 * plot may claim is worked out from the same rate tables, by `madeIn` and `batchOf`. The tests
 * share one server and one mutable clock, `now`, so a test that moves the clock sets it back at
 * its end. The last group runs the client's own shop model and sends the actions it queued.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { makeFarmScene, queued, useFakeClock } from '../../src/game/headless/headlessScene';
import { ShopModel } from '../../src/hud/shop/ShopModel';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import type { ShopRow, ShopTableKind } from '../../src/rules/shop';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { rateTables } from '../tables';
import { configWithEventGroup, startTestServer, TEST_EVENT_ROUND } from '../testing';

// A farm's shop over real HTTP and SQLite. Offers and prices are read from the shipped tables, never
// written here: the tables will still be tuned.

const EVENT_GROUP = 1;
/**
 * A farm sold only under `EVENT_GROUP` here: the refusal cases pair it with group 0, and farm 0
 * with the event group, to show that farm and group must match.
 */
const EVENT_FARM = 100;
const SEC = 1000;
/** The server's clock. */
let now = Date.UTC(2030, 0, 1, 12);
/**
 * Assigned in `beforeAll`, so only hooks, tests and helpers called from them may use it. Code
 * directly in a `describe` body runs earlier, while tests are collected.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;

// The config directory has to exist before the server starts, since the server is given its path.
// The clock is passed as a function, so assigning `now` moves the server's time without a restart.
beforeAll(async () => {
  config = configWithEventGroup(EVENT_GROUP);
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The server is closed before its config directory is cleaned up. The optional call covers a start
// that failed and left `server` unset.
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  config.cleanup();
});

/** The first offer of a farm's table of `kind` that `pick` takes. */
function offer(farmId: number, kind: ShopTableKind, pick: (r: ShopRow) => boolean = () => true): ShopRow {
  // `find` goes in table order, so without `pick` this is the table's first row. A table without a
  // fitting row throws here, which names the farm and kind instead of failing later on undefined.
  const row = rateTables().shops.ofFarm(farmId)![kind].find(pick);
  if (!row) throw new Error(`farm ${farmId}'s ${kind} table has no such offer`);
  return row;
}
/**
 * Builds a `pick` for `offer`. Without `multiplier` every multiplier fits; `keyed('profit', 2)`
 * takes only rows with key `profit` and multiplier exactly 2.
 */
const keyed =
  (key: string, multiplier?: number) =>
  ({ literal }: ShopRow): boolean =>
    literal.key === key && (multiplier === undefined || literal.multiplier === multiplier);
/**
 * A Decimal, because prices may be written with an exponent and the tests compare exact digits.
 */
const price = (row: ShopRow) => new Decimal(row.config.price);

/** A record that bought every row of farm 0's table before `row`, so that `row` is on offer. */
function boughtBefore(kind: ShopTableKind, row: ShopRow): Pick<UserRecord, 'farmShop'> {
  // `indexOf` compares by identity, so `row` must be the table's own object, as `offer` returns
  // it. A copy would give -1, and `slice(0, -1)` would then mark nearly the whole table as bought.
  const rows = rateTables().shops.ofFarm(0)![kind];
  // For the coin or trophy row at index 2 this gives the ids of rows 0 and 1. Gem rows get an
  // empty list, as the tests buy them without any earlier purchase.
  const earlier = kind === 'gem' ? [] : rows.slice(0, rows.indexOf(row)).map((r) => r.id);
  const entry = {
    coinUpgrades: kind === 'coin' ? earlier : [],
    trophyUpgrades: kind === 'trophy' ? earlier : [],
    gemUpgrades: {},
  };
  return { farmShop: { '0': entry } };
}

/** A plot counted by the server since `since`, at `level`, holding nothing. */
const plotAt = (configID: number, since: number, level = 1): PlotSaveData => ({
  configID,
  growCount: level,
  lastSyncTime: since,
  syncedAccumulatedCoins: '0',
  ledger: { growStartTime: since, coins: '0', claimedAt: since },
});

/**
 * Read straight from the store, not through an action, so looking at a record cannot itself change
 * it. The record exists once the player has joined.
 */
const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;
/**
 * Undefined for a player made without `eventRecord`.
 */
const event = (p: TestPlayer) => server.store.getRecord(p.uid, EVENT_GROUP);

/** A player with plenty of coins, trophies and gems and `change` over that; an event record with `eventRecord`. */
async function player(change: Partial<UserRecord> = {}, eventRecord?: Partial<UserRecord>) {
  // Joining makes the server create the main record; the write after it replaces that record with
  // a changed copy.
  const p = await TestPlayer.join(server.url);
  // 10^60 is written as text because a JavaScript number could not hold all its digits.
  const plenty = { coins: '1' + '0'.repeat(60), trophies: '1' + '0'.repeat(60), gems: '100000' };
  // Later spreads win: `change` over the plentiful wallet, and that over the new player's record.
  // The merge is shallow, so a `plot` or `farmShop` in `change` replaces the whole table.
  server.store.putRecord(p.uid, 0, { ...main(p), ...plenty, ...change }, now);
  if (eventRecord) {
    const wallet = { coins: plenty.coins, trophies: '0', totalEarnings: '0', todayEarnings: '0' };
    // Shallow here too: a `sceneData` in `eventRecord` replaces the default wallet entirely, so it
    // has to bring all the wallet fields itself.
    server.store.putRecord(
      p.uid,
      EVENT_GROUP,
      {
        plot: {},
        box: {},
        card: {},
        sceneData: wallet,
        eventRound: TEST_EVENT_ROUND,
        ...eventRecord,
      } as never,
      now,
    );
  }
  return p;
}

/**
 * Sends one action in a batch whose later actions read both records, so that the batch saves them
 * whatever the first did: what a refused action wrote before it refused would show.
 */
async function act(p: TestPlayer, path: string, payload: Record<string, string | number>) {
  // The order matters: the action under test must come first, as the answer is picked by position
  // and the two reads have to follow it.
  const answer = await p.send(
    [path, payload],
    ['/user/getUser', { ts: now, sceneGroup: 0 }],
    ['/user/getUser', { ts: now, sceneGroup: EVENT_GROUP }],
  );
  // A batch that fails as a whole is an error of the test. A refused action is different: the
  // batch succeeds, and its own entry in `data` carries `success: false`.
  if (!answer.success) throw new Error(`the batch of ${path} failed: ${answer.message}`);
  return answer.data[0] as ActionResult;
}

/**
 * Typed by every `ShopTableKind`, so a new kind fails to compile until it has a path.
 */
const PATHS: Record<ShopTableKind, string> = {
  coin: '/shop/buyCoinUpgrade',
  trophy: '/shop/buyTrophyUpgrade',
  gem: '/shop/buyGemUpgrade',
};
/** Fields over an action's own; null leaves a field out. */
type Fields = Record<string, string | number | null>;
/**
 * Fields given by the caller override the defaults, including `configID`, which is how the refusal
 * cases send another table's id. `ts` is read at the call, so a moved clock counts.
 */
const buy = (p: TestPlayer, kind: ShopTableKind, row: ShopRow, fields: Fields = {}) => {
  const all: Fields = { ts: now, sceneGroup: 0, configID: row.id, farmID: 0, ...fields };
  // Null entries are dropped before sending, so `farmID: null` tests an absent field and not a
  // null one.
  const sent = Object.entries(all).filter((e): e is [string, string | number] => e[1] !== null);
  return act(p, PATHS[kind], Object.fromEntries(sent));
};
const plotAction = (p: TestPlayer, path: string, fields: Record<string, string | number>, sceneGroup = 0) =>
  act(p, path, { ts: now, sceneGroup, ...fields });
/**
 * Amounts go as text because they may have more digits than a number keeps.
 */
const collect = (p: TestPlayer, configID: number, coinsIn: Decimal.Value, sceneGroup = 0) =>
  plotAction(p, '/plot/collectCoins', { configID, coinsIn: String(coinsIn) }, sceneGroup);
const sync = (p: TestPlayer, configID: number, c: Decimal.Value, sceneGroup = 0) =>
  plotAction(p, '/plot/sync', { configID, c: String(c) }, sceneGroup);

/**
 * The server's message is the assertion's label, so an unexpected refusal shows its reason in the
 * test output.
 */
async function ok(result: Promise<ActionResult>): Promise<void> {
  const r = await result;
  expect(r, r.message).toMatchObject({ success: true });
}
/**
 * The reason is matched as well as the failure; otherwise a purchase refused by an unrelated check
 * would pass the test.
 */
async function refused(result: Promise<ActionResult>, reason: RegExp): Promise<void> {
  const r = await result;
  expect(r.success, 'refused').toBe(false);
  expect(r.message).toMatch(reason);
}

const shopOf = (record: UserRecord | undefined, farmId: number) => record?.farmShop?.[String(farmId)];

// These offers are picked while the tests are collected, before `beforeAll` runs, because the
// `it.each` table needs their ids and prices. They therefore come from `rateTables()` and cannot
// depend on `server`.
describe('a shop purchase that the player could not do', () => {
  // Any crop but 1, because its case plants plot 1 alone and so leaves this offer's plot
  // unplanted.
  const plotUpgrade = offer(0, 'coin', (r) => r.literal.crop !== undefined && r.literal.crop !== 1);
  const coin = offer(0, 'coin');
  const trophy = offer(0, 'trophy');
  const gem = offer(0, 'gem', (r) => r.literal.key === 'timeAhead');
  const magic = offer(0, 'gem', (r) => r.literal.key === 'magicTrophies');
  const farm1Coin = offer(1, 'coin');
  // A farm-wide offer further down the table: nothing but its place keeps it from being bought.
  const laterCoin = offer(0, 'coin', (r) => r.literal.crop === undefined && r.id !== coin.id);
  // The player holds plot 1 and the crop of the first coin offer.
  const planted = {
    plot: { '1': plotAt(1, now), [String(coin.literal.crop ?? 1)]: plotAt(coin.literal.crop ?? 1, now) },
  };
  // `change` alters the stored player and `fields` the sent action, so each case can spoil one
  // side and keep the other as a purchase would have it.
  type Case = [
    name: string,
    change: Partial<UserRecord>,
    kind: ShopTableKind,
    fields: Fields,
    reason: RegExp,
  ];
  // Each case expects its own reason. The price cases hold exactly one unit less than the price:
  // for a price of 50 the player gets 49.
  it.each<Case>([
    ['buys in a scene group no event has', {}, 'coin', { sceneGroup: 2 }, /unknown scene group 2/],
    [
      'buys on an event farm in the main group',
      {},
      'coin',
      { farmID: EVENT_FARM },
      /not a farm of scene group 0/,
    ],
    [
      'buys on a main farm in the event group',
      {},
      'coin',
      { sceneGroup: EVENT_GROUP },
      /not a farm of scene group 1/,
    ],
    ['buys on a farm no table has', {}, 'coin', { farmID: 99 }, /farm 99 is not a farm/],
    [
      'buys on farm 1 before it is open',
      {},
      'coin',
      { farmID: 1, configID: farm1Coin.id },
      /farm 1 is not open/,
    ],
    ['buys farm 1’s offer on farm 0', {}, 'coin', { configID: farm1Coin.id }, /no coin offer of farm 0/],
    ['buys a trophy offer as a coin offer', {}, 'coin', { configID: trophy.id }, /no coin offer of farm 0/],
    ['buys a coin offer as a trophy offer', {}, 'trophy', { configID: coin.id }, /no trophy offer of farm 0/],
    ['buys a coin offer as a gem offer', {}, 'gem', { configID: coin.id }, /no gem offer of farm 0/],
    [
      'buys a coin offer it bought already',
      { farmShop: { '0': { coinUpgrades: [coin.id], trophyUpgrades: [], gemUpgrades: {} } } },
      'coin',
      { configID: coin.id },
      /bought already/,
    ],
    [
      'buys a trophy offer it bought already',
      { farmShop: { '0': { coinUpgrades: [], trophyUpgrades: [trophy.id], gemUpgrades: {} } } },
      'trophy',
      { configID: trophy.id },
      /bought already/,
    ],
    [
      `buys an upgrade of plot ${plotUpgrade.literal.crop}, which is not planted`,
      { plot: { '1': plotAt(1, now) } },
      'coin',
      { configID: plotUpgrade.id },
      new RegExp(`plot ${plotUpgrade.literal.crop}, which is not planted`),
    ],
    [
      'buys a coin offer a coin short',
      { coins: price(coin).minus(1).toFixed() },
      'coin',
      { configID: coin.id },
      new RegExp(`${price(coin).toFixed()} coins needed`),
    ],
    [
      'buys a trophy offer a trophy short',
      { trophies: price(trophy).minus(1).toFixed() },
      'trophy',
      { configID: trophy.id },
      new RegExp(`${price(trophy).toFixed()} trophies needed`),
    ],
    [
      'buys a gem offer a gem short',
      { gems: String(Number(gem.config.price) - 1) },
      'gem',
      { configID: gem.id },
      new RegExp(`${gem.config.price} gems needed`),
    ],
    [
      'buys a later coin offer before the one on offer',
      {},
      'coin',
      { configID: laterCoin.id },
      new RegExp(`${laterCoin.id} is not on offer yet: ${coin.id} comes first`),
    ],
    [
      'buys magic trophies before the merchant has come',
      {},
      'gem',
      { configID: magic.id, trophiesIn: '0' },
      /the merchant of farm 0 has not come/,
    ],
    ['sends NaN as the offer', {}, 'coin', { configID: 'NaN' }, /"configID" must be an integer/],
    ['sends NaN as the farm', {}, 'coin', { farmID: 'NaN' }, /"farmID" must be an integer/],
    ['sends NaN as the scene group', {}, 'coin', { sceneGroup: 'NaN' }, /"sceneGroup" must be an integer/],
    ['sends NaN as the time', {}, 'gem', { configID: gem.id, ts: 'NaN' }, /"ts" must be a number/],
    ['sends a negative offer', {}, 'coin', { configID: -coin.id }, /"configID" must be at least 1/],
    ['sends a negative farm', {}, 'coin', { farmID: -1 }, /"farmID" must be at least 0/],
    ['sends a negative scene group', {}, 'coin', { sceneGroup: -1 }, /"sceneGroup" must be at least 0/],
    ['sends a negative time', {}, 'trophy', { configID: trophy.id, ts: -1 }, /"ts" must be at least 0/],
    ['sends a fractional offer', {}, 'coin', { configID: `${coin.id}.5` }, /"configID" must be an integer/],
    ['sends a fractional farm', {}, 'coin', { farmID: '0.5' }, /"farmID" must be an integer/],
    ['sends an offer of 2^53 - 1', {}, 'gem', { configID: 2 ** 53 - 1 }, /no gem offer/],
    ['sends an offer of 20 digits', {}, 'coin', { configID: '12345678901234567890' }, /must be an integer/],
    ['sends a farm of 2^53 - 1', {}, 'coin', { farmID: 2 ** 53 - 1 }, /is not a farm of scene group 0/],
    ['sends an offer of 1e308', {}, 'coin', { configID: '1e308' }, /"configID" must be an integer/],
    ['times a purchase at 1e308', {}, 'coin', { ts: 1e308 }, /ahead of the server/],
    [
      'times a purchase 6 s ahead of the server’s clock',
      {},
      'coin',
      { ts: now + 6 * SEC },
      /ahead of the server/,
    ],
    ['leaves out the farm', {}, 'coin', { farmID: null }, /missing field "farmID"/],
    ['leaves out the offer', {}, 'gem', { configID: null }, /missing field "configID"/],
  ])('that %s is refused and changes nothing', async (_name, change, kind, fields, reason) => {
    // The planted plots come first, so a case with its own `plot` replaces them. The empty event
    // record lets cases in the event group get as far as the farm check instead of stopping at an
    // absent record.
    const p = await player({ ...planted, ...change }, {});
    const before = { main: main(p), event: event(p) };
    // The default row fits the kind of the action, so a case that names no `configID` differs from
    // an ordinary purchase only in its other fields.
    const base = kind === 'coin' ? coin : kind === 'trophy' ? trophy : gem;
    await refused(buy(p, kind, base, fields), reason);
    // Both records are compared whole, so a changed time or counter would fail as surely as a
    // changed wallet.
    expect({ main: main(p), event: event(p) }).toEqual(before);
  });

  // No `eventRecord` is passed, so the farm and the offer fit the group and only the record is
  // absent.
  it('in an event group the player has no record of is refused', async () => {
    const p = await player();
    const row = offer(EVENT_FARM, 'trophy');
    await refused(
      buy(p, 'trophy', row, { sceneGroup: EVENT_GROUP, farmID: EVENT_FARM }),
      /no record for scene group 1/,
    );
  });
});

describe('a bought offer', () => {
  // Chosen for a price whose text has an exponent, so the exact comparisons below also show that
  // wallet and cost are stored as plain digits.
  const exponentPriced = offer(0, 'coin', (r) => /e/i.test(String(r.config.price)));
  const trophy = offer(0, 'trophy');
  const gemProfit = offer(0, 'gem', keyed('gemProfit'));
  const jump = offer(0, 'gem', keyed('timeAhead'));
  // A farm-wide offer has no crop and needs no plot; one for a single plot gets that plot planted,
  // or the purchase would be refused.
  const crops = (row: ShopRow) =>
    row.literal.crop === undefined ? {} : { [row.literal.crop]: plotAt(row.literal.crop, now) };

  it('of coins takes its whole price from the wallet, books it on the farm and is not sold twice', async () => {
    // Three prices leave two after the purchase, so the second attempt can be refused only for
    // being a repeat and not for lack of coins.
    const coins = price(exponentPriced).times(3);
    const earlier = boughtBefore('coin', exponentPriced);
    const p = await player({ coins: coins.toFixed(), plot: crops(exponentPriced), ...earlier });
    await ok(buy(p, 'coin', exponentPriced));
    const r = main(p);
    expect(r.coins).toBe(coins.minus(price(exponentPriced)).toFixed());
    expect(r.farmMerchant?.['0']?.currentCost).toBe(price(exponentPriced).toFixed());
    const before = (earlier.farmShop!['0'] as { coinUpgrades: number[] }).coinUpgrades;
    // The new id has to come last, behind those bought earlier, and the other two lists stay
    // empty.
    expect(shopOf(r, 0)).toEqual({
      coinUpgrades: [...before, exponentPriced.id],
      trophyUpgrades: [],
      gemUpgrades: {},
    });
    expect(r.lastActionTime).toBe(now);
    await refused(buy(p, 'coin', exponentPriced), /bought already/);
  });

  it('of trophies takes them from the wallet and joins what the farm bought before', async () => {
    const coin = offer(0, 'coin');
    // Holds a coin and a gem purchase so that the test notices if booking the trophy offer rebuilt
    // the entry and lost them.
    const stored = { coinUpgrades: [coin.id], trophyUpgrades: [], gemUpgrades: { [gemProfit.id]: 1 } };
    const p = await player({ trophies: price(trophy).toFixed(), farmShop: { '0': stored } });
    await ok(buy(p, 'trophy', trophy));
    expect(main(p).trophies).toBe('0');
    expect(shopOf(main(p), 0)).toEqual({ ...stored, trophyUpgrades: [trophy.id] });
    // No plot is planted, and the purchase still takes the record's time on.
    expect(main(p).lastActionTime).toBe(now);
    await refused(buy(p, 'trophy', trophy), /bought already/);
  });

  it('of gem profit is bought again and again, each time for its gems, and counted', async () => {
    // Enough for exactly two purchases: the third must fail for its gems, with 0 held, and not as
    // bought already.
    const gems = Number(gemProfit.config.price) * 2;
    const p = await player({ gems: String(gems) });
    await ok(buy(p, 'gem', gemProfit));
    await ok(buy(p, 'gem', gemProfit));
    expect(main(p).gems).toBe('0');
    expect(shopOf(main(p), 0)).toEqual({
      coinUpgrades: [],
      trophyUpgrades: [],
      gemUpgrades: { [gemProfit.id]: 2 },
    });
    await refused(buy(p, 'gem', gemProfit), /gems needed, 0 held/);
  });

  it('of a time jump takes its gems and never the trophies the client says it credits', async () => {
    const p = await player({ gems: String(jump.config.price), trophies: '7' });
    // The player starts with 7 trophies and must end with 7, though the action names 1e50. The
    // undefined entry shows that a jump leaves no purchase in `farmShop`.
    await ok(buy(p, 'gem', jump, { trophiesIn: '1e50' }));
    expect([main(p).gems, main(p).trophies, shopOf(main(p), 0)]).toEqual(['0', '7', undefined]);
  });

  // With a price of 1000, a wallet short by 0.0000001 still pays, while one short by 0.001 does
  // not. The floor of 0.001 decides up to a price of 100000; above that the gap is the price times
  // 1e-8.
  it.each<[name: string, held: (price: Decimal) => Decimal, taken: boolean]>([
    ['the price itself', (x) => x, true],
    ['within rounding of long decimals', (x) => x.minus(x.times('1e-10')), true],
    ['short by more than that rounding', (x) => x.minus(Decimal.max('0.001', x.times('1e-8'))), false],
  ])('of coins or trophies takes %s', async (_name, held, taken) => {
    const coin = offer(0, 'coin', (r) => r.literal.crop === undefined);
    const p = await player({ coins: held(price(coin)).toFixed(), trophies: held(price(trophy)).toFixed() });
    // Coins and trophies are separate balances, so the first purchase does not change what the
    // second has to pay with.
    expect((await buy(p, 'coin', coin)).success).toBe(taken);
    expect((await buy(p, 'trophy', trophy)).success).toBe(taken);
  });

  it('in an event group is paid from its wallet and kept in its record, gems from the main record', async () => {
    const coin = offer(EVENT_FARM, 'coin', (r) => r.literal.crop !== undefined);
    const jump = offer(EVENT_FARM, 'gem', keyed('sceneTimeAhead'));
    // The main record holds exactly the gems of the jump and the event wallet two coin prices, so
    // each payment shows in a different record.
    const p = await player(
      { gems: String(jump.config.price) },
      {
        plot: { [coin.literal.crop!]: plotAt(coin.literal.crop!, now) },
        sceneData: {
          coins: price(coin).times(2).toFixed(),
          trophies: '0',
          totalEarnings: '0',
          todayEarnings: '0',
        } as never,
      },
    );
    // Taken before the coin purchase, which must leave the whole main record as it was; only the
    // gem purchase after it may touch that record.
    const mainBefore = main(p);
    const fields = { sceneGroup: EVENT_GROUP, farmID: EVENT_FARM };
    await ok(buy(p, 'coin', coin, fields));
    expect(main(p)).toEqual(mainBefore);
    await ok(buy(p, 'gem', jump, fields));
    const r = event(p)!;
    // Two prices were held and one was paid, so one is left; the jump in between costs the event
    // wallet no coins.
    expect(r.sceneData!.coins).toBe(price(coin).toFixed());
    expect(r.farmMerchant?.[String(EVENT_FARM)]?.currentCost).toBe(price(coin).toFixed());
    expect(shopOf(r, EVENT_FARM)).toEqual({ coinUpgrades: [coin.id], trophyUpgrades: [], gemUpgrades: {} });
    expect(main(p).gems).toBe('0');
  });
});

/** A plot's coins over `ms` at the rates `record` gives it, every batch collected. */
function madeIn(record: Partial<UserRecord>, farmId: number, plot: PlotSaveData, ms: number): Decimal {
  // Only the parts of a record that the rates depend on are given, hence the cast. The plot's
  // level goes in too, since the rates are asked for that level.
  const { profit, interval } = rateTables().ratesOf(
    record as UserRecord,
    farmId,
    plot.configID,
    plot.growCount,
  );
  // Only whole batches count. At an interval of 3 s, 10 s hold 3 batches, and a plot at level 20
  // makes 20 × 3 = 60 times `profit`.
  return profit.times(plot.growCount * Math.floor(ms / interval));
}

/** One batch of a plot of farm 0 at the rates `record` gives it. */
function batchOf(record: Partial<UserRecord>, plot: PlotSaveData): Decimal {
  const { profit } = rateTables().ratesOf(record as UserRecord, 0, plot.configID, plot.growCount);
  return profit.times(plot.growCount);
}

describe('production after a purchase', () => {
  const LEVEL = 20;
  /** The time before the purchase and after it, long beside the clock's allowance. */
  const SPAN = 10 * 60 * SEC;
  // Bound to one plot, so the test has to plant that plot and collect from it; the farm-wide rows
  // below use plot 1.
  const profitX2 = offer(0, 'coin', (r) => keyed('profit', 2)(r) && r.literal.crop !== undefined);

  // Both effects double the output: a multiplier of 2 doubles the profit of a batch, and a time
  // factor of 0.5 halves the interval, so twice the batches fit in a span.
  it.each<[name: string, kind: ShopTableKind, row: ShopRow, plot: number]>([
    [`a plot's "${profitX2.config.value}"`, 'coin', profitX2, profitX2.literal.crop!],
    ['the farm’s "sceneCutTimeX0.5"', 'coin', offer(0, 'coin', keyed('sceneCutTime', 0.5)), 1],
    ['gem profit "gemProfitX2"', 'gem', offer(0, 'gem', keyed('gemProfit', 2)), 1],
  ])('%s lets a collect of twice the batches pass that was refused before', async (_name, kind, row, id) => {
    const begin = now;
    const plot = plotAt(id, begin, LEVEL);
    // The earlier offers are already bought for both players, so `row` is on offer and the rates
    // of `before` include them. Only the purchase itself then sets the buyer apart.
    const record = { trophies: '0', plot: { [id]: plot }, ...boughtBefore(kind, row) };
    const before = madeIn(record, 0, plot, SPAN);
    // A span at the old rates, then one at twice them.
    const claim = before.times(3);
    const without = await player(record);
    const buyer = await player(record);
    // The purchase falls halfway. If a span makes 100 at the old rates, the buyer can have 100 +
    // 200 = 300 at the end, and the other player about 200.
    now = begin + SPAN;
    await ok(buy(buyer, kind, row));
    now = begin + 2 * SPAN;
    await refused(collect(without, id, claim), /could have made/);
    // What the plot made before the purchase counts at the rates it made it at.
    await refused(collect(buyer, id, before.times(4)), /could have made/);
    // The same buyer may still collect after the refusal, because a refused claim leaves the
    // plot's coins uncollected.
    await ok(collect(buyer, id, claim));
    now = begin;
  });

  it('spending trophies lowers every plot of the group: a collect at the old rates is refused after', async () => {
    const begin = now;
    const boost = offer(0, 'trophy', keyed('sceneTrophyBoost'));
    // Every trophy goes, so the boost bought multiplies none.
    const plots = { '1': plotAt(1, begin, LEVEL), '10': plotAt(10, begin, LEVEL) };
    // The trophies are exactly the price, so the purchase leaves none.
    const record = {
      trophies: price(boost).toFixed(),
      maxUnlockedFarmID: 1,
      plot: plots,
      ...boughtBefore('trophy', boost),
    };
    // The record's rates after the purchase. The boost itself is not listed, as with no trophies
    // held it changes nothing.
    const spent = { ...record, trophies: '0' };
    const claims = (
      [
        [0, plots['1']],
        [1, plots['10']],
      ] as const
    ).map(([farmId, plot]) => {
      // If a span makes 1000 with the trophies and 400 without them, `old` is 2000 and `mixed`
      // 1400. Rounding down keeps each claim within what the plot made.
      const old = madeIn(record, farmId, plot, SPAN);
      return {
        id: plot.configID,
        old: old.times(2).floor(),
        mixed: old.plus(madeIn(spent, farmId, plot, SPAN)).floor(),
      };
    });
    const without = await player(record);
    const buyer = await player(record);
    now = begin + SPAN;
    await ok(buy(buyer, 'trophy', boost));
    now = begin + 2 * SPAN;
    for (const { id, old, mixed } of claims) {
      // Shows that the claim is within reach for a player who kept the trophies, so the buyer's
      // refusal after it comes from the purchase alone.
      await ok(collect(without, id, old));
      await refused(collect(buyer, id, old), /could have made/);
      await ok(collect(buyer, id, mixed));
    }
    now = begin;
  });
});

describe('a time jump', () => {
  const jump = offer(0, 'gem', keyed('timeAhead'));
  // The offer's multiplier counts hours: a multiplier of 2 gives 7,200,000 ms.
  const ms = jump.literal.multiplier * 3_600_000;
  const auto = offer(0, 'coin', keyed('autoProduce'));

  it.each<
    [
      name: string,
      plot: number,
      farmShop: Partial<UserRecord>,
      jumped: (r: Partial<UserRecord>, p: PlotSaveData) => Decimal,
    ]
  >([
    // Plot 3's batch takes longer than the clock's allowance, so none is ready at the jump.
    ['a manual plot one batch', 3, {}, (r, p) => batchOf(r, p)],
    [
      `an automatic plot (${auto.config.value}) every batch of the jump`,
      auto.literal.crop!,
      { farmShop: { '0': { coinUpgrades: [auto.id], trophyUpgrades: [], gemUpgrades: {} } } },
      (r, p) => madeIn(r, 0, p, ms),
    ],
  ])('gives %s at once, and nothing more', async (_name, id, change, jumped) => {
    // Counted from `now`, and the clock stands still throughout the test, so the jump is the only
    // source of coins.
    const plot = plotAt(id, now);
    const p = await player({
      trophies: '0',
      maxUnlockedFarmID: 1,
      plot: { [id]: plot, '10': plotAt(10, now) },
      ...change,
    });
    // Worked out from the stored record before the jump, so it uses the trophies and purchases the
    // server will see.
    const coins = jumped(main(p), plot);
    expect(coins.gt(0)).toBe(true);
    // Proves that the coins were not there already; without it the later success would say nothing
    // about the jump.
    await refused(sync(p, id, coins), /could have made/);
    const otherFarm = main(p).plot['10'];
    await ok(buy(p, 'gem', jump));
    // The upper bound is tried first: twice the coins must fail before the exact amount is
    // accepted, once by `sync` and once by `collect`.
    await refused(sync(p, id, coins.times(2)), /could have made/);
    await ok(sync(p, id, coins));
    await ok(collect(p, id, coins));
    // Plot 10 is on farm 1, which is open, so a jump bought on farm 0 must leave its saved data
    // untouched.
    expect(main(p).plot['10']).toEqual(otherFarm);
  });
});

describe('a bootstrap after purchases', () => {
  /** The client's shop of farm 0 over `record`, with `planted` counted as planted. */
  function clientShop(record: Partial<UserRecord>, planted: readonly number[]) {
    const scene = makeFarmScene({ record });
    scene.boosterManager.initialize();
    const farm = rateTables().farms.getFarmConfig(0)!;
    const shop = ShopModel.fromRecord(scene, farm, record.farmShop?.['0'], []);
    shop.setAvailablePlotsConfigIDs(planted);
    return { scene, shop };
  }
  /** What a shop offers and holds, by ids. */
  const offersOf = ({ scene, shop }: ReturnType<typeof clientShop>) => ({
    boughtCoins: shop.boughtCoinItems.map((i) => i.id),
    boughtTrophies: shop.boughtTrophyItems.map((i) => i.id),
    coin: shop.currentCoinItem.value.id,
    trophy: shop.currentTrophyItem.value.id,
    gemProfit: shop.gemItems.map((i) => scene.boosterManager.getGemProfitBoosterProfit(0, i.id)),
  });

  it('gives the farm’s shop that the client rebuilds the same offers from', async () => {
    const planted = [1, 2, 3];
    const plot = Object.fromEntries(planted.map((id) => [id, plotAt(id, now)]));
    // Trophies and gems are set to moderate amounts, while the coins stay at the plentiful
    // default.
    const p = await player({ plot, trophies: '1000000', gems: '100000' });
    useFakeClock(now);
    const before = clientShop(main(p), planted);
    const gemProfitId = offer(0, 'gem', keyed('gemProfit')).id;
    const gemProfit = before.shop.gemItems.find((i) => i.id === gemProfitId)!;
    // The client model makes the purchases itself, so the order of offers comes from its own rules
    // and the server has to agree with it.
    for (let i = 0; i < 4; i++) expect(before.shop.buyCoinItem()).toBe(true);
    for (let i = 0; i < 2; i++) expect(before.shop.buyTrophyItem()).toBe(true);
    expect(before.shop.buyGemItem(gemProfit)).toBe(true);
    const sent = queued('/shop/buyCoinUpgrade', '/shop/buyTrophyUpgrade', '/shop/buyGemUpgrade');
    // Four coin, two trophy and one gem purchase make 7 actions.
    expect(sent).toHaveLength(7);
    // Sent as one batch in the order queued, which matters because the server refuses an offer
    // whose predecessor is not yet bought.
    const answer = await p.send(...sent.map(({ action, fields }) => [action, fields] satisfies Action));
    // Messages are compared instead of flags, so a failure shows which action was refused and why.
    expect(answer.data.map((r: ActionResult) => r.message ?? 'ok')).toEqual(sent.map(() => 'ok'));

    // Joins with the same uid and token, so the record comes from the server's answer for the
    // existing player and not from the first shop's memory.
    const again = await TestPlayer.join(server.url, { uid: p.uid, loginToken: p.loginToken });
    const after = clientShop(again.record as UserRecord, planted);
    const offers = offersOf(before);
    // The counts are checked by themselves, because two shops that both bought nothing would also
    // be equal.
    expect([offers.boughtCoins.length, offers.boughtTrophies.length]).toEqual([4, 2]);
    expect(offers.gemProfit.filter((n) => n > 0)).toHaveLength(1);
    expect(offersOf(after)).toEqual(offers);
  });
});
