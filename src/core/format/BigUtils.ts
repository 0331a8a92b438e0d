import Decimal from 'decimal.js';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = LOWER.toUpperCase();

/** One suffix per power of 1000: index = floor(decimal exponent / 3). */
export const BIG_CURRENCY_NAMES: readonly string[] = [
  '',
  'K',
  'M',
  'B',
  'T',
  ...[...LOWER].map((c) => c + c),
  ...[...LOWER].map((c) => c.toUpperCase() + c),
  ...[...UPPER].map((c) => c + c),
];

function suffixOf(group: number): string {
  if (group < BIG_CURRENCY_NAMES.length) return BIG_CURRENCY_NAMES[group];
  const k = group - BIG_CURRENCY_NAMES.length;
  const first = Math.floor(k / 26);
  return first < 26 ? LOWER[first] + UPPER[k % 26] : '??';
}

export class BigUtils {
  /**
   * Writes an amount with up to `digits` significant digits and a suffix, halves away from zero:
   * 12345 → "12.35K". The suffix comes from the rounded whole amount before the mantissa is
   * rounded, so 999999 is "1000K". With `keepZeros` the mantissa keeps its trailing zeros.
   */
  static toBigString(amount: Decimal.Value, digits = 4, keepZeros = false): string {
    const whole = new Decimal(amount).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
    const e = whole.isZero() ? 0 : whole.e;
    const group = Math.floor(e / 3);
    const suffix = suffixOf(group);
    const h = e % 3;
    const decimals = Math.max(0, digits - (1 + h));
    let mantissa = whole.div(new Decimal(10).pow(e - h)).toFixed(decimals, Decimal.ROUND_HALF_UP);
    if (!keepZeros || suffix === '') mantissa = String(Number(mantissa));
    return mantissa + suffix;
  }

  /**
   * Writes an amount per second: as `toBigString` from 1 up, and below 1 with two significant
   * digits, so that a first crop's third of a coin a second reads "0.33" and not "0".
   */
  static toRateString(amount: Decimal.Value): string {
    const rate = new Decimal(amount);
    if (rate.lte(0) || rate.gte(1)) return BigUtils.toBigString(rate);
    return rate.toSignificantDigits(2, Decimal.ROUND_HALF_UP).toFixed();
  }
}
