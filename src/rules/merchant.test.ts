/*
 * Pins the merchant's rules: the wait and its gem price, the trophies and coins of a trade, and
 * the reading of settings, table rows and a farm's stored record. The rules take the current time,
 * readers and logger as arguments, so nearly every case runs on small in-memory fixtures. One test
 * reads the real config files instead and fails when the shipped data no longer fits the reader.
 * Large amounts go in and are compared as text, because some exceed what a plain number can hold.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  gemPriceOfWait,
  gemsPerHourOn,
  HOUR_MS,
  isWaitOver,
  isWaitStarted,
  MERCHANT_KEY,
  MERCHANT_SETTING_DEFAULTS,
  merchantBalance,
  merchantSettings,
  merchantState,
  readMerchantTable,
  tradeCoinsDeduct,
  tradeCountsTowardNextFarm,
  tradeTrophies,
  waitLeft,
  type MerchantConfig,
  type WaitState,
} from './merchant';
import type { FarmMerchantData } from './record';
import { fileTables } from './tables';

const CONFIG = resolve(import.meta.dirname, '../../resource/config');
/**
 * Reads the real files under resource/config; only the shipped-table test uses it.
 */
const shipped = fileTables((file) => readFileSync(join(CONFIG, file), 'utf8'));

const H = HOUR_MS;
const NOW = Date.UTC(2027, 0, 1, 12);

/** An 8-hour wait begun `elapsed` ms ago, six hours off per helper. */
function wait(elapsed: number, over: Partial<WaitState> = {}): WaitState {
  // `over` is spread last, so a case can replace any field, even the computed start. A negative
  // `elapsed` puts the start in the future.
  return {
    waitStartTime: NOW - elapsed,
    now: NOW,
    waitHours: 8,
    useShare: true,
    assistants: 0,
    assistantDecreaseHours: 6,
    ...over,
  };
}

describe('the wait', () => {
  // Helpers' hours come off what the clock has left: 8 h less one gone less one helper's 6 h
  // leaves 1 h, and 48 h less five helpers' 30 h leaves 18 h. A start of 0 also gives 0, so a
  // result of 0 alone doesn't mean that a wait has finished.
  it.each([
    ['nothing counted yet', wait(0), 8 * H],
    ['one hour gone', wait(H), 7 * H],
    ['one ms before the end', wait(8 * H - 1), 1],
    ['exactly over', wait(8 * H), 0],
    ['long over: never below 0', wait(30 * H), 0],
    ['share: one helper after an hour', wait(H, { assistants: 1 }), H],
    ['share: a second helper ends it, not below 0', wait(H, { assistants: 2 }), 0],
    ['share: every helper counts beyond the photo slots', wait(0, { waitHours: 48, assistants: 5 }), 18 * H],
    [
      'share: the helpers’ hours of the setting',
      wait(0, { assistants: 1, assistantDecreaseHours: 2 }),
      6 * H,
    ],
    ['ad variant: helpers never count', wait(H, { useShare: false, assistants: 2 }), 7 * H],
    ['merchant not come: start 0', wait(0, { waitStartTime: 0, assistants: 3 }), 0],
  ])('%s', (_name, state, left) => {
    expect(waitLeft(state)).toBe(left);
  });

  // The start itself counts as begun, while 0 marks a merchant who hasn't come.
  it.each([
    ['start 0', 0, NOW, false],
    ['started this very ms', NOW, NOW, true],
    ['started an hour ago', NOW - H, NOW, true],
    ['a start 1 ms in the future', NOW + 1, NOW, false],
  ])('has begun: %s', (_name, start, now, begun) => {
    expect(isWaitStarted(start, now)).toBe(begun);
  });

  // Being over takes both a begun wait and no time left. The first two cases have nothing left to
  // wait, by the 0 start or by 18 h of help, and still must not count as over.
  it.each([
    ['merchant not come, though nothing is left', wait(0, { waitStartTime: 0 }), false],
    ['a start in the future, even with helpers enough', wait(-H, { assistants: 3 }), false],
    ['still waiting', wait(H), false],
    ['time is up', wait(8 * H), true],
    ['helpers made it', wait(H, { assistants: 2 }), true],
  ])('is over: %s', (_name, state, over) => {
    expect(isWaitOver(state)).toBe(over);
  });

  it('a start in the future leaves at least the whole wait', () => {
    // Only a lower bound is pinned: a clock running behind the start must not shorten the wait.
    expect(waitLeft(wait(-H))).toBeGreaterThanOrEqual(8 * H);
  });
});

