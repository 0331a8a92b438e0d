/*
 * Pins the rounding of the trophy percentages and the extent of the suffix rows, calling the text
 * functions without building a view.
 */
import { describe, expect, it } from 'vitest';
import { coinUnits, perTrophyText, totalTrophyText } from './detailTexts';

describe('trophy panel figures', () => {
  it.each([
    [0.02, 50, '2%', '100%'],
    [0.02, 1500, '2%', '3K%'],
    [0.015, 3, '2%', '5%'],
    [0.125, '123456789', '13%', '1.543B%'],
    [0, 1000, '0%', '0%'],
  ])('bonus %f with %s trophies reads %s and %s', (m, trophies, per, total) => {
    expect(perTrophyText(m)).toBe(per);
    // Large totals are shortened: 1500 trophies at 0.02 make 3000%, shown as 3K%.
    expect(totalTrophyText(trophies, m)).toBe(total);
  });
});

describe('coin panel rows', () => {
  it('lists every suffix but the empty one, from K with 3 zeroes to ZZ with 246', () => {
    const rows = coinUnits();
    // At three zeroes per row, the 82nd row reaches 246.
    expect(rows).toHaveLength(82);
    expect(rows[0]).toEqual({ name: 'K', zeroes: 3 });
    expect(rows[4]).toEqual({ name: 'aa', zeroes: 15 });
    expect(rows.at(-1)).toEqual({ name: 'ZZ', zeroes: 246 });
    expect(rows.some((r) => r.name === '')).toBe(false);
  });
});
