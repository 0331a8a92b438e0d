import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import type { MerchantConfig } from '../../src/rules/merchant';
import type { FarmMerchantData, PlotSaveData, UserRecord } from '../../src/rules/record';
import type { ShopRow } from '../../src/rules/shop';
import { TestPlayer, type ActionResult } from '../routes/queueClient';
import { farmTable, rateTables, unlockTable } from '../tables';
import { configWithEventGroup, startTestServer, TEST_EVENT_ROUND } from '../testing';

// The merchant over real HTTP and SQLite, with a merchant table and misc settings of the tests' own:
// the shipped values will still be tuned, and round figures show what is booked.

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SEC = 1000;
const EVENT_GROUP = 1;
const EVENT_FARM = 100;

const row = (scene: number, change: Partial<MerchantConfig>): MerchantConfig => ({
  scene,
  merchantWaitHours: 8,
  merchantShowPlotCount: 3,
  merchantShowAdOption: false,
  shareKey: `MERCHANT_TEST_${scene}`,
  trophyFormulaBase: 1,
  trophyFormulaDenominatorExp: 2,
  trophyFormulaRoot: 0.5,
  ...change,
});

/**
 * Farm 0 pays the square root of a hundredth of its earnings and takes no video; farm 1 pays twice
 * its earnings and takes videos; the event farm pays three tenths. Farms 2 and 3 have no merchant.
 */
const MERCHANT: MerchantConfig[] = [
  row(0, {}),
  row(1, {
    merchantWaitHours: 10,
    merchantShowPlotCount: 2,
    merchantShowAdOption: true,
    trophyFormulaBase: 2,
    trophyFormulaDenominatorExp: 0,
    trophyFormulaRoot: 1,
  }),
  row(EVENT_FARM, {
    merchantWaitHours: 2,
    merchantShowPlotCount: 1,
    trophyFormulaBase: 3,
    trophyFormulaDenominatorExp: 1,
    trophyFormulaRoot: 1,
  }),
];
const W0 = 8 * HOUR;

vi.mock('../tables', async (importOriginal) => {
  const tables = await importOriginal<typeof import('../tables')>();
  const shipped = tables.shippedTables;
  return { ...tables, shippedTables: (key: string) => (key === 'merchant_json' ? MERCHANT : shipped(key)) };
});

/** Gems per started hour in the browser, hours a friend takes off, photo slots: one, which never caps the help. */
const GEMS_PER_HOUR = 7;
const HELP_HOURS = 3;
const MISC = {
  merchantHarvestUseShare: true,
  merchantAssistantDecreaseTime: HELP_HOURS,
  merchantHarvestUseGem: GEMS_PER_HOUR,
  merchantHarvestUseGemFB: 11,
  merchantAssistantCount: 1,
};

/** The server's clock. */
let now = Date.UTC(2030, 5, 1, 12);
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;
let shippedMisc: Record<string, unknown>;

/** The misc configuration the server reads at each action: the shipped one with the tests' and `change` over it. */
function setMisc(change: Record<string, unknown> = {}): void {
  writeFileSync(join(config.dir, 'misc_config.json'), JSON.stringify({ ...shippedMisc, ...MISC, ...change }));
}

beforeAll(async () => {
  config = configWithEventGroup(EVENT_GROUP);
  shippedMisc = JSON.parse(readFileSync(join(config.dir, 'misc_config.json'), 'utf8'));
  setMisc();
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  config.cleanup();
});

const plotsOf = (farmId: number) => farmTable().getFarmConfig(farmId)!.plot;

/** A plot counted by the server since `since`, at `level`, holding nothing. */
const plotAt = (configID: number, since: number, level = 1): PlotSaveData => ({
  configID,
  growCount: level,
  lastSyncTime: since,
  syncedAccumulatedCoins: '0',
  ledger: { growStartTime: since, coins: '0', claimedAt: since },
});

/** The first `count` plots of a farm, planted at `since`. */
const planted = (farmId: number, count: number, since = now): Record<string, PlotSaveData> =>
  Object.fromEntries(
    plotsOf(farmId)
      .slice(0, count)
      .map((id) => [String(id), plotAt(id, since)]),
  );

/** A farm's merchant entry: after one trade, with nothing earned, unless `change` says otherwise. */
const merchantOf = (change: Partial<FarmMerchantData> = {}): FarmMerchantData => ({
  currentGenerationEarnings: '0',
  currentExtraEarnings: '0',
  currentCost: '0',
  merchantWaitStartTime: 0,
  harvestCount: 1,
  ...change,
});

/** Farm 0 with its merchant's count of plots planted, its merchant having come at `start` (0: not come). */
const farm0 = (start: number, change: Partial<FarmMerchantData> = {}): Partial<UserRecord> => ({
  plot: planted(0, 3),
  farmMerchant: { '0': merchantOf({ merchantWaitStartTime: start, ...change }) },
});

const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;
const event = (p: TestPlayer) => server.store.getRecord(p.uid, EVENT_GROUP);
const entry = (r: UserRecord | undefined, farmId: number) => r?.farmMerchant?.[String(farmId)];
const helperRows = () => server.store.db.prepare('SELECT * FROM merchant_helpers ORDER BY uid, helper').all();
const helpersOfPlayer = (p: TestPlayer) =>
  server.store.db.prepare('SELECT * FROM merchant_helpers WHERE uid = ?').all(p.uid);