describe('the gem price of the wait', () => {
  // Each started hour is charged in full: 3 h and 1 s count as four hours, 4 × 5 = 20, while
  // exactly 2 h stay two hours and cost 10.
  it.each([
    ['1 ms left', 1, 5, 5],
    ['3 h 0 min 1 s left', 3 * H + 1000, 5, 20],
    ['2 h 10 min left', 2 * H + 10 * 60_000, 5, 15],
    ['exactly 2 h left', 2 * H, 5, 10],
    ['exactly 1 h at 7 a started hour', H, 7, 7],
    ['nothing left', 0, 5, 0],
  ])('%s', (_name, left, perHour, gems) => {
    expect(gemPriceOfWait(left, perHour)).toBe(gems);
  });

  it.each([
    ['local', 4],
    ['wechat', 4],
    ['facebook', 9],
    ['android', 9],
  ])('the %s host pays its own price per hour', (host, perHour) => {
    // The two prices must differ here, since both default to 5 and equal values would hide a
    // mix-up of the hosts.
    expect(gemsPerHourOn({ ...MERCHANT_SETTING_DEFAULTS, gemsPerHour: 4, gemsPerHourFB: 9 }, host)).toBe(
      perHour,
    );
  });
});

const formula = (
  trophyFormulaBase: number,
  trophyFormulaDenominatorExp: number,
  trophyFormulaRoot: number,
) => ({
  trophyFormulaBase,
  trophyFormulaDenominatorExp,
  trophyFormulaRoot,
});

describe('the trade’s trophies', () => {
  // The rows follow base × (earnings ÷ 10^exponent)^root, rounded to a whole number with halves
  // going up. For the last row: 1000 ÷ 10² = 10, squared is 100, times 3 is 300. 1e400 would be
  // Infinity as a plain number, so earnings must stay text until the rule reads them.
  it.each([
    ['no earnings', formula(1, 3, 0.5), '0', '0'],
    ['negative earnings', formula(1, 3, 0.5), '-1000000', '0'],
    ['√(1e6 ÷ 1e3) = 31.62…', formula(1, 3, 0.5), '1000000', '32'],
    ['a half rounds up', formula(2.5, 0, 1), '1', '3'],
    ['another half rounds up', formula(0.5, 0, 1), '3', '2'],
    ['below a half rounds down', formula(1, 1, 1), '14', '1'],
    ['1e300 whole', formula(1, 0, 1), '1e300', '1e+300'],
    ['beyond the number type: √1e400', formula(1, 0, 0.5), '1e400', '1e+200'],
    ['a large denominator', formula(1, 300, 1), '1e300', '1'],
    ['the base scales the power', formula(3, 2, 2), '1000', '300'],
  ])('%s', (_name, row, earnings, trophies) => {
    expect(tradeTrophies(row, earnings).toString()).toBe(trophies);
  });
});

describe('the coins a trade takes', () => {
  // The trade takes the smaller of the coins held and the surplus of earnings over cost, never
  // below 0. With 100 earned at a cost of 20 the surplus is 80: a player with 500 loses 80, one
  // with 50 loses all 50.
  it.each([
    ['coins below the surplus: every coin', '50', '100', '20', '50'],
    ['coins above the surplus: the surplus', '500', '100', '20', '80'],
    ['cost above the earnings: nothing', '500', '100', '150', '0'],
    ['no coins', '0', '100', '0', '0'],
    ['exact parts kept', '1000', '100.5', '0.25', '100.25'],
  ])('%s', (_name, coins, earnings, cost, taken) => {
    expect(tradeCoinsDeduct(coins, earnings, cost).toString()).toBe(taken);
  });
});

