/*
 * Pins down the formatting helpers with tables of inputs and exact expected output, mostly at the
 * edges where rounding, padding or a suffix changes. Big amounts are built as Decimals from text,
 * since many lie beyond what a plain number can hold. Tests of random picks replace `Math.random`
 * with a fixed value and restore it afterwards, so the chosen element can be worked out by hand.
 * The remaining cases check copying, dates, text templates, markup escaping and colour conversion,
 * some of them as round trips.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BIG_CURRENCY_NAMES, BigUtils } from './BigUtils';
import { Color } from './Color';
import { DateExt, MathExt, NumberExt, StringExt } from './extensions';
import { htmldecode, htmlencode } from './html';
import { Util } from './Util';

/**
 * Built from text because 10^2277, used below, would overflow to Infinity as a plain number.
 */
const pow10 = (n: number) => new Decimal('1e' + n);
/** 10^n − 1 written out, so no arithmetic precision is lost. */
const nines = (n: number) => new Decimal('9'.repeat(n));

describe('toBigString', () => {
  // Columns are the amount, the default output, four digits with zeros kept, and three digits with
  // zeros kept. 999.5 becomes 1000 before the suffix is picked, hence "1K"; 99999 has already
  // picked K with two decimals when 99.999 rounds up, hence "100.00K".
  it.each<[Decimal.Value, string, string, string]>([
    [0, '0', '0', '0'],
    [5, '5', '5', '5'],
    [999, '999', '999', '999'],
    [999.4, '999', '999', '999'],
    [999.5, '1K', '1.000K', '1.00K'],
    [1000, '1K', '1.000K', '1.00K'],
    [1234, '1.234K', '1.234K', '1.23K'],
    [12345, '12.35K', '12.35K', '12.3K'],
    [123456, '123.5K', '123.5K', '123K'],
    [99999, '100K', '100.00K', '100.0K'],
    [999999, '1000K', '1000.0K', '1000K'],
    [1_500_000, '1.5M', '1.500M', '1.50M'],
    [pow10(15), '1aa', '1.000aa', '1.00aa'],
    [pow10(93).times(1.5), '1.5Aa', '1.500Aa', '1.50Aa'],
    [pow10(249), '1aA', '1.000aA', '1.00aA'],
    [pow10(2277), '1??', '1.000??', '1.00??'],
  ])('%s → "%s", with zeros "%s", three digits "%s"', (amount, plain, keep4, keep3) => {
    expect(BigUtils.toBigString(amount)).toBe(plain);
    expect(BigUtils.toBigString(amount, 4, true)).toBe(keep4);
    expect(BigUtils.toBigString(amount, 3, true)).toBe(keep3);
  });

  // The groups sit on both sides of each change in the suffix scheme: 30 to 31, 56 to 57, 82 to 83
  // where the fixed list ends and computed pairs begin, and 758 to 759 where the pairs run out.
  it.each([
    [1, 'K'],
    [4, 'T'],
    [5, 'aa'],
    [30, 'zz'],
    [31, 'Aa'],
    [56, 'Zz'],
    [57, 'AA'],
    [82, 'ZZ'],
    [83, 'aA'],
    [84, 'aB'],
    [108, 'aZ'],
    [109, 'bA'],
    [758, 'zZ'],
    [759, '??'],
    [900, '??'],
  ])('the suffix of 1000^%s is "%s", and just below it the smaller suffix shows 1000', (group, suffix) => {
    expect(BigUtils.toBigString(pow10(3 * group))).toBe('1' + suffix);
    expect(BigUtils.toBigString(pow10(3 * group).times(12.34567))).toBe('12.35' + suffix);
    // Formatting the previous power of 1000 and dropping its leading "1" leaves just the smaller
    // suffix.
    const smaller = BigUtils.toBigString(pow10(3 * group - 3)).slice(1);
    // Group 1 differs because 999 has no decimals to round; from 999999 upwards the mantissa
    // rounds to 1000 after the suffix is fixed.
    expect(BigUtils.toBigString(nines(3 * group))).toBe(group === 1 ? '999' : '1000' + smaller);
  });

  // 12345.5 is rounded twice: to 12346 as a whole amount, then 12.346 to 12.35. The 30-digit
  // amount is passed as text to keep all its digits.
  it.each<[Decimal.Value, string]>([
    [-1234, '-1.234K'],
    [-999.5, '-1K'],
    [-0.4, '0'],
    [0.5, '1'],
    [-2.5, '-3'],
    [1234.5, '1.235K'],
    [12345.5, '12.35K'],
    [1_000_500, '1.001M'],
    ['123456789012345678901234567890', '123.5ee'],
  ])('rounds halves away from zero: %s → %s', (amount, expected) => {
    expect(BigUtils.toBigString(amount)).toBe(expected);
  });

  it('publishes 83 suffixes, each three zeros more than the last', () => {
    // 83 is the empty suffix, K, M, B and T, plus three runs of 26 letter pairs. The set check
    // would catch a pair that appears twice.
    expect(BIG_CURRENCY_NAMES).toHaveLength(83);
    expect(new Set(BIG_CURRENCY_NAMES).size).toBe(83);
  });
});