/** A player with plenty of coins and gems and `change` over that; an event record with `eventRecord`. */
async function player(change: Partial<UserRecord> = {}, eventRecord?: Partial<UserRecord>) {
  const p = await TestPlayer.join(server.url);
  const plenty = { coins: '1' + '0'.repeat(30), trophies: '0', gems: '100000' };
  server.store.putRecord(p.uid, 0, { ...main(p), ...plenty, ...change }, now);
  if (eventRecord) {
    const wallet = { coins: plenty.coins, trophies: '0', totalEarnings: '0', todayEarnings: '0' };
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
  const answer = await p.send(
    [path, payload],
    ['/user/getUser', { ts: now, sceneGroup: 0 }],
    ['/user/getUser', { ts: now, sceneGroup: EVENT_GROUP }],
  );
  if (!answer.success) throw new Error(`the batch of ${path} failed: ${answer.message}`);
  return answer.data[0] as ActionResult;
}

type Path = '/merchant/startWait' | '/merchant/speedup' | '/merchant/speedupusegem' | '/merchant/harvest';
/** Fields over an action's own; null leaves a field out. */
type Fields = Record<string, string | number | null>;
const OWN: Record<Path, Fields> = {
  '/merchant/startWait': {},
  '/merchant/speedup': {},
  '/merchant/speedupusegem': { gemCount: 0 },
  '/merchant/harvest': { coinsDeduct: '0', trophiesIn: '0' },
};
function send(p: TestPlayer, path: Path, fields: Fields = {}): Promise<ActionResult> {
  const all: Fields = { ts: now, sceneGroup: 0, farmID: 0, ...OWN[path], ...fields };
  const sent = Object.entries(all).filter((e): e is [string, string | number] => e[1] !== null);
  return act(p, path, Object.fromEntries(sent));
}

async function ok(result: Promise<ActionResult>): Promise<void> {
  const r = await result;
  expect(r, r.message).toMatchObject({ success: true });
}
async function refused(result: Promise<ActionResult>, reason: RegExp): Promise<void> {
  const r = await result;
  expect(r.success, 'refused').toBe(false);
  expect(r.message).toMatch(reason);
}

/** The gems the server asks for the rest of a farm's wait now: 0 when there is nothing to pay. */
async function askedPrice(p: TestPlayer, fields: Fields = {}): Promise<number> {
  const r = await send(p, '/merchant/speedupusegem', { gemCount: 2 ** 40, ...fields });
  expect(r.success).toBe(false);
  if (/nothing to pay/.test(r.message!)) return 0;
  const price = /is not the price of the wait \((\d+)\)/.exec(r.message!);
  if (!price) throw new Error(r.message);
  return Number(price[1]);
}

describe('a merchant action that the player could not do', () => {
  const absent = farm0(0);
  const waiting = farm0(now - HOUR);
  const ready = farm0(now - W0);
  /** Farm 0 has waited an hour of its eight: seven started hours are left. */
  const price = 7 * GEMS_PER_HOUR;
  type Case = [name: string, change: Partial<UserRecord>, path: Path, fields: Fields, reason: RegExp];
  it.each<Case>([
    [
      'starts a wait a plot short',
      { plot: planted(0, 2) },
      '/merchant/startWait',
      {},
      /farm 0 has 2 plots planted; its merchant comes at 3/,
    ],
    [
      'counts another farm’s plots toward farm 0',
      { maxUnlockedFarmID: 1, plot: { ...planted(0, 2), ...planted(1, 9) } },
      '/merchant/startWait',
      {},
      /farm 0 has 2 plots planted/,
    ],
    ['starts a wait twice', waiting, '/merchant/startWait', {}, /has come already/],
    [
      'starts a wait on farm 1 before it is open',
      { plot: planted(1, 2) },
      '/merchant/startWait',
      { farmID: 1 },
      /farm 1 is not open/,
    ],
    [
      'starts a wait on a farm without a merchant',
      { maxUnlockedFarmID: 2, plot: planted(2, 9) },
      '/merchant/startWait',
      { farmID: 2 },
      /farm 2 has no merchant/,
    ],
    [
      'starts a wait on an event farm in the main group',
      absent,
      '/merchant/startWait',
      { farmID: EVENT_FARM },
      /not a farm of scene group 0/,
    ],
    [
      'starts a wait on a main farm in the event group',
      absent,
      '/merchant/startWait',
      { sceneGroup: EVENT_GROUP },
      /not a farm of scene group 1/,
    ],
    [
      'starts a wait in a scene group no event has',
      absent,
      '/merchant/startWait',
      { sceneGroup: 2 },
      /unknown scene group 2/,
    ],
    ['speeds up a merchant that has not come', absent, '/merchant/speedup', {}, /has not come/],
    [
      'speeds up a merchant whose start lies ahead',
      farm0(now + HOUR),
      '/merchant/speedup',
      {},
      /has not come/,
    ],
    [
      'ends farm 0’s wait with a video after its first trade, where the farm takes none',
      waiting,
      '/merchant/speedup',
      {},
      new RegExp(`takes no video and waits ${7 * HOUR} ms more`),
    ],
    [
      'pays gems for a merchant that has not come',
      absent,
      '/merchant/speedupusegem',
      { gemCount: price },
      /has not come/,
    ],
    [
      'pays an hour’s gems short',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: price - GEMS_PER_HOUR },
      new RegExp(`not the price of the wait \\(${price}\\)`),
    ],
    [
      'pays an hour’s gems over',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: price + GEMS_PER_HOUR },
      new RegExp(`not the price of the wait \\(${price}\\)`),
    ],
    [
      'pays the price holding a gem too few',
      { ...waiting, gems: String(price - 1) },
      '/merchant/speedupusegem',
      { gemCount: price },
      new RegExp(`costs ${price} gems, ${price - 1} held`),
    ],
    [
      'pays gems for a merchant that is ready',
      ready,
      '/merchant/speedupusegem',
      { gemCount: 0 },
      /ready: there is nothing to pay/,
    ],
    ['trades with a merchant that has not come', absent, '/merchant/harvest', {}, /has not come/],
    [
      'trades a millisecond before the wait is over',
      farm0(now - W0 + 1),
      '/merchant/harvest',
      {},
      /not ready: 1 ms left/,
    ],
    [
      'trades with a merchant whose start lies ahead',
      farm0(now + 1),
      '/merchant/harvest',
      {},
      /has not come/,
    ],
    ['sends NaN as the time', absent, '/merchant/startWait', { ts: 'NaN' }, /"ts" must be a number/],
    ['sends NaN as the farm', ready, '/merchant/harvest', { farmID: 'NaN' }, /"farmID" must be an integer/],
    [
      'sends NaN as the scene group',
      ready,
      '/merchant/speedup',
      { sceneGroup: 'NaN' },
      /"sceneGroup" must be an integer/,
    ],
    [
      'sends NaN as the gem count',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: 'NaN' },
      /"gemCount" must be an integer/,
    ],
    [
      'sends NaN as the deduction',
      ready,
      '/merchant/harvest',
      { coinsDeduct: 'NaN' },
      /"coinsDeduct" must be a decimal/,
    ],
    [
      'sends NaN as the trophies',
      ready,
      '/merchant/harvest',
      { trophiesIn: 'NaN' },
      /"trophiesIn" must be a decimal/,
    ],
    ['sends a negative time', absent, '/merchant/startWait', { ts: -1 }, /"ts" must be at least 0/],
    ['sends a negative farm', ready, '/merchant/harvest', { farmID: -1 }, /"farmID" must be at least 0/],
    [
      'sends a negative scene group',
      ready,
      '/merchant/speedup',
      { sceneGroup: -1 },
      /"sceneGroup" must be at least 0/,
    ],
    [
      'sends a negative gem count',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: -price },
      /"gemCount" must be at least 0/,
    ],
    [
      'sends a negative deduction',
      ready,
      '/merchant/harvest',
      { coinsDeduct: '-5' },
      /"coinsDeduct" must not be negative/,
    ],
    [
      'sends negative trophies',
      ready,
      '/merchant/harvest',
      { trophiesIn: '-1' },
      /"trophiesIn" must not be negative/,
    ],
    ['sends a fractional farm', ready, '/merchant/harvest', { farmID: '0.5' }, /"farmID" must be an integer/],
    [
      'sends a fractional scene group',
      absent,
      '/merchant/startWait',
      { sceneGroup: '0.5' },
      /"sceneGroup" must be an integer/,
    ],
    [
      'sends a fractional gem count',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: `${price}.5` },
      /"gemCount" must be an integer/,
    ],
    [
      'sends a farm of 2^53 - 1',
      ready,
      '/merchant/harvest',
      { farmID: 2 ** 53 - 1 },
      /not a farm of scene group 0/,
    ],
    [
      'sends a gem count of 2^53 - 1',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: 2 ** 53 - 1 },
      /not the price/,
    ],
    [
      'sends a gem count of 1e308',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: '1e308' },
      /"gemCount" must be an integer/,
    ],
    [
      'sends a gem count of 20 digits',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: '12345678901234567890' },
      /"gemCount" must be an integer/,
    ],
    [
      'sends trophies with a seven-digit exponent',
      ready,
      '/merchant/harvest',
      { trophiesIn: '1e5000000' },
      /"trophiesIn" must be a decimal/,
    ],
    [
      'sends a deduction of 1e500',
      ready,
      '/merchant/harvest',
      { coinsDeduct: '1e500' },
      /"coinsDeduct" is out of range/,
    ],
    [
      'sends infinite trophies',
      ready,
      '/merchant/harvest',
      { trophiesIn: 'Infinity' },
      /"trophiesIn" must be a decimal/,
    ],
    ['times an action at 1e308', ready, '/merchant/harvest', { ts: 1e308 }, /ahead of the server/],
    [
      'times an action 6 s ahead of the server’s clock',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: price, ts: now + 6 * SEC },
      /ahead of the server/,
    ],
    [
      'leaves out the deduction',
      ready,
      '/merchant/harvest',
      { coinsDeduct: null },
      /missing field "coinsDeduct"/,
    ],
    [
      'leaves out the trophies',
      ready,
      '/merchant/harvest',
      { trophiesIn: null },
      /missing field "trophiesIn"/,
    ],
    [
      'leaves out the gem count',
      waiting,
      '/merchant/speedupusegem',
      { gemCount: null },
      /missing field "gemCount"/,
    ],
    ['leaves out the farm', absent, '/merchant/startWait', { farmID: null }, /missing field "farmID"/],
  ])('that %s is refused and changes nothing', async (_name, change, path, fields, reason) => {
    const p = await player(change, { plot: planted(EVENT_FARM, 1) });
    const before = { main: main(p), event: event(p), helpers: helperRows() };
    await refused(send(p, path, fields), reason);
    expect({ main: main(p), event: event(p), helpers: helperRows() }).toEqual(before);
  });

  it('in an event group the player has no record of is refused', async () => {
    const p = await player();
    await refused(
      send(p, '/merchant/startWait', { sceneGroup: EVENT_GROUP, farmID: EVENT_FARM }),
      /no record for scene group 1/,
    );
  });
});