describe('trades toward the next farm', () => {
  // Holding exactly the `openPlotLimit` card is enough; without a next farm no trade counts.
  it.each([
    ['no next farm', undefined, 50, false],
    ['the card not yet held', { openPlotLimit: 10 }, 9, false],
    ['exactly the card', { openPlotLimit: 10 }, 10, true],
    ['a later card', { openPlotLimit: 10 }, 11, true],
  ])('%s', (_name, row, maxCard, counts) => {
    expect(tradeCountsTowardNextFarm(row, maxCard)).toBe(counts);
  });
});

describe('the merchant’s settings', () => {
  const misc = (values: Record<string, unknown>) => (key: string) => values[key];
  // Gives the four number keys the same value, so one case shows that they share one reading rule.
  const all = (v: unknown) =>
    misc({
      merchantAssistantCount: v,
      merchantAssistantDecreaseTime: v,
      merchantHarvestUseGem: v,
      merchantHarvestUseGemFB: v,
    });
  const numbers = (s: ReturnType<typeof merchantSettings>) => [
    s.assistantCount,
    s.assistantDecreaseHours,
    s.gemsPerHour,
    s.gemsPerHourFB,
  ];

  // Null, 0, empty text and unreadable text all fall back to the defaults, so a table can't set
  // one of these numbers to 0. Numeric text such as '8' is accepted.
  it.each([
    ['absent', misc({}), [4, 6, 5, 5]],
    ['null', all(null), [4, 6, 5, 5]],
    ['0', all(0), [4, 6, 5, 5]],
    [
      'numbers',
      misc({
        merchantAssistantCount: 3,
        merchantAssistantDecreaseTime: 2,
        merchantHarvestUseGem: 7,
        merchantHarvestUseGemFB: 9,
      }),
      [3, 2, 7, 9],
    ],
    ['numbers as text', all('8'), [8, 8, 8, 8]],
    ['text that is no number', all('many'), [4, 6, 5, 5]],
    ['empty text', all(''), [4, 6, 5, 5]],
  ])('number keys %s', (_name, read, values) => {
    expect(numbers(merchantSettings(read))).toEqual(values);
  });

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['yes', true],
  ])('the share switch %j is %s', (value, on) => {
    expect(merchantSettings(misc({ merchantHarvestUseShare: value })).useShare).toBe(on);
  });
});

const VEHICLE = {
  res: 'helicopter',
  fromX: -260,
  fromY: 120,
  targetX: 560,
  targetY: 440,
  inDuration: 3000,
  toX: 900,
  toY: 60,
  offDuration: 3000,
};

function row(scene: number, over: Partial<MerchantConfig> = {}): MerchantConfig {
  return {
    scene,
    merchantWaitHours: 8,
    merchantShowPlotCount: 5,
    merchantShowAdOption: true,
    shareKey: `KEY_${scene}`,
    trophyFormulaBase: 1,
    trophyFormulaDenominatorExp: 3,
    trophyFormulaRoot: 0.5,
    ...over,
  };
}

/** The table read over one fixture, with what it logged. */
function read(table: unknown) {
  const logs: string[] = [];
  // Answers only the merchant key and collects messages, so cases can check both the rows kept and
  // the number of faults reported.
  const rows = readMerchantTable(
    (key) => (key === MERCHANT_KEY ? table : undefined),
    (m) => logs.push(m),
  );
  return { rows, logs };
}

