/*
 * Checks chest reward tables in two ways and then the draw itself. Each shipped table, read from
 * the real config directory, must have no problems and hold only rewards that readReward can
 * parse; hand-made tables, each broken in one way, must be reported. The draw runs on a small
 * fixed table with a scripted random source, so its exact rewards can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { boxRows, type BoxConfigRow } from '../../src/rules/boxes';
import type { UserRecord } from '../../src/rules/record';
import { shippedTables } from '../tables';
import { drawRewards, rewardTable, rewardTableProblems, type RewardTable } from './boxDraw';
import { readReward } from './rewards';

// The chests' reward tables and the draw from them.

const CONFIG = resolve(import.meta.dirname, '../config');
/**
 * Read while the module loads, because it.each below needs the rows when the tests are collected,
 * before a hook could run.
 */
const rows = boxRows(shippedTables);
const row = (id: number) => rows.find((r) => r.id === id)!;

describe('the shipped reward tables', () => {
  it.each(rows.map((r) => [r.id, r] as const))('of chest %i draw from a pool the server books', (_id, r) => {
    const table = rewardTable(r, CONFIG);
    expect(rewardTableProblems(table, r)).toEqual([]);
    // The second argument names the reward in the failure message, as one test covers the whole
    // pool.
    for (const { reward } of table.pool) expect(readReward(reward), reward).toBeDefined();
  });

  it('give more rewards in the later farms’ chests than in the wooden one', () => {
    const most = (r: BoxConfigRow) => rewardTable(r, CONFIG).draws.max;
    expect(most(row(1))).toBeLessThan(most(row(2)));
    // Chests 2 and 3 may share the same maximum; the steps from 1 to 2 and from 3 to 6 must be
    // strict.
    expect(most(row(2))).toBeLessThanOrEqual(most(row(3)));
    expect(most(row(3))).toBeLessThan(most(row(6)));
  });
});

describe('a reward table', () => {
  const pool = (...rewards: string[]) => rewards.map((reward) => ({ weight: 1, reward }));
  // A change replaces a whole field, so a case with its own pool keeps addToCardsX1 unless missing
  // cards are what it tests.
  const table = (change: Partial<RewardTable>) => ({
    draws: { min: 3, max: 4 },
    pool: pool('addToCardsX1', 'addToGemsX1'),
    ...change,
  });
  it.each<[string, unknown, RegExp]>([
    ['with no draws', table({ draws: undefined as never }), /draws must be/],
    ['drawing none', table({ draws: { min: 0, max: 2 } }), /draws must be/],
    ['drawing more than its most', table({ draws: { min: 3, max: 2 } }), /draws must be/],
    ['drawing 11', table({ draws: { min: 3, max: 11 } }), /draws must be/],
    ['with an empty pool', table({ pool: [] }), /the pool is empty/],
    ['without cards', table({ pool: pool('addToGemsX1') }), /must hold cards/],
    [
      'with a weight of 0',
      table({ pool: [...pool('addToCardsX1'), { weight: 0, reward: 'addToGemsX1' }] }),
      /weight/,
    ],
    [
      'naming a card’s plot',
      table({ pool: pool('addToCardsX1', 'addToCardsX1Xcrop=3') }),
      /the draw names its plot/,
    ],
    [
      'with a profit booster',
      table({ pool: pool('addToCardsX1', 'profitX2') }),
      /not a reward the server books/,
    ],
    ['with a literal of no number', table({ pool: pool('addToCardsX1', 'addToGemsXmany') }), /not a reward/],
    ['with a negative amount', table({ pool: pool('addToCardsX1', 'addToCoinsX-5') }), /positive/],
    ['with half a chest', table({ pool: pool('addToCardsX1', 'addToBoxSceneX0.5Xid=2') }), /whole/],
    ['with a chest of no row', table({ pool: pool('addToCardsX1', 'addToBoxSceneX1Xid=9') }), /no chest 9/],
    [
      'with another group’s chest',
      table({ pool: pool('addToCardsX1', 'addToBoxSceneX1Xid=5') }),
      /scene group 1/,
    ],
  ])('%s is faulty', (_name, t, problem) => {
    // Problems come as a list; joining them lets a case pass when its own is among several. Chest
    // 2 is the row judged against, which makes chest 5 another group's.
    expect(rewardTableProblems(t, row(2)).join('; ')).toMatch(problem);
  });
});

describe('a draw', () => {
  const TABLE: RewardTable = {
    draws: { min: 2, max: 3 },
    pool: [
      { weight: 2, reward: 'addToCardsX1' },
      { weight: 1, reward: 'addToBoxSceneX1Xid=3' },
      { weight: 1, reward: 'addToGemsX1' },
    ],
  };
  const cards = (...plots: number[]) =>
    ({ card: Object.fromEntries(plots.map((p) => [String(p), { level: 1, count: 0 }])) }) as UserRecord;
  // Hands out the scripted numbers in order, then 0 once they run out, so a list that is too short
  // goes unnoticed.
  const numbers =
    (...list: number[]) =>
    () =>
      list.shift() ?? 0;

  // The first number picks how many draws, then each draw uses one for the pool entry and, for
  // cards, another for the plot. In "one of each", 0.99 gives 3 draws; of total weight 4, 0.1
  // lands at 0.4 (cards, then 0 picks plot 2), 0.6 at 2.4 (chest 3) and 0.9 at 3.6 (gems).
  it.each<[string, UserRecord, number[], string[]]>([
    [
      'of the fewest, the first in the pool',
      cards(2, 6),
      [0, 0, 0, 0, 0],
      ['addToCardsX1Xcrop=2', 'addToCardsX1Xcrop=2'],
    ],
    [
      'of the most, one of each',
      cards(6, 2, 10),
      [0.99, 0.1, 0, 0.6, 0.9],
      ['addToCardsX1Xcrop=2', 'addToBoxSceneX1Xid=3', 'addToGemsX1'],
    ],
    // Chest 3 opens with the card of plot 10: without it, its weight goes to the rest.
    [
      'without a locked chest',
      cards(2),
      [0.99, 0.7, 0, 0.9, 0.99],
      ['addToGemsX1', 'addToCardsX1Xcrop=2', 'addToGemsX1'],
    ],
    [
      'with a source that strays outside [0, 1)',
      cards(2, 6),
      [1, 1, 1, -1, -1],
      ['addToGemsX1', 'addToGemsX1', 'addToCardsX1Xcrop=2'],
    ],
    ['of nothing but gems when no card is held', cards(), [0, 0.2, 0.7], ['addToGemsX1', 'addToGemsX1']],
  ])('%s', (_name, record, list, drawn) => {
    expect(drawRewards(TABLE, record, 0, numbers(...list))).toEqual(drawn);
  });
});