describe('the wait', () => {
  it.each<[name: string, tsOffset: number, lastAction: number | undefined, stored: number]>([
    ['a time ahead of the server’s clock starts now', 4 * SEC, undefined, 0],
    ['a time behind it starts then', -MINUTE, undefined, -MINUTE],
    ['a time before the record’s last action starts at that action', -MINUTE, -SEC, -SEC],
  ])('begins at the action’s time: %s', async (_name, tsOffset, lastAction, stored) => {
    const p = await player({
      ...farm0(0),
      ...(lastAction === undefined ? {} : { lastActionTime: now + lastAction }),
    });
    await ok(send(p, '/merchant/startWait', { ts: now + tsOffset }));
    expect(entry(main(p), 0)?.merchantWaitStartTime).toBe(now + stored);
    await refused(send(p, '/merchant/startWait'), /has come already/);
  });

  it.each<[name: string, serverAhead: number, tsAhead: number, taken: boolean]>([
    ['a trade timed at the wait’s end, the server’s clock a little behind, is taken', -3 * SEC, 0, true],
    ['a trade timed a millisecond early, the server’s clock past the end, is refused', 10 * SEC, -1, false],
  ])('counts at the action’s time: %s', async (_name, serverAhead, tsAhead, taken) => {
    const start = now;
    const p = await player(farm0(start));
    const at = start + W0;
    now = at + serverAhead;
    const r = await send(p, '/merchant/harvest', { ts: at + tsAhead });
    now = start;
    expect(r.success, r.message).toBe(taken);
  });

  it.each<[name: string, farmId: number, change: Partial<UserRecord>, readyBefore: boolean]>([
    ['farm 0’s first merchant, which comes ready', 0, farm0(now - HOUR, { harvestCount: 0 }), false],
    [
      'a waiting merchant of a farm that takes videos',
      1,
      {
        maxUnlockedFarmID: 1,
        plot: planted(1, 2),
        farmMerchant: { '1': merchantOf({ merchantWaitStartTime: now - HOUR }) },
      },
      false,
    ],
    ['a merchant whose wait is over, on a farm that takes no video', 0, farm0(now - W0 - 5), true],
  ])(
    'a video ends the wait of %s: its start goes back by the whole wait',
    async (_name, farmId, change, readyBefore) => {
      const p = await player(change);
      const before = entry(main(p), farmId)!.merchantWaitStartTime!;
      const trade = { farmID: farmId };
      if (!readyBefore) await refused(send(p, '/merchant/harvest', trade), /not ready/);
      await ok(send(p, '/merchant/speedup', { farmID: farmId }));
      const hours = MERCHANT.find((r) => r.scene === farmId)!.merchantWaitHours;
      expect(entry(main(p), farmId)!.merchantWaitStartTime).toBe(before - hours * HOUR);
      await ok(send(p, '/merchant/harvest', { farmID: farmId }));
    },
  );

  it('brings farm 0’s first merchant ready: start, video and trade in one batch, as the client sends them', async () => {
    const p = await player({ plot: planted(0, 3), farmMerchant: {} });
    const fields = { ts: now, sceneGroup: 0, farmID: 0 };
    const answer = await p.send(
      ['/merchant/startWait', fields],
      ['/merchant/speedup', fields],
      ['/merchant/harvest', { ...fields, coinsDeduct: '0', trophiesIn: '0' }],
    );
    expect(answer.data.map((r: ActionResult) => r.message ?? 'ok')).toEqual(['ok', 'ok', 'ok']);
    expect(entry(main(p), 0)).toMatchObject({ merchantWaitStartTime: 0, harvestCount: 1 });
    // The second merchant, on the farm planted again, waits its whole wait.
    server.store.putRecord(p.uid, 0, { ...main(p), plot: planted(0, 3) }, now);
    await ok(send(p, '/merchant/startWait'));
    await refused(send(p, '/merchant/speedup'), /takes no video/);
  });

  it.each<[left: string, hours: number, ms: number]>([
    ['1 ms', 1, 1],
    ['3 h 0 min 1 s', 4, 3 * HOUR + SEC],
    ['2 h 10 min', 3, 2 * HOUR + 10 * MINUTE],
    ['2 h', 2, 2 * HOUR],
  ])(
    'with %s left costs %i started hours of gems, from the main record, and ends the wait',
    async (_left, hours, ms) => {
      const p = await player({ ...farm0(now - (W0 - ms)), gems: '1000' });
      await refused(send(p, '/merchant/harvest'), /not ready/);
      await ok(send(p, '/merchant/speedupusegem', { gemCount: hours * GEMS_PER_HOUR }));
      expect(main(p).gems).toBe(String(1000 - hours * GEMS_PER_HOUR));
      await ok(send(p, '/merchant/harvest'));
    },
  );

  it('in an event group takes the gems from the main record and pays into the event wallet', async () => {
    const trophies = '150';
    const p = await player(
      { gems: '100' },
      {
        plot: planted(EVENT_FARM, 1),
        farmMerchant: { [EVENT_FARM]: merchantOf({ currentGenerationEarnings: '500', currentCost: '200' }) },
      },
    );
    const fields = { sceneGroup: EVENT_GROUP, farmID: EVENT_FARM };
    const mainBefore = main(p);
    await ok(send(p, '/merchant/startWait', fields));
    // Two hours' wait, just begun.
    await ok(send(p, '/merchant/speedupusegem', { ...fields, gemCount: 2 * GEMS_PER_HOUR }));
    await ok(send(p, '/merchant/harvest', fields));
    expect(main(p)).toEqual({ ...mainBefore, gems: String(100 - 2 * GEMS_PER_HOUR) });
    const r = event(p)!;
    expect(r.sceneData!.trophies).toBe(trophies);
    expect(r.sceneData!.coins).toBe('9'.repeat(27) + '700');
    expect(r.plot).toEqual({});
    expect(entry(r, EVENT_FARM)).toMatchObject({
      harvestCount: 2,
      merchantWaitStartTime: 0,
      currentCost: '0',
    });
  });
});

