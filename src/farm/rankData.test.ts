/*
 * Checks `farmRankData` against small hand-made records: each row names its case and gives the
 * record's fields, the scene group template and the expected result. The farm tables decide which
 * plot ids count for a template, so they are loaded before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testRecord } from '../game/headless/headlessScene';
import type { FarmMerchantData, UserRecord } from '../rules/record';
import { useTablesFromDisk } from './config/nodeTables';
import { farmRankData } from './rankData';

beforeEach(() => useTablesFromDisk());

/**
 * Only the keys of the card and plot maps are read for the unlocked count, so one shared value
 * serves every id.
 */
const card = { level: 1, count: 0 };
const plot = (id: number) => ({ configID: id, growCount: 1 });
/**
 * Without an argument the `harvestCount` key is left out altogether; `farmRankData` turns the
 * missing value into NaN and skips it, so 2, 3 and none add up to 5.
 */
const merchant = (harvestCount?: number): FarmMerchantData => ({
  currentGenerationEarnings: '0',
  currentExtraEarnings: '0',
  currentCost: '0',
  ...(harvestCount === undefined ? {} : { harvestCount }),
});

describe('the rank data of a record', () => {
  it.each<[string, Partial<UserRecord>, number, { unlockedPlot: number; harvestCount: number }]>([
    ['a new player', {}, 0, { unlockedPlot: 0, harvestCount: 0 }],
    ['three cards', { card: { '1': card, '2': card, '5': card } }, 0, { unlockedPlot: 3, harvestCount: 0 }],
    [
      'cards and planted plots, a plot with its card counted once',
      { card: { '1': card, '2': card }, plot: { '2': plot(2), '3': plot(3) } },
      0,
      { unlockedPlot: 3, harvestCount: 0 },
    ],
    [
      'a card of an event farm in the main group',
      { card: { '1': card, '3001': card } },
      0,
      { unlockedPlot: 1, harvestCount: 0 },
    ],
    [
      'the same card in its event group',
      { card: { '1': card, '3001': card } },
      1,
      { unlockedPlot: 1, harvestCount: 0 },
    ],
    [
      'harvests over every farm',
      { farmMerchant: { '0': merchant(2), '1': merchant(3), '2': merchant() } },
      0,
      { unlockedPlot: 0, harvestCount: 5 },
    ],
  ])('%s', (_name, fields, template, expected) => {
    expect(farmRankData(testRecord(fields), template)).toEqual(expected);
  });
});
