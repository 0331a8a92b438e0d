import Decimal from 'decimal.js';
import { BIG_CURRENCY_NAMES, BigUtils } from '../../core/format/BigUtils';

/** One row of the coin panel: a suffix and the zeroes it stands for. */
export interface CoinUnit {
  name: string;
  zeroes: number;
}

const percentOf = (value: Decimal.Value): Decimal =>
  new Decimal(value).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);

/** The profit one trophy adds on a farm, from the farm's bonus per trophy as a fraction. */
export function perTrophyText(multiplier: number): string {
  return percentOf(multiplier).toFixed() + '%';
}

/** The profit all the player's trophies add on that farm. */
export function totalTrophyText(trophies: Decimal.Value, multiplier: number): string {
  return BigUtils.toBigString(percentOf(new Decimal(trophies).times(multiplier))) + '%';
}

/** Every suffix but the empty one, in table order, with three zeroes per step. */
export function coinUnits(): CoinUnit[] {
  return BIG_CURRENCY_NAMES.map((name, i) => ({ name, zeroes: 3 * i })).filter((u) => u.name !== '');
}