describe('a trade', () => {
  const coinOffer = rateTables().shops.ofFarm(0)!.coin[0]!;
  const trophyOffer = rateTables().shops.ofFarm(0)!.trophy[0]!;
  const gemProfit = rateTables()
    .shops.ofFarm(0)!
    .gem.find((r) => r.literal.key === 'gemProfit')!;
  const farm1Coin = rateTables().shops.ofFarm(1)!.coin[0]!;
  const shops = {
    '0': {
      coinUpgrades: [coinOffer.id],
      trophyUpgrades: [trophyOffer.id],
      gemUpgrades: { [gemProfit.id]: 2 },
    },
    '1': { coinUpgrades: [farm1Coin.id], trophyUpgrades: [], gemUpgrades: {} },
  };

  type Balance = [earned: string, extra: string, cost: string, coins: string];
  it.each<[name: string, balance: Balance, coinsAfter: string, trophies: string]>([
    ['coins above the surplus lose the surplus', ['900000', '100000', '400000', '5000000'], '4400000', '100'],
    ['coins below the surplus all go', ['900000', '100000', '400000', '250000'], '0', '100'],
    ['a cost above the earnings takes no coin', ['900000', '100000', '2000000', '5000000'], '5000000', '100'],
    ['an empty balance pays nothing and takes nothing', ['0', '0', '0', '5000000'], '5000000', '0'],
    ['half a trophy is paid whole', ['625', '0', '0', '1000'], '375', '3'],
    [
      'huge earnings pay in full',
      ['1' + '0'.repeat(62), '0', '0', '1' + '0'.repeat(70)],
      '9'.repeat(8) + '0'.repeat(62),
      '1' + '0'.repeat(30),
    ],
  ])(
    'books the server’s payout and deduction, never the client’s: %s',
    async (_name, [earned, extra, cost, coins], coinsAfter, trophies) => {
      const p = await player({
        coins,
        trophies: '12',
        maxUnlockedFarmID: 1,
        card: { '1': { level: 1, count: 0 } },
        plot: { ...planted(0, 9), ...planted(1, 1) },
        farmShop: shops,
        farmMerchant: {
          '0': merchantOf({
            currentGenerationEarnings: earned,
            currentExtraEarnings: extra,
            currentCost: cost,
            merchantWaitStartTime: now - W0,
            showPlotHarvestCount: 4,
          }),
          '1': merchantOf({ currentGenerationEarnings: '77', merchantWaitStartTime: now - HOUR }),
        },
      });
      const farm1 = { plot: main(p).plot['10'], merchant: entry(main(p), 1) };
      await ok(send(p, '/merchant/harvest', { trophiesIn: '1e30', coinsDeduct: '1' }));
      const r = main(p);
      expect([r.coins, r.trophies]).toEqual([coinsAfter, String(BigInt(trophies) + 12n)]);
      expect(entry(r, 0)).toEqual({
        currentGenerationEarnings: '0',
        currentExtraEarnings: '0',
        currentCost: '0',
        merchantWaitStartTime: 0,
        harvestCount: 2,
        showPlotHarvestCount: 4,
      });
      expect(Object.keys(r.plot)).toEqual(['10']);
      expect(r.farmShop).toEqual({
        ...shops,
        '0': { coinUpgrades: [], trophyUpgrades: [], gemUpgrades: shops['0'].gemUpgrades },
      });
      expect(entry(r, 1)).toEqual(farm1.merchant);
      expect(r.plot['10']!.configID).toBe(farm1.plot!.configID);
      // What a reload hands the client.
      expect(await p.main()).toEqual(r);
      await refused(send(p, '/merchant/harvest'), /has not come/);
    },
  );

  const nextLimit = unlockTable().getUnlockConfig(farmTable().getFarmConfig(0)!.unlock + 1)!.openPlotLimit;
  it.each<[name: string, cards: number[], counted: number]>([
    [`the next farm’s card (${nextLimit}) is held`, [1, nextLimit], 1],
    ['a higher card is held', [nextLimit + 1], 1],
    ['only the card below it is held', [1, nextLimit - 1], 0],
    ['no card is held', [], 0],
  ])('counts toward opening the next farm when %s', async (_name, cards, counted) => {
    const p = await player({
      card: Object.fromEntries(cards.map((id) => [String(id), { level: 1, count: 0 }])),
      ...farm0(now - W0, { harvestCount: 3, showPlotHarvestCount: 2 }),
    });
    await ok(send(p, '/merchant/harvest'));
    expect(entry(main(p), 0)).toMatchObject({ harvestCount: 4, showPlotHarvestCount: 2 + counted });
  });

  it('of a farm with no plot and a bare merchant entry still books and resets it', async () => {
    const p = await player({
      plot: {},
      farmMerchant: { '0': { merchantWaitStartTime: now - W0 } as FarmMerchantData },
    });
    await ok(send(p, '/merchant/harvest'));
    expect(entry(main(p), 0)).toMatchObject({
      merchantWaitStartTime: 0,
      harvestCount: 1,
      showPlotHarvestCount: 0,
    });
    expect(main(p).trophies).toBe('0');
  });
});

