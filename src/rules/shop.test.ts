/*
 * Checks the shop rules from the literal of a single offer up to the rates of a plot. Small
 * in-memory tables pass through the same reader interface as the shipped config files, so faulty
 * rows and combined effects can be spelled out here, while the real tables are checked for faults
 * and for crops their farm does not grow. Purchases are followed from a stored farm entry through
 * the combined effects to a plot's rates. The last group hands made-up rates to the ledger and
 * counts the coins of a time jump.
 */
import Decimal from 'decimal.js';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FarmConfig } from './farmTable';
import { ledgerTimeAhead, newLedger } from './plotLedger';
import { PlotRateTables, type PlotRates } from './plotRates';
import type { UserRecord } from './record';
import {
  farmShopTables,
  gemItemPrice,
  readFarmShop,
  readShopLiteral,
  shopEffects,
  shopRows,
  type FarmShopTables,
  type ShopItemConfig,
} from './shop';
import { fileTables, type TableReader } from './tables';

/**
 * Resolved from this file's own folder, so the tables are found whatever directory the tests start
 * in.
 */
const CONFIG = resolve(import.meta.dirname, '../../resource/config');
/**
 * Each file is read and parsed once for all tests here; a missing or broken one reads as
 * undefined, which makes tableOf throw.
 */
const shipped = fileTables((file) => readFileSync(join(CONFIG, file), 'utf8'));

/**
 * The rules ask for a table by its name plus "_json". The suffix comes off here, so a fixture
 * keyed 't' answers for "t_json".
 */
const reader =
  (tables: Record<string, ShopItemConfig[]>): TableReader =>
  (key) =>
    tables[key.replace(/_json$/, '')];

describe('shop literals', () => {
  // A literal is split at every capital X: "autoProduceX1Xcrop=3001" falls into autoProduce, 1 and
  // crop=3001.
  it.each([
    ['sceneProfitX2', { key: 'sceneProfit', multiplier: 2 }],
    ['autoProduceX1Xcrop=3001', { key: 'autoProduce', multiplier: 1, crop: 3001 }],
    ['sceneCutTimeX0.5', { key: 'sceneCutTime', multiplier: 0.5 }],
    ['timeAheadX168', { key: 'timeAhead', multiplier: 168 }],
  ])('reads %s', (literal, read) => {
    expect(readShopLiteral(literal)).toEqual(read);
  });

  // The minimum is refused for its "|" before anything is split. A second crop is refused rather
  // than replacing the first.
  it.each([
    ['no multiplier', 'sceneProfit'],
    ['a zero multiplier', 'sceneProfitX0'],
    ['a minimum', 'profitX2|5'],
    ['another subject', 'profitX2Xid=3'],
    ['two crops', 'profitX2Xcrop=1Xcrop=2'],
    ['a crop that is no id', 'profitX2Xcrop=1.5'],
    ['no text', 7],
  ])('refuses %s', (_name, literal) => {
    expect(readShopLiteral(literal)).toBeUndefined();
  });
});

describe('a shop table', () => {
  it('keeps file order and skips rows without an id', () => {
    const rows = shopRows(
      reader({
        t: [
          { id: 3, price: '300', value: 'sceneProfitX2' },
          { price: '1', value: 'sceneProfitX2' },
          { id: 0, price: '1', value: 'sceneProfitX2' },
          { id: 1, price: '1.00E+08', value: 'profitX2Xcrop=5' },
        ],
      }),
      't',
      'coin',
    );
    expect(rows.map((r) => r.id)).toEqual([3, 1]);
  });

  // Each row is faulty in one respect for its kind of table. The same literal can be right in one
  // kind and a fault in the other, as timeAheadX2 and sceneProfitX2 show.
  it.each<[string, 'coin' | 'gem', ShopItemConfig]>([
    ['an id twice', 'coin', { id: 3, price: '5', value: 'sceneProfitX2' }],
    ['a scene-wide upgrade a harvest would not put back', 'coin', { id: 4, price: '5', value: 'profitX2' }],
    ['a plot upgrade without its crop', 'coin', { id: 4, price: '5', value: 'autoProduceX1' }],
    ['a farm upgrade with a crop', 'coin', { id: 4, price: '5', value: 'sceneProfitX2Xcrop=1' }],
    ['a gem kind among upgrades', 'coin', { id: 4, price: '5', value: 'timeAheadX2' }],
    ['a price that is no number', 'coin', { id: 4, price: 'lots', value: 'sceneProfitX2' }],
    ['a price of 0', 'coin', { id: 4, price: '0', value: 'sceneProfitX2' }],
    ['an upgrade among gem offers', 'gem', { id: 4, price: 5, value: 'sceneProfitX2' }],
    ['a gem price with a fraction', 'gem', { id: 4, price: 5.5, value: 'timeAheadX2' }],
    ['a Facebook gem price of 0', 'gem', { id: 4, price: 5, priceFB: 0, value: 'timeAheadX2' }],
  ])('is a fault with %s', (_name, kind, bad) => {
    // A valid row of the same kind comes first, so the throw can only come from the bad one. Its
    // id 3 is what the repeated-id case collides with.
    const first =
      kind === 'gem'
        ? { id: 3, price: 5, value: 'timeAheadX2' }
        : { id: 3, price: '5', value: 'sceneProfitX2' };
    // The pattern includes "row" because a table that is missing or not a list throws a different
    // message, which must not pass for a row fault.
    expect(() => shopRows(reader({ t: [first, bad] }), 't', kind)).toThrow(/shop table "t", row/);
  });

  it('checks every farm’s shipped tables', () => {
    for (const farm of shipped('farm_json') as FarmConfig[]) {
      // Reading is itself the check: one faulty row in any of the three tables throws here.
      const tables = farmShopTables(shipped, farm);
      expect(tables.coin.length, farm.coinShopConfig).toBeGreaterThan(0);
      expect(tables.trophy.length, farm.trophyShopConfig).toBeGreaterThan(0);
      expect(tables.gem.length, farm.gemShopConfig).toBeGreaterThan(0);
      // An upgrade of a crop the farm does not grow could never be offered.
      for (const row of [...tables.coin, ...tables.trophy])
        if (row.literal.crop !== undefined)
          expect(farm.plot, `${farm.id}: ${row.id}`).toContain(row.literal.crop);
    }
  });
});

