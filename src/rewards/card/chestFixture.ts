import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BOX_CONFIG_KEY, type BoxConfigRow } from '../../rules/boxes';

// For Node tests: the shipped chest rows with prices and waits of the tests' own, so that tests of
// how chests are priced, bought and timed keep their figures when the shipped prices are tuned.

type Economy = Pick<
  BoxConfigRow,
  'baseCoinPrice' | 'upgradePriceMultiplier' | 'gemPrice' | 'gemPriceFB' | 'adWaitingMins' | 'freeWaitingMins'
>;

const gem = (gemPrice: number, gemPriceFB: number, freeWaitingMins: number): Economy => ({
  baseCoinPrice: 0,
  upgradePriceMultiplier: 0,
  gemPrice,
  gemPriceFB,
  adWaitingMins: 240,
  freeWaitingMins,
});

/** By chest id: the wooden chest 123000 coins, three times that each level; gem chests 20 to 100 gems. */
const ECONOMY: Record<number, Economy> = {
  1: {
    baseCoinPrice: 123000,
    upgradePriceMultiplier: 3,
    gemPrice: 0,
    gemPriceFB: 0,
    adWaitingMins: 0,
    freeWaitingMins: 0,
  },
  2: gem(20, 30, 480),
  3: gem(50, 60, 960),
  4: gem(80, 100, 1440),
  5: gem(50, 60, 480),
  6: gem(80, 100, 1440),
  7: gem(50, 60, 480),
};

/** The chest table override for `useTablesFromDisk`. */
export function chestFixture(): Record<string, Record<string, BoxConfigRow>> {
  const file = resolve(import.meta.dirname, '../../../resource/config/box.json');
  const shipped = JSON.parse(readFileSync(file, 'utf8')) as Record<string, BoxConfigRow>;
  const rows = Object.entries(shipped).map(([id, row]) => [id, { ...row, ...ECONOMY[row.id] }]);
  return { [BOX_CONFIG_KEY]: Object.fromEntries(rows) as Record<string, BoxConfigRow> };
}