/** A plot's coins over `ms` at the rates `record` gives it, every batch collected. */
function madeIn(record: Partial<UserRecord>, farmId: number, plot: PlotSaveData, ms: number): Decimal {
  const { profit, interval } = rateTables().ratesOf(
    record as UserRecord,
    farmId,
    plot.configID,
    plot.growCount,
  );
  return profit.times(plot.growCount * Math.floor(ms / interval));
}

describe('production after trophies from the merchant', () => {
  const LEVEL = 20;
  const SPAN = 10 * MINUTE;
  const magic = rateTables()
    .shops.ofFarm(0)!
    .gem.find((r) => r.literal.key === 'magicTrophies')!;
  // Earnings whose payout, a thousand trophies, multiplies every plot's profit many times.
  const earned = '100000000';
  const payout = '1000';

  it.each<[name: string, path: string, fields: Record<string, string | number>]>([
    ['a trade', '/merchant/harvest', { farmID: 0, coinsDeduct: '0', trophiesIn: payout }],
    ['magic trophies', '/shop/buyGemUpgrade', { farmID: 0, configID: magic.id, trophiesIn: payout }],
  ])(
    'after %s lets another farm’s collect of the new rates pass that was refused before',
    async (_name, path, fields) => {
      const begin = now;
      const plot = plotAt(10, begin, LEVEL);
      const record: Partial<UserRecord> = {
        trophies: '0',
        maxUnlockedFarmID: 1,
        plot: { ...planted(0, 3), '10': plot },
        farmMerchant: {
          '0': merchantOf({ currentGenerationEarnings: earned, merchantWaitStartTime: begin - W0 }),
        },
      };
      const old = madeIn(record, 1, plot, SPAN);
      const mixed = old.plus(madeIn({ ...record, trophies: payout }, 1, plot, SPAN)).floor();
      expect(mixed.gt(old.times(3))).toBe(true);
      const without = await player(record);
      const trader = await player(record);
      now = begin + SPAN;
      await ok(act(trader, path, { ts: now, sceneGroup: 0, ...fields }));
      expect(main(trader).trophies).toBe(payout);
      now = begin + 2 * SPAN;
      const collect = (p: TestPlayer, coins: Decimal) =>
        act(p, '/plot/collectCoins', { ts: now, sceneGroup: 0, configID: 10, coinsIn: coins.toFixed() });
      await refused(collect(without, mixed), /could have made/);
      // What the plot made before counts at the rates it made it at.
      await refused(
        collect(trader, madeIn({ ...record, trophies: payout }, 1, plot, 2 * SPAN)),
        /could have made/,
      );
      await ok(collect(trader, mixed));
      now = begin;
    },
  );
});