describe('toRateString', () => {
  // 0.996 takes the branch below 1 yet reads "1" after rounding to two digits, while 1.4 goes
  // through `toBigString` and loses its fraction.
  it.each<[Decimal.Value, string]>([
    [0, '0'],
    [new Decimal(1).div(3), '0.33'],
    [0.5, '0.5'],
    [0.05, '0.05'],
    [0.00125, '0.0013'],
    [0.994, '0.99'],
    [0.996, '1'],
    [1, '1'],
    [1.4, '1'],
    [36_320, '36.32K'],
    [pow10(15), '1aa'],
  ])('%s a second reads "%s"', (amount, expected) => {
    expect(BigUtils.toRateString(amount)).toBe(expected);
  });
});

describe('Util', () => {
  it('copyData copies deeply, filters leaves only, and stops at the depth', () => {
    const source = { a: 1, b: 'x', skip: 2, nested: { a: 3, skip: 4, list: [5, 6] }, nothing: null };
    expect(Util.copyData(source)).toEqual({ a: 1, b: 'x', skip: 2, nested: { a: 3, skip: 4, list: [5, 6] } });
    // `nested` is entered though it is not listed, but `list` comes out empty: its elements are
    // leaves under the keys "0" and "1", which the filter does not name.
    expect(Util.copyData(source, undefined, { a: true, list: true }, undefined)).toEqual({
      a: 1,
      nested: { a: 3, list: [] },
    });
    expect(Util.copyData(source, undefined, undefined, { skip: true })).toEqual({
      a: 1,
      b: 'x',
      nested: { a: 3, list: [5, 6] },
    });
    // With depth 1 the empty `nested` object is created before the recursive call stops at depth
    // 0, so it stays as {}.
    expect(Util.copyData(source, undefined, undefined, undefined, 1)).toEqual({
      a: 1,
      b: 'x',
      skip: 2,
      nested: {},
    });
    expect(Util.copyData([{ x: 1 }])).toEqual([{ x: 1 }]);
    expect(Util.copyData(undefined)).toBeUndefined();
    // Changing the copy's inner list must leave the source alone, which a shallow copy would fail.
    const copy = Util.copyData(source);
    copy.nested.list.push(7);
    expect(source.nested.list).toEqual([5, 6]);
  });

  // -61.5 is floored to -62 before its sign is dropped, giving 62 seconds. Hours past 99 simply
  // grow wider.
  it.each([
    [59, '00:59'],
    [3725, '01:02:05'],
    [-61.5, '01:02'],
    [360_000, '100:00:00'],
    [0, '00:00'],
  ])('formatLeftTime(%s) is %s', (seconds, text) => {
    expect(Util.formatLeftTime(seconds)).toBe(text);
  });

  describe('random picks', () => {
    // Without this the fixed random value would leak into later tests, such as the UUID one.
    afterEach(() => vi.restoreAllMocks());
    const randomAt = (r: number) => vi.spyOn(Math, 'random').mockReturnValue(r);

    // For [1, -3, 1] at 0.6 the total is 2 and the target 1.2: the running sum is 1, stays 1 past
    // the negative weight, then reaches 2 at index 2. A random value of exactly 0 must still skip
    // leading zero weights.
    it.each([
      [[0, 0, 5], 0, 2],
      [[0, 0, 5], 0.999, 2],
      [[1, -3, 1], 0.6, 2],
      [[2, 1], 0.5, 0],
      [[2, 1], 0.7, 1],
    ])('getRandomValueInRange(%j) at random %s picks %s', (weights, r, index) => {
      randomAt(r);
      expect(Util.getRandomValueInRange(weights)).toBe(index);
    });

    it('returns nothing when there is nothing to pick', () => {
      expect(Util.getRandomValueInRange([0, -1])).toBeUndefined();
      expect(Util.getRandomValue([])).toBeUndefined();
      expect(MathExt.rand([])).toBeUndefined();
    });

    // The second column is the argument list to spread, so [3, 3] means two numbers, while the
    // doubly nested array is a single list. At 0.999 both numeric ranges reach their upper bound,
    // which shows it is included.
    it.each([
      [0, [3, 3], 3],
      [0.999, [3, 3], 3],
      [0, [2, 5], 2],
      [0.999, [2, 5], 5],
      [0.999, [4], 4],
      [0.5, [['a', 'b', 'c']], 'b'],
    ])('at random %s rand(%j) is %j', (r, args, expected) => {
      randomAt(r);
      expect((MathExt.rand as (...a: unknown[]) => unknown)(...args)).toBe(expected);
    });
  });

  it('createUUID has the version-4 shape in upper case', () => {
    expect(Util.createUUID()).toMatch(
      /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
    );
  });

  it('getDateDaySpan counts local calendar days', () => {
    // Ten minutes apart across midnight counts as one day, while 22 hours within one date counts
    // as none. Month 2 is March.
    expect(Util.getDateDaySpan(new Date(2024, 2, 8, 0, 5), new Date(2024, 2, 7, 23, 55))).toBe(1);
    expect(Util.getDateDaySpan(new Date(2024, 2, 7, 23, 0), new Date(2024, 2, 7, 1, 0))).toBe(0);
  });
});

