import Decimal from 'decimal.js';
import { CropConfig, type CropConfigRow } from './cropTable';
import { dec, wholeCoins } from './decimal';
import { tableOf, type TableReader } from './tables';

// A plot's economy: what planting and levels cost, what a level yields per batch, how long a batch
// takes, and how coins pile up over time.

/** A row of "plot_economy.json", keyed by the crop's `economyID`. */
export interface PlotEconomyConfig {
  plantPrice: number | string;
  /** Price of the step from level 1 to level 2. */
  upgradePrice: number | string;
  /** Factor between the prices of two consecutive steps. */
  upgradePriceMultiplier: number;
  /** Coins one level yields per batch before any multiplier. */
  baseProfit: number | string;
  /** Seconds of one batch before any multiplier. */
  growTime: number;
}

export const PLOT_ECONOMY_KEY = 'plot_economy_json';

/** The crop and economy tables, which together say what each plot grows and what it costs. */
export class PlotTables {
  private readonly crops: Record<string, CropConfigRow>;
  private readonly economy: Record<string, PlotEconomyConfig>;

  constructor(read: TableReader) {
    this.crops = tableOf(read, CropConfig.CONFIG_KEY);
    this.economy = tableOf(read, PLOT_ECONOMY_KEY);
  }

  /** A plot's crop and economy rows; refuses a plot either table lacks. */
  rowsOf(plotId: number): { crop: CropConfigRow; economy: PlotEconomyConfig } {
    const crop = this.crops[String(plotId)];
    const economy = crop && this.economy[String(crop.economyID)];
    if (!crop || !economy) throw new Error(`plot ${plotId} has no crop or economy row`);
    return { crop, economy };
  }
}

export function plantPrice(row: PlotEconomyConfig): Decimal {
  return new Decimal(row.plantPrice);
}

/** The price of going from `level` to `level` + 1, in whole coins. */
export function upgradeStepPrice(row: PlotEconomyConfig, level: number): Decimal {
  return wholeCoins(new Decimal(row.upgradePrice).times(dec(row.upgradePriceMultiplier).pow(level - 1)));
}

/** The price of the levels from `from` up to `to`, step by step; `step` may be a cached `upgradeStepPrice`. */
export function upgradePriceFromTo(from: number, to: number, step: (level: number) => Decimal): Decimal {
  let sum = new Decimal(0);
  for (let level = from; level < to; level++) sum = sum.plus(step(level));
  return sum;
}

/**
 * The highest level `coins` pay for from `level` on, never past `nextMilestone`, and at least one
 * level up whatever the coins.
 */
export function maxAffordableLevel(
  level: number,
  nextMilestone: number,
  coins: Decimal,
  step: (level: number) => Decimal,
): number {
  let sum = step(level);
  let target = level + 1;
  while (target < nextMilestone) {
    const price = step(target);
    // A price that does not grow the sum would never end the search.
    if (!price.gt(0)) break;
    sum = sum.plus(price);
    if (sum.gt(coins)) break;
    target += 1;
  }
  return target;
}

/** Coins per level per batch: the base profit times every multiplier but the timed one. */
export function plotProfit(row: PlotEconomyConfig, multiplier: Decimal): Decimal {
  return multiplier.times(new Decimal(row.baseProfit));
}

/** Length of one batch in ms under a cut-time multiplier. */
export function batchInterval(row: PlotEconomyConfig, cutTime: number): number {
  return row.growTime * cutTime * 1000;
}

/** A batch needs a positive, finite length; without one (no grow time, a cut of 0) the plot makes nothing. */
export function hasBatchLength(ms: number): boolean {
  return ms > 0 && Number.isFinite(ms);
}

/** Where a planted plot's production stands. */
export interface PlotClock {
  /** Start of the running cycle, server ms. */
  growStartTime: number;
  /** Coins held. */
  coins: Decimal;
}

/** What advancing a plot changes; an absent field stays as it was. */
export interface PlotAdvance {
  growStartTime?: number;
  /** Ms left of the running batch. */
  timeLeft?: number;
  coins?: Decimal;
}

/**
 * Advances a planted plot to `now` at `profitNow` (the profit with the timed multiplier of that
 * moment). A manual plot holds at most one batch and waits for its collect; an auto-producing plot
 * adds a batch for every whole interval and keeps its cycle running. Nothing changes before the
 * cycle's start or without a batch length.
 */
export function advancePlot(
  clock: PlotClock,
  plot: { level: number; interval: number; auto: boolean },
  now: number,
  profitNow: Decimal,
): PlotAdvance {
  if (clock.growStartTime >= now || !hasBatchLength(plot.interval)) return {};
  const elapsed = now - clock.growStartTime;
  if (elapsed < plot.interval) return { timeLeft: plot.interval - elapsed };
  if (!plot.auto) {
    // A full manual plot holds one batch: raised to a larger batch, never lowered, never added to.
    const batch = profitNow.times(plot.level);
    return clock.coins.lt(batch) ? { timeLeft: 0, coins: batch } : { timeLeft: 0 };
  }
  const k = Math.floor(elapsed / plot.interval);
  const growStartTime = clock.growStartTime + k * plot.interval;
  return {
    growStartTime,
    timeLeft: growStartTime + plot.interval - now,
    coins: clock.coins.plus(profitNow.times(k * plot.level)),
  };
}

/**
 * `ms` of production credited at once: an auto plot adds every batch that fits, an empty manual plot
 * fills with one batch, a manual plot holding coins stays as it is (no `coins`). Undefined when not
 * one batch fits.
 */
export function coinsAhead(
  coins: Decimal,
  plot: { level: number; interval: number; auto: boolean },
  ms: number,
  profitNow: Decimal,
): { coins?: Decimal } | undefined {
  if (!hasBatchLength(plot.interval)) return undefined;
  const n = Math.floor(ms / plot.interval) * plot.level;
  if (n <= 0) return undefined;
  if (plot.auto) return { coins: coins.plus(profitNow.times(n)) };
  return coins.isZero() ? { coins: profitNow.times(plot.level) } : {};
}

/** What a plot makes in whole batches between two times at `profitNow`. */
export function batchesCoins(
  plot: { level: number; interval: number },
  from: number,
  to: number,
  profitNow: Decimal,
): Decimal {
  const batches = Math.max(0, Math.floor((to - from) / plot.interval));
  return profitNow.times(batches * plot.level);
}

/** Coins per second of a plot at a profit; nothing for an empty plot or one without a batch length. */
export function earningSpeed(plot: { level: number; interval: number }, profitNow: Decimal): Decimal {
  if (!hasBatchLength(plot.interval) || plot.level === 0) return new Decimal(0);
  return profitNow.times(1000 * plot.level).div(plot.interval);
}