describe('magic trophies from the shop', () => {
  const magic: ShopRow = rateTables()
    .shops.ofFarm(0)!
    .gem.find((r) => r.literal.key === 'magicTrophies')!;
  const gems = Number(magic.config.price);
  /** Farm 0's merchant has come and would pay 100 trophies. */
  const come = farm0(now - HOUR, { currentGenerationEarnings: '1000000' });
  const buy = (p: TestPlayer, fields: Fields) => {
    const all: Fields = {
      ts: now,
      sceneGroup: 0,
      configID: magic.id,
      farmID: 0,
      trophiesIn: '100',
      ...fields,
    };
    const sent = Object.entries(all).filter((e): e is [string, string | number] => e[1] !== null);
    return act(p, '/shop/buyGemUpgrade', Object.fromEntries(sent));
  };

  it.each<[name: string, change: Partial<UserRecord>, fields: Fields, reason: RegExp]>([
    [
      'before the merchant has come',
      farm0(0, { currentGenerationEarnings: '1000000' }),
      {},
      /the merchant of farm 0 has not come/,
    ],
    [
      'claiming two trophies more than the merchant pays',
      come,
      { trophiesIn: '102' },
      /"trophiesIn" \(102\) is not what the merchant pays \(100\)/,
    ],
    ['claiming two fewer', come, { trophiesIn: '98' }, /is not what the merchant pays/],
    ['without the trophies claimed', come, { trophiesIn: null }, /missing field "trophiesIn"/],
    ['claiming NaN trophies', come, { trophiesIn: 'NaN' }, /must be a decimal/],
    ['a gem short', { ...come, gems: String(gems - 1) }, {}, /gems needed/],
  ])('bought %s are refused and change nothing', async (_name, change, fields, reason) => {
    const p = await player(change);
    const before = main(p);
    await refused(buy(p, fields), reason);
    expect(main(p)).toEqual(before);
  });

  it.each<[claimed: string]>([['100'], ['101'], ['99']])(
    'claimed as %s pay the merchant’s 100 for the gems, and leave the farm as it was',
    async (claimed) => {
      const p = await player({ ...come, gems: String(gems), trophies: '5' });
      const before = main(p);
      await ok(buy(p, { trophiesIn: claimed }));
      const r = main(p);
      expect([r.trophies, r.gems]).toEqual(['105', '0']);
      expect([entry(r, 0), Object.keys(r.plot)]).toEqual([entry(before, 0), Object.keys(before.plot)]);
    },
  );
});