describe('text, number, date and maths helpers', () => {
  // Single-digit fields make padding visible. Sharing the date between rows is fine because
  // `format` only reads it.
  const date = new Date(2024, 2, 7, 9, 5, 2, 7);
  it.each([
    ['yyyy-M-d hh:mm:ss', '2024-3-7 09:05:02'],
    ['yy', '24'],
    ['MM', '03'],
    ['M', '3'],
    ['q S', '1 7'],
    ['dd d', '07 d'],
  ])('DateExt.format "%s" → "%s"', (pattern, text) => {
    expect(DateExt.format(date, pattern)).toBe(text);
  });

  // In the fourth row "%s" also starts from the first value, even though {0} has used it; "y" then
  // finds no slot left. Undefined values are skipped.
  it.each<[string, unknown[], string]>([
    ['{name} has {n} coins, {name}', [{ name: 'Ann', n: 3, gone: undefined }], 'Ann has 3 coins, Ann'],
    ['{0} and {1}, {0}', ['a', 'b'], 'a and b, a'],
    ['%s has %d', ['Ann', 3], 'Ann has 3'],
    ['{0} then %s', ['x', 'y'], 'x then x'],
    ['{1}', [undefined, 'b'], 'b'],
  ])('StringExt.format(%j, %j) → %j', (text, values, expected) => {
    expect(StringExt.format(text, ...values)).toBe(expected);
  });

  // The family emoji is several code points joined into one visible character, and the accented e
  // carries combining marks; cutting by code unit would split both.
  it.each([
    ['short', 5, 'short'],
    ['exactly', 7, 'exactly'],
    ['farmer', 3, 'far…'],
    ['👨‍👩‍👧‍👦🌽🌽', 2, '👨‍👩‍👧‍👦🌽…'],
    ['é́e', 1, 'é́…'],
  ])('StringExt.cut(%s, %s) → %s', (text, n, expected) => {
    expect(StringExt.cut(text, n)).toBe(expected);
  });

  // 1e24 is eight divisions by 1000, one past the last suffix, so it switches to an exponent. For
  // 5e25 the remaining 50 is brought down to 5 and the exponent rises from 24 to 25.
  it.each<[number, number | undefined, number | undefined, string]>([
    [999, undefined, undefined, '999'],
    [1500, 1, undefined, '1.5K'],
    [2_500_000, 0, undefined, '3M'],
    [1234, 0, 2000, '1234'],
    [1e24, 0, undefined, '1E24'],
    [5e25, 1, undefined, '5.0E25'],
  ])('NumberExt.toShort(%s, %s, %s) → %s', (n, decimals, threshold, expected) => {
    expect(NumberExt.toShort(n, decimals, threshold)).toBe(expected);
  });

  it('limit clamps to the bounds given', () => {
    expect([
      NumberExt.limit(5, 0, 3),
      NumberExt.limit(-1, 0),
      NumberExt.limit(9, undefined, 3),
      NumberExt.limit(2),
    ]).toEqual([3, 0, 3, 2]);
    expect(MathExt.deg(Math.PI)).toBeCloseTo(180);
    expect(MathExt.rad(90)).toBeCloseTo(Math.PI / 2);
  });

  // "&amp;amp;" must be decoded just once, to "&amp;", and not on to a bare ampersand.
  it.each([
    ['a &lt;b&gt; &amp;amp; &quot;q&quot;&nbsp;x<br>y', 'a <b> &amp; "q" x\ny'],
    ['plain', 'plain'],
    ['', ''],
  ])('htmldecode(%j)', (text, decoded) => {
    expect(htmldecode(text)).toBe(decoded);
  });

  it('htmlencode escapes what markup would read', () => {
    expect(htmlencode('<b>"Tom" & Jerry</b>')).toBe('&lt;b&gt;&quot;Tom&quot; &amp; Jerry&lt;/b&gt;');
    expect(htmldecode(htmlencode('<name>&'))).toBe('<name>&');
  });
});

describe('Color', () => {
  it.each([
    ['#FF0000', 0, 1, 1],
    ['00ff00', 120, 1, 1],
    ['0000FF', 240, 1, 1],
    ['#808080', 0, 0, 128 / 255],
  ])('%s has hue %s, saturation %s, value %s', (hex, h, s, v) => {
    const c = new Color(hex);
    expect([c.hue, c.saturation]).toEqual([h, s]);
    expect(c.value).toBeCloseTo(v);
  });

  it('keeps RGB and HSV in step both ways and writes six hex digits', () => {
    const c = new Color(0x3fa9f5);
    expect(c.toString('#')).toBe('#3FA9F5');
    // Turning the hue to 0 keeps the strongest channel F5 and the weakest 3F, so red takes F5 and
    // the other two 3F.
    c.hue = 0;
    expect(c.toString()).toBe('F53F3F');
    // With red gone, green and blue are equal at 63; green is tested first, giving 60 * 1 + 120 =
    // 180.
    c.red = 0;
    expect(c.hue).toBe(180);
    expect(c.toString()).toBe('003F3F');
    expect(new Color(10, 20, 30).toString()).toBe('0A141E');
    expect(new Color(new Color('#ABCDEF')).toNumber()).toBe(0xabcdef);
  });
});