it.each([
  ['local', 40],
  ['wechat', 40],
  ['facebook', 60],
  ['android', 60],
])('a gem offer costs on %s', (host, gems) => {
  // priceFB counts only on a host that pays Facebook prices; without it, as in the next line, the
  // plain price holds on every host.
  expect(gemItemPrice({ price: 40, priceFB: 60 }, host)).toBe(gems);
  expect(gemItemPrice({ price: 40 }, host)).toBe(40);
});

// Unreadable parts are dropped one by one, not the whole entry: of the ids 3, '4', -1, 2.5 and 7,
// only 3 and 7 are whole numbers above 0. Gem counts follow the same rule, and their keys must be
// whole ids too.
it.each([
  ['nothing', undefined, { coinUpgrades: [], trophyUpgrades: [], gemUpgrades: {} }],
  ['a list', [1], { coinUpgrades: [], trophyUpgrades: [], gemUpgrades: {} }],
  [
    'junk among the ids and counts',
    {
      coinUpgrades: [3, '4', -1, 2.5, 7],
      trophyUpgrades: 'x',
      gemUpgrades: { 5: 2, 6: 0, 7: 1.5, x: 1, 8: '3' },
    },
    { coinUpgrades: [3, 7], trophyUpgrades: [], gemUpgrades: { 5: 2 } },
  ],
])('a stored farm entry reads: %s', (_name, raw, read) => {
  expect(readFarmShop(raw)).toEqual(read);
});

describe('what purchases do', () => {
  // Crop 7 has a profit row in both the coin and the trophy table, so the tests can see the two
  // multiply.
  const tables: FarmShopTables = farmShopTables(
    reader({
      c: [
        { id: 1, price: '1', value: 'profitX2Xcrop=7' },
        { id: 2, price: '1', value: 'sceneProfitX2' },
        { id: 3, price: '1', value: 'cutTimeX0.5Xcrop=7' },
        { id: 4, price: '1', value: 'autoProduceX1Xcrop=8' },
        { id: 5, price: '1', value: 'sceneTrophyBoostX0.01' },
      ],
      t: [
        { id: 11, price: '1', value: 'profitX3Xcrop=7' },
        { id: 12, price: '1', value: 'sceneCutTimeX0.5' },
      ],
      g: [
        { id: 21, price: 1, value: 'gemProfitX2' },
        { id: 22, price: 1, value: 'gemProfitX3' },
        { id: 23, price: 1, value: 'timeAheadX2' },
      ],
    }),
    { coinShopConfig: 'c', trophyShopConfig: 't', gemShopConfig: 'g' },
  );

  it('combines the bought rows of both tables and the gem-profit counts', () => {
    // Ids 99 and 98 stand in no table and must change nothing. Coin row 2 is left out on purpose,
    // so the farm's own profit has to stay 1.
    const fx = shopEffects(
      tables,
      {
        coinUpgrades: [1, 3, 4, 5, 99],
        trophyUpgrades: [11, 12],
        gemUpgrades: { 21: 2, 22: 1, 23: 5, 98: 4 },
      },
      0.02,
    );
    // Coin row 1 gives 2 and trophy row 11 gives 3, so 2 × 3 = 6.
    expect(fx.plotProfit(7).toNumber()).toBe(6);
    expect(fx.plotCutTime(7)).toBe(0.5);
    expect([fx.plotAuto(7), fx.plotAuto(8)]).toEqual([false, true]);
    expect(fx.farmProfit.toNumber()).toBe(1);
    expect(fx.farmCutTime).toBe(0.5);
    // Trophy boosts add to the base instead of multiplying: 0.02 + 0.01. The sum is made in
    // floating point, hence the tolerance.
    expect(fx.farmTrophyBoost).toBeCloseTo(0.03, 12);
    // Gem profit 2 bought twice and 3 once: (2 × 2) × (3 × 1); a time jump is no factor.
    expect(fx.gem).toBe(12);
  });

  // Factors start at 1, but the trophy boost starts at the farm's base, so 0.02 comes back
  // unchanged.
  it('is neutral with nothing bought', () => {
    const fx = shopEffects(tables, readFarmShop(undefined), 0.02);
    expect([fx.farmProfit.toNumber(), fx.farmCutTime, fx.farmTrophyBoost, fx.gem]).toEqual([1, 1, 0.02, 1]);
    expect([fx.plotProfit(7).toNumber(), fx.plotCutTime(7), fx.plotAuto(8)]).toEqual([1, 1, false]);
  });
});