describe('the merchant table', () => {
  // The second row has no animation text. That is a normal row: no vehicle and nothing logged.
  it('parses a vehicle once, by farm id', () => {
    const { rows, logs } = read([row(0, { inAndOffAnimation: JSON.stringify(VEHICLE) }), row(1)]);
    expect(rows.get(0)?.vehicle).toEqual(VEHICLE);
    expect(rows.get(1)?.vehicle).toBeUndefined();
    expect(logs).toEqual([]);
  });

  // `JSON.stringify` leaves out undefined fields, so `offDuration` is really absent from the text.
  // '17' parses as JSON and must still be refused for not being an object.
  it.each([
    ['no JSON', '{res: helicopter'],
    ['no armature', JSON.stringify({ ...VEHICLE, res: '' })],
    ['a number missing', JSON.stringify({ ...VEHICLE, offDuration: undefined })],
    ['a number as text', JSON.stringify({ ...VEHICLE, targetX: '560' })],
    ['JSON that is no object', '17'],
  ])('a vehicle with %s drops only that vehicle', (_name, text) => {
    const { rows, logs } = read([row(0, { inAndOffAnimation: text }), row(1)]);
    expect(rows.get(0)).toMatchObject({ scene: 0, merchantShowPlotCount: 5, shareKey: 'KEY_0' });
    expect(rows.get(0)?.vehicle).toBeUndefined();
    // The next row must survive too: a bad vehicle doesn't end the reading, unlike a broken row.
    expect(rows.get(1)).toBeDefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Merchant configure error: /);
  });

  // A null row stops the reading: row 0 stays, row 2 after it is lost. A table of the wrong shape,
  // or none, gives an empty map and one message instead of throwing.
  it.each([
    ['a row that breaks it keeps the rows before', [row(0), null, row(2)], [0]],
    ['no list', { 0: row(0) }, []],
    ['not loaded', undefined, []],
  ])('%s', (_name, table, farms) => {
    const { rows, logs } = read(table);
    expect([...rows.keys()]).toEqual(farms);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Merchant configure error: /);
  });

  it('the shipped table has every farm, each vehicle readable', () => {
    const logs: string[] = [];
    const rows = readMerchantTable(shipped, (m) => logs.push(m));
    // The numeric comparator matters, as the default sort compares as text and would put 100
    // before 2. A farm added to the shipped table has to be added to this list.
    expect([...rows.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 100, 200]);
    expect(logs).toEqual([]);
    for (const r of rows.values()) {
      // Rows without animation text are skipped; where there is text, it must have parsed.
      if (r.inAndOffAnimation) expect(r.vehicle?.res).toBe('helicopter');
    }
  });
});

describe('a farm’s merchant record', () => {
  // Earnings are the sum of two stored fields, 100.5 + 20 = 120.5, and a missing or unreadable
  // field counts as 0. The `as never` casts let badly typed records past the compiler.
  it.each([
    ['absent', undefined, ['0', '0']],
    ['fields missing', {}, ['0', '0']],
    [
      'earnings from the plots and from elsewhere',
      { currentGenerationEarnings: '100.5', currentExtraEarnings: '20', currentCost: '7' },
      ['120.5', '7'],
    ],
    ['unreadable fields', { currentGenerationEarnings: 'lots', currentCost: 'NaN' } as never, ['0', '0']],
  ])('balance: %s', (_name, data, [earnings, cost]) => {
    const b = merchantBalance(data as FarmMerchantData | undefined);
    expect([b.earnings.toString(), b.cost.toString()]).toEqual([earnings, cost]);
  });

  // The text '5' reads as 0 here, not 5: stored counters must be real numbers, while the settings
  // above accept numeric text.
  it.each([
    ['absent', undefined, [0, 0, 0]],
    ['stored', { merchantWaitStartTime: NOW, harvestCount: 3, showPlotHarvestCount: 1 }, [NOW, 3, 1]],
    ['no numbers', { merchantWaitStartTime: '5', harvestCount: null } as never, [0, 0, 0]],
  ])('state: %s', (_name, data, values) => {
    const s = merchantState(data as FarmMerchantData | undefined);
    expect([s.waitStartTime, s.harvestCount, s.showPlotHarvestCount]).toEqual(values);
  });
});
