/*
 * Checks that a reset empties one farm's coin and trophy lists, keeps its readable gem counts and
 * leaves the other farm's entry alone. It works on bare record objects, so no server has to run.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../src/rules/record';
import { resetFarmShop } from './shop';

// A merchant harvest offers a farm's upgrades again; what gems bought stays.

const record = (farmShop: unknown) => ({ farmShop }) as unknown as UserRecord;

describe('resetting a farm’s shop', () => {
  const farm1 = { coinUpgrades: [2001], trophyUpgrades: [2501], gemUpgrades: { '7': 1 } };

  it.each<[name: string, farm0: unknown, gemUpgrades: Record<string, number>]>([
    [
      'keeps the gem-profit counts',
      { coinUpgrades: [1001, 1002], trophyUpgrades: [1501], gemUpgrades: { '1': 3 } },
      { '1': 3 },
    ],
    ['of a farm that bought nothing', undefined, {}],
    [
      'of a stored entry with junk keeps only what reads',
      { coinUpgrades: 'x', gemUpgrades: { '1': 2, x: 5, '2': -1 } },
      { '1': 2 },
    ],
  ])('empties its coin and trophy lists and %s', (_name, farm0, gemUpgrades) => {
    // Farm 1 goes in as a clone: if the record shared the object with the expectation below, a
    // change made to it in place would go unnoticed.
    const r = record({ '0': farm0, '1': structuredClone(farm1) });
    resetFarmShop(r, 0);
    expect(r.farmShop).toEqual({ '0': { coinUpgrades: [], trophyUpgrades: [], gemUpgrades }, '1': farm1 });
  });

  it('of a record that keeps no shop writes the farm’s empty entry', () => {
    // A null shop is replaced by a fresh object first, so only farm 2's key appears.
    const r = record(null);
    resetFarmShop(r, 2);
    expect(r.farmShop).toEqual({ '2': { coinUpgrades: [], trophyUpgrades: [], gemUpgrades: {} } });
  });
});