describe('friends’ help', () => {
  afterEach(() => setMisc());

  let serial = 1;
  const photo = 'https://example.org/a.png';
  type Place = { sceneGroup: number; farmId: number };
  const FARM_0: Place = { sceneGroup: 0, farmId: 0 };

  /** A help request as the client leaves it for whoever opens its link; answers its id. */
  async function request(p: TestPlayer, place: Place = FARM_0): Promise<string> {
    const messageID = `${p.uid}${serial++}`;
    const content = JSON.stringify({ id: `platform-${p.uid.slice(0, 8)}`, ...place, name: 'Ann', photo });
    await ok(
      p.one([
        '/message/send',
        {
          ts: now,
          messageID,
          messageType: 'harvestAssistRequest',
          sceneGroup: -1,
          toMIDs: '',
          content,
          pendingCount: -1,
        },
      ]),
    );
    return messageID;
  }

  /** Opens a link as the friend's client does, and deletes it at once, as it also does. */
  async function open(p: TestPlayer, messageID: string): Promise<void> {
    const r = await p.one(['/message/getpending', { ts: now, messageID }]);
    expect(r.data?.id).toBe(messageID);
    await ok(p.one(['/message/delete', { ts: now, messageID }]));
  }

  interface Answer {
    content?: Record<string, unknown>;
    to?: TestPlayer[];
    type?: string;
  }
  /** The friend's answer; the server always stores it, counted or not. Answers its id. */
  async function respond(
    p: TestPlayer,
    requester: TestPlayer,
    place: Place = FARM_0,
    answer: Answer = {},
  ): Promise<string> {
    const messageID = `${p.uid}${serial++}`;
    const content = JSON.stringify({
      id: p.uid,
      sceneGroup: place.sceneGroup,
      name: 'Bo',
      photo,
      farmId: place.farmId,
      ...answer.content,
    });
    const toMIDs = JSON.stringify((answer.to ?? [requester]).map((x) => x.uid));
    const type = answer.type ?? 'harvestAssistResponse';
    await ok(
      p.one([
        '/message/send',
        {
          ts: now,
          messageID,
          messageType: type,
          sceneGroup: place.sceneGroup,
          toMIDs,
          content,
          pendingCount: 0,
        },
      ]),
    );
    return messageID;
  }

  /** A requester whose farm 0 merchant has waited two hours of eight: 6 started hours cost 42 gems. */
  const waitingRequester = () => player({ ...farm0(now - 2 * HOUR), gems: '1000' });
  const unhelped = 6 * GEMS_PER_HOUR;
  const helpedOnce = (6 - HELP_HOURS) * GEMS_PER_HOUR;

  it('of a friend who opened this wait’s request takes hours off, once per friend, and counts after the answers are gone', async () => {
    const a = await waitingRequester();
    const [b, c] = [await player(), await player()];
    expect(await askedPrice(a)).toBe(unhelped);
    const asked = await request(a);
    await open(b, asked);
    const answer = await respond(b, a);
    expect(await askedPrice(a)).toBe(helpedOnce);
    // The same friend again, later: the message is kept, the help is not counted twice.
    const begin = now;
    now += MINUTE;
    await respond(b, a);
    await open(b, await request(a));
    await respond(b, a);
    expect(await askedPrice(a)).toBe(helpedOnce);
    const [got] = (await a.one(['/message/get', { ts: now, onlyNew: 'false' }])).data;
    expect([got.id, got.from, got.type]).toEqual([answer, b.uid, 'harvestAssistResponse']);
    // A second friend beyond the single photo slot still counts: the wait is over.
    await open(c, asked);
    await respond(c, a);
    expect(await askedPrice(a)).toBe(0);
    for (const m of (await a.one(['/message/get', { ts: now, onlyNew: 'false' }])).data)
      await ok(a.one(['/message/delete', { ts: now, messageID: m.id }]));
    await ok(send(a, '/merchant/harvest'));
    expect(helpersOfPlayer(a)).toEqual([]);

    // The next wait counts its own helpers: the old request's opening binds no answer to it.
    now += MINUTE;
    server.store.putRecord(a.uid, 0, { ...main(a), plot: planted(0, 3) }, now);
    await ok(send(a, '/merchant/startWait'));
    await respond(b, a);
    expect(await askedPrice(a)).toBe(8 * GEMS_PER_HOUR);
    await open(b, await request(a));
    await respond(b, a);
    expect(await askedPrice(a)).toBe((8 - HELP_HOURS) * GEMS_PER_HOUR);
    now = begin;
  });

  it.each<[name: string, group: number, farmId: number, waited: number, before: number, after: number]>([
    ['farm 1', 0, 1, 2 * HOUR, 8 * GEMS_PER_HOUR, 5 * GEMS_PER_HOUR],
    ['the event farm', EVENT_GROUP, EVENT_FARM, 0, 2 * GEMS_PER_HOUR, 0],
  ])('shortens the wait of %s of the request', async (_name, group, farmId, waited, before, after) => {
    const merchant = { [farmId]: merchantOf({ merchantWaitStartTime: now - waited }) };
    const a = await player({ maxUnlockedFarmID: 1, farmMerchant: merchant }, { farmMerchant: merchant });
    const b = await player();
    const place = { sceneGroup: group, farmId };
    const fields = { sceneGroup: group, farmID: farmId };
    expect(await askedPrice(a, fields)).toBe(before);
    await open(b, await request(a, place));
    await respond(b, a, place);
    expect(await askedPrice(a, fields)).toBe(after);
    if (after > 0) await ok(send(a, '/merchant/speedupusegem', { ...fields, gemCount: after }));
    await ok(send(a, '/merchant/harvest', fields));
  });

  type Setup = (a: TestPlayer, b: TestPlayer, c: TestPlayer) => Promise<void>;
  it.each<[name: string, setup: Setup]>([
    [
      'forged: its content names another player as the helper',
      async (a, b, c) => {
        await open(b, await request(a));
        await respond(b, a, FARM_0, { content: { id: c.uid } });
      },
    ],
    [
      'forged: its content names the requester',
      async (a, b) => {
        await open(b, await request(a));
        await respond(b, a, FARM_0, { content: { id: a.uid } });
      },
    ],
    ['unbound: the helper opened no request', async (a, b) => void (await respond(b, a))],
    [
      'unbound: another friend opened the request, not the helper',
      async (a, b, c) => {
        await open(c, await request(a));
        await respond(b, a);
      },
    ],
    [
      'unbound: the request opened is of another farm',
      async (a, b) => {
        await open(b, await request(a, { sceneGroup: 0, farmId: 1 }));
        await respond(b, a);
      },
    ],
    [
      'unbound: the request opened is of another scene group',
      async (a, b) => {
        await open(b, await request(a, { sceneGroup: EVENT_GROUP, farmId: 0 }));
        await respond(b, a);
      },
    ],
    [
      'unbound: the request opened is another player’s',
      async (a, b, c) => {
        await open(b, await request(c));
        await respond(b, a);
      },
    ],
    [
      'unbound: the request was sent and opened before this wait',
      async (a, b) => {
        const start = entry(main(a), 0)!.merchantWaitStartTime!;
        now = start - 1;
        await open(b, await request(a));
        now = start + 2 * HOUR;
        await respond(b, a);
      },
    ],
    [
      'unbound: the request was sent before this wait and opened in it',
      async (a, b) => {
        const start = entry(main(a), 0)!.merchantWaitStartTime!;
        now = start - 1;
        const asked = await request(a);
        now = start + 2 * HOUR;
        await open(b, asked);
        await respond(b, a);
      },
    ],
    [
      'self: the requester answers itself, even with an opening on record',
      async (a) => {
        const asked = await request(a);
        server.store.db
          .prepare('INSERT INTO link_openings (id, uid, opened_at) VALUES (?, ?, ?)')
          .run(asked, a.uid, now);
        await respond(a, a);
      },
    ],
    [
      'it is addressed to two players',
      async (a, b, c) => {
        await open(b, await request(a));
        await respond(b, a, FARM_0, { to: [a, c] });
      },
    ],
    [
      'it is a message of another type',
      async (a, b) => {
        await open(b, await request(a));
        await respond(b, a, FARM_0, { type: 'dailyQuestResponse' });
      },
    ],
    [
      'friends’ help was off when it came',
      async (a, b) => {
        setMisc({ merchantHarvestUseShare: false });
        await open(b, await request(a));
        await respond(b, a);
        setMisc();
      },
    ],
  ])('is not counted when %s, and the answer is still stored', async (_name, setup) => {
    const begin = now;
    const a = await waitingRequester();
    const [b, c] = [await player(), await player()];
    await setup(a, b, c);
    now = begin;
    expect(helpersOfPlayer(a)).toEqual([]);
    expect(await askedPrice(a)).toBe(unhelped);
    const kept = (await a.one(['/message/get', { ts: now, onlyNew: 'false' }])).data as { type: string }[];
    expect(kept.filter((m) => m.type !== 'harvestAssistRequest')).toHaveLength(1);
  });

  it('is not counted for a merchant that has not come, nor once it comes', async () => {
    const a = await player(farm0(0));
    const b = await player();
    await open(b, await request(a));
    await respond(b, a);
    expect(helpersOfPlayer(a)).toEqual([]);
    await ok(send(a, '/merchant/startWait'));
    expect(await askedPrice(a)).toBe(8 * GEMS_PER_HOUR);
  });

  it('counts nothing in the ad variant: a friend’s answer leaves the wait as it was', async () => {
    setMisc({ merchantHarvestUseShare: false });
    const a = await waitingRequester();
    const b = await player();
    await open(b, await request(a));
    await respond(b, a);
    expect(await askedPrice(a)).toBe(unhelped);
  });
});
