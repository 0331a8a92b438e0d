/*
 * Checks how the wheel's option literals become multipliers and how a random number picks a sector
 * by weight.
 */
import { describe, expect, it } from 'vitest';
import { drawSector, luckyDrawMultipliers, multiplierOfReward } from './luckyDraw';

const wheel = (option: unknown) => (key: string) =>
  key === 'lucky_draw_json' ? { '1': { option } } : undefined;

describe('the wheel table', () => {
  it.each([
    ['six options', [2, 3, 4, 2, 3, 5].map((n) => ({ id: `timeProfitX${n}` })), [2, 3, 4, 2, 3, 5]],
    ['missing options count 1', [{ id: 'timeProfitX3' }], [3, 1, 1, 1, 1, 1]],
    ['other literals count 1', [{ id: 'coinX3' }, { id: 'timeProfitX' }, {}, { id: 7 }], [1, 1, 1, 1, 1, 1]],
    ['no row', undefined, [1, 1, 1, 1, 1, 1]],
  ])('%s', (_name, option, multipliers) => {
    expect(luckyDrawMultipliers(wheel(option))).toEqual(multipliers);
  });

  it.each([
    ['timeProfitX5', 5],
    ['timeProfitX12', 12],
    ['timeProfitX-2', undefined],
    ['timeProfitX2.5', undefined],
    [null, undefined],
  ])('reads %s as %s', (literal, n) => expect(multiplierOfReward(literal)).toBe(n));

  // The weights sum to 4. A random of 0.25 gives 1, which sector 0 uses up to exactly 0; only a
  // remainder below 0 stops the walk, so it passes the zero-weight sector 1 and lands on 2. A
  // random of 1 leaves 0 at the end and takes the fallback.
  it.each([
    [0, 0],
    [0.24, 0],
    [0.25, 2],
    [0.99, 5],
    // A random at the top edge still lands on a sector that can be drawn.
    [1, 5],
  ])('draws with random %s sector %s of weights 1, 0, 2, 0, 0, 1', (r, k) => {
    expect(drawSector([1, 0, 2, 0, 0, 1], () => r)).toBe(k);
  });
});
