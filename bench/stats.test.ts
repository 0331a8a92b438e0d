/*
 * Pins the nearest-rank percentile and the gaps between times, including empty input and input out
 * of order.
 */
import { describe, expect, it } from 'vitest';
import { gaps, percentile } from './stats';

const oneToTwenty = Array.from({ length: 20 }, (_, i) => i + 1);

describe('percentile', () => {
  it.each([
    ['the 95th of 1..20', oneToTwenty, 95, 19],
    ['the median of 1..20', oneToTwenty, 50, 10],
    ['the median of values out of order', [5, 1, 4, 2, 3], 50, 3],
    ['the 95th of one value', [7], 95, 7],
    ['the 100th is the largest', [3, 9, 1], 100, 9],
    ['the 0th is the smallest', [3, 9, 1], 0, 1],
    [
      'a p95 that falls between ranks takes the higher',
      [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110],
      95,
      110,
    ],
  ])('%s', (_name, values, p, expected) => {
    // With 11 values the 95th has rank ceil(10.45) = 11, so 110; the 0th has rank 0, which is held
    // to the first value.
    expect(percentile(values, p)).toBe(expected);
  });

  it('has none for no values', () => {
    expect(percentile([], 50)).toBeNaN();
  });

  it('leaves the values in their order', () => {
    const values = [3, 1, 2];
    percentile(values, 50);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('gaps', () => {
  it.each([
    [
      [0, 16.7, 33.4, 66.8],
      [16.7, 16.7, 33.4],
    ],
    [[5], []],
    [[], []],
  ])('between %j', (times, expected) => {
    const got = gaps(times);
    expect(got).toHaveLength(expected.length);
    // Subtracting decimals leaves rounding errors, hence the closeness. The length is checked
    // first, because this loop would pass on an empty result.
    got.forEach((g, i) => expect(g).toBeCloseTo(expected[i]!, 6));
  });
});