describe('a plot’s rates under its farm’s purchases', () => {
  const tables = new PlotRateTables(shipped);
  // Finds the row by its literal, so the tests don't depend on the ids in the shipped table.
  const coinRow = (value: string) => tables.shops.ofFarm(0)!.coin.find((r) => r.config.value === value)!;
  const record = (farmShop: unknown): UserRecord =>
    ({ trophies: '0', card: {}, farmShop: { 0: farmShop } }) as unknown as UserRecord;
  // The baseline for plot 5 of farm 0 with nothing bought. The cases below compare against it as a
  // ratio, so the shipped profits and times can change freely.
  const plain = tables.ratesOf(record(undefined), 0, 5, 10);

  it.each([
    ['the plot’s profit', 'profitX2Xcrop=5', (r: PlotRates) => r.profit.div(plain.profit).toNumber(), 2],
    ['the farm’s profit', 'sceneProfitX2', (r: PlotRates) => r.profit.div(plain.profit).toNumber(), 2],
    ['the farm’s batch time', 'sceneCutTimeX0.5', (r: PlotRates) => r.interval / plain.interval, 0.5],
    ['automatic production', 'autoProduceX1Xcrop=5', (r: PlotRates) => r.auto, true],
  ])('follow %s', (_name, value, read, expected) => {
    const rates = tables.ratesOf(record({ coinUpgrades: [coinRow(value).id] }), 0, 5, 10);
    expect(read(rates)).toBe(expected);
  });

  it('leave another farm’s purchases alone', () => {
    // The id is a real row of farm 0 stored under farm 1. If the farm key were ignored, farm 0's
    // profit would double.
    const other = {
      trophies: '0',
      card: {},
      farmShop: { 1: { coinUpgrades: [coinRow('sceneProfitX2').id] } },
    };
    expect(tables.ratesOf(other as unknown as UserRecord, 0, 5, 10)).toEqual(plain);
  });
});

describe('a time jump in the server’s count', () => {
  const MIN = 60_000;
  // One batch a minute, worth 20 coins at the default level: profit 10 × level 2.
  const rates = (auto: boolean, level = 2): PlotRates => ({
    level,
    interval: MIN,
    auto,
    profit: new Decimal(10),
  });
  // The jump is 600 minutes, so an auto plot makes 600 batches of 20, or 12000 coins. A manual
  // plot gets a single batch however long the jump.
  it.each([
    ['an auto plot gets every batch of the jump', true, 2, 10 * 60 * 20],
    ['a manual plot one batch', false, 2, 20],
    ['an empty plot nothing', true, 0, 0],
  ])('%s', (_name, auto, level, made) => {
    const after = ledgerTimeAhead(newLedger(0), rates(auto, level), 30_000, 10 * 60 * MIN);
    expect(after.coins.toNumber()).toBe(made);
  });

  // The window ends after one minute, yet all ten batches count triple: the multiplier at the
  // moment of the jump holds for its whole length, giving 600.
  it('counts the timed multiplier of the moment', () => {
    const after = ledgerTimeAhead(newLedger(0), rates(true), 30_000, 10 * MIN, [
      { begin: 0, end: MIN, multiplier: 3 },
    ]);
    expect(after.coins.toNumber()).toBe(10 * 20 * 3);
  });
});
