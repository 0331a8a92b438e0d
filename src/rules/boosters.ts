import Decimal from 'decimal.js';
import { dec, wholeCoins } from './decimal';

// The arithmetic of boosters: how their multipliers combine into a plot's profit and batch time, what
// a multiply booster grants, and how timed profit multipliers add up over time.

/** The longest leading decimal number of a literal's piece: "2abc" reads 2; no leading number reads NaN. */
export function leadingNumber(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(piece);
  return m ? Number(m[0]) : NaN;
}

/** The factors of a plot's profit multiplier. */
export interface ProfitFactors {
  /** The scene's, the farm's and the plot's own profit multipliers. */
  scene: Decimal;
  farm: Decimal;
  plot: Decimal;
  /** Trophies held, each adding the scene's and the farm's trophy boost (fractions). */
  trophies: Decimal;
  sceneTrophyBoost: number;
  farmTrophyBoost: number;
  /** The farm's gem-shop offers. */
  gem: number;
  /** The plot's card. */
  card: Decimal;
}

/** scene × farm × plot × (trophies × (scene + farm trophy boost) + 1) × gem × card. */
export function finalProfitMultiplier(f: ProfitFactors): Decimal {
  const trophyFactor = f.trophies.times(dec(f.sceneTrophyBoost + f.farmTrophyBoost)).plus(1);
  return f.scene.times(f.farm).times(f.plot).times(trophyFactor).times(dec(f.gem)).times(f.card);
}

/** scene × farm × plot. */
export function finalCutTimeMultiplier(scene: number, farm: number, plot: number): number {
  return scene * farm * plot;
}

/** What a multiply booster grants on `base`: base × m − base in whole coins, and never less than `min`. */
export function multiplyAddend(base: Decimal, multiplier: number, min: number): Decimal {
  const b = new Decimal(base);
  const addend = wholeCoins(b.times(dec(multiplier)).minus(b));
  return addend.lte(min) ? dec(min) : addend;
}

/** A profit multiplier that holds strictly between `begin` and `end` (server ms). */
export interface TimeBoosterEntry {
  begin: number;
  end: number;
  multiplier: number;
}

/** The sum of the entries active at `now`; 0 when none is. */
export function activeMultiplierSum(entries: Iterable<TimeBoosterEntry>, now: number): number {
  let total = 0;
  for (const entry of entries) if (entry.begin < now && now < entry.end) total += entry.multiplier;
  return total;
}

/** A boundary of the timed multipliers, with the sum that held during the piece of time ending there. */
export interface MultiplierPhase {
  time: number;
  sum: number;
}

/** The boundaries of the entries in time order; entries at one time keep the order they are listed in. */
export function multiplierPhases(entries: Iterable<TimeBoosterEntry>): MultiplierPhase[] {
  const points: { time: number; delta: number }[] = [];
  for (const entry of entries) {
    points.push({ time: entry.begin, delta: entry.multiplier });
    points.push({ time: entry.end, delta: -entry.multiplier });
  }
  // Array sort is stable: equal times keep the order they were listed in.
  points.sort((a, b) => a.time - b.time);
  let sum = 0;
  return points.map((p) => {
    const point = { time: p.time, sum };
    sum += p.delta;
    // Adding and taking away fractions can leave dust where the sum is really 0.
    if (Math.abs(sum) < 1e-9) sum = 0;
    return point;
  });
}

/**
 * Calls back (time, multiplier) for every boundary before `until`, with the sum that held up to it,
 * and last with `until` itself; a sum of 0 counts as 1. Replaying a stretch of time piece by piece
 * pays each piece at its own multiplier.
 */
export function replayPhases(
  phases: readonly MultiplierPhase[],
  until: number,
  callback: (time: number, multiplier: number) => void,
): void {
  for (const point of phases) {
    if (point.time >= until) {
      callback(until, point.sum || 1);
      return;
    }
    callback(point.time, point.sum || 1);
  }
  callback(until, 1);
}
