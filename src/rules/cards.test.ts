/*
 * Checks how duplicates raise a plot card's level, how stored cards and level tables are read, and
 * what chests cost. Most cases use small made-up tables, so their numbers hold when the game's
 * balance changes; a few read the shipped config files to check their order and growth.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boxRows, coinBoxPrice, gemBoxPrice } from './boxes';
import { addDuplicate, PlotLevelTable, readCardEntry } from './cards';
import { fileTables } from './tables';

/**
 * The path starts from this file's folder, so the tests do not depend on the directory they are
 * run from.
 */
const shipped = fileTables((f) =>
  readFileSync(join(import.meta.dirname, '../../resource/config', f), 'utf8'),
);

/**
 * A row's `requiredCount` is what the level before it needs: level 1 rises at 5 duplicates, the
 * figure in row 2.
 */
const small = new PlotLevelTable({
  1: { profitMultiplier: 1, requiredCount: 0 },
  2: { profitMultiplier: 2, requiredCount: 5 },
  3: { profitMultiplier: 3, requiredCount: 2 },
});

describe('card rules', () => {
  // The ratio is the new profit factor over the old. From level 2 with count 9, the tenth
  // duplicate passes the threshold of 2, the card becomes level 3 with count 0, the surplus is
  // dropped, and the ratio is 3 / 2 = 1.5.
  it.each([
    ['below the threshold', { level: 1, count: 3 }, { level: 1, count: 4 }, false, 1],
    ['the fifth duplicate of level 1', { level: 1, count: 4 }, { level: 2, count: 0 }, true, 2],
    [
      'a count past the threshold raises one level only',
      { level: 2, count: 9 },
      { level: 3, count: 0 },
      true,
      1.5,
    ],
    ['the last level only counts', { level: 3, count: 7 }, { level: 3, count: 8 }, false, 1],
  ])('%s', (_name, card, after, levelledUp, ratio) => {
    expect(addDuplicate(small, card)).toEqual({ card: after, levelledUp, ratio });
  });

  it('gives the last level no next threshold but the largest finite number', () => {
    // No real count reaches this number, so a card on the last level keeps counting.
    expect(small.nextRequiredCount(3)).toBe(Number.MAX_VALUE);
    expect(small.nextRequiredCount(1)).toBe(5);
  });

  // An absent card, values below the range, and a text or fractional value all read as a new card:
  // level 1, count 0.
  it.each([
    [undefined, { level: 1, count: 0 }],
    [
      { level: 2, count: 3 },
      { level: 2, count: 3 },
    ],
    [
      { level: 0, count: -1 },
      { level: 1, count: 0 },
    ],
    [
      { level: 'x', count: 1.5 },
      { level: 1, count: 0 },
    ],
  ])('reads the stored card %j', (raw, card) => {
    expect(readCardEntry(raw)).toEqual(card);
  });

  // In turn: a zero factor, an infinite factor, a zero threshold above level 1, and no levels. A
  // threshold of 0 on level 1 itself is accepted, as in `small`.
  it.each([
    [{ 1: { profitMultiplier: 1, requiredCount: 0 }, 2: { profitMultiplier: 0, requiredCount: 3 } }],
    [{ 1: { profitMultiplier: 1, requiredCount: 0 }, 2: { profitMultiplier: Infinity, requiredCount: 3 } }],
    [{ 1: { profitMultiplier: 1, requiredCount: 0 }, 2: { profitMultiplier: 2, requiredCount: 0 } }],
    [{}],
  ])('refuses a level table that would break the profit: %j', (table) => {
    expect(() => new PlotLevelTable(table)).toThrow();
  });

  it('reads the shipped level table: level 1 multiplies by 1, factors rise', () => {
    const table = PlotLevelTable.read(shipped);
    expect(table.profitMultiplier(1)).toBe(1);
    for (let l = 2; l <= table.maxLevel; l++) {
      expect(table.profitMultiplier(l)).toBeGreaterThan(table.profitMultiplier(l - 1));
    }
  });
});

describe('chest prices', () => {
  // Runs while the tests are being collected, so an unreadable chest table fails the whole file
  // and not one test.
  const rows = boxRows(shipped);
  // Chests of the tests' own: the rules, not the shipped prices.
  const wooden = { baseCoinPrice: 123000, upgradePriceMultiplier: 3 };
  const gemChest = { gemPrice: 20, gemPriceFB: 30 };

  it.each([
    [1, '123000'],
    [2, '369000'],
    [3, '1107000'],
    [4, '3321000'],
  ])('a wooden chest at level %i costs %s', (level, price) => {
    // `toFixed()` without an argument gives plain digits without an exponent. Level 3 costs 123000
    // × 3^2 = 1107000.
    expect(coinBoxPrice(wooden, level).toFixed()).toBe(price);
  });

  it.each([
    ['local', 20],
    ['wechat', 20],
    ['facebook', 30],
    ['android', 30],
  ])('a gem chest costs %s players %i gems', (host, gems) => {
    expect(gemBoxPrice(gemChest, host)).toBe(gems);
  });

  it('lists the rows in ascending id', () => {
    // Pins the shipped ids as well as their order: adding or removing a chest row means changing
    // this list.
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
