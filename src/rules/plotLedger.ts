import Decimal from 'decimal.js';
import { activeMultiplierSum, multiplierPhases, replayPhases, type TimeBoosterEntry } from './boosters';
import { advancePlot, coinsAhead, hasBatchLength } from './plotEconomy';
import type { PlotRates } from './plotRates';
import type { PlotLedgerData } from './record';

// The server's count of what a plot could have made: every whole batch since it was planted, at the
// rates of the time, less what was collected. Whatever the client says a plot holds or yields must
// fit in it. It counts as if every batch were collected the moment it is ready, which is the most
// any way of playing gets out of a plot, manual or automatic.

/** How far an action's time may run ahead of the server's clock, and how early a new rate may count, ms. */
export const CLOCK_ALLOWANCE_MS = 5000;

/** Relative difference left to the two sides' rounding of long decimals. */
export const RELATIVE_TOLERANCE = new Decimal('1e-9');

export interface PlotLedger {
  growStartTime: number;
  coins: Decimal;
  /** The batch start at the last collect: rounding is forgiven once per batch, not once per claim. */
  claimedAt: number;
}

export function readLedger(data: PlotLedgerData): PlotLedger {
  return {
    growStartTime: data.growStartTime,
    coins: new Decimal(data.coins),
    claimedAt: data.claimedAt ?? data.growStartTime,
  };
}

export function writeLedger(ledger: PlotLedger): PlotLedgerData {
  return { growStartTime: ledger.growStartTime, coins: ledger.coins.toString(), claimedAt: ledger.claimedAt };
}

/** A plot just planted at `time`. */
export function newLedger(time: number): PlotLedger {
  return { growStartTime: time, coins: new Decimal(0), claimedAt: time };
}

/**
 * Timed multipliers as the count applies them: each window a little wider on both sides, so a batch
 * the client's tick pays just across a window's edge is inside it.
 */
function widened(entries: readonly TimeBoosterEntry[]): TimeBoosterEntry[] {
  return entries.map((e) => ({
    begin: e.begin - CLOCK_ALLOWANCE_MS,
    end: e.end + CLOCK_ALLOWANCE_MS,
    multiplier: e.multiplier,
  }));
}

/** The count advanced to `to`: every whole batch, each at the timed multiplier of its piece of time. */
export function advanceLedger(
  ledger: PlotLedger,
  rates: PlotRates,
  to: number,
  timed: readonly TimeBoosterEntry[] = [],
): PlotLedger {
  if (rates.level <= 0 || !hasBatchLength(rates.interval)) return ledger;
  let { growStartTime, coins } = ledger;
  const plot = { level: rates.level, interval: rates.interval, auto: true };
  replayPhases(multiplierPhases(widened(timed)), to, (time, multiplier) => {
    const step = advancePlot({ growStartTime, coins }, plot, time, rates.profit.times(multiplier));
    if (step.growStartTime !== undefined) growStartTime = step.growStartTime;
    if (step.coins !== undefined) coins = step.coins;
  });
  return { growStartTime, coins, claimedAt: ledger.claimedAt };
}

/** The most the client may say the plot holds at `time`, and the few whole coins its rounding may add. */
export function ledgerBound(
  ledger: PlotLedger,
  rates: PlotRates,
  time: number,
  timed: readonly TimeBoosterEntry[] = [],
): Decimal {
  const ahead = advanceLedger(ledger, rates, time + CLOCK_ALLOWANCE_MS, timed);
  // Collects of one plot merge into one action, each rounded to whole coins: half a coin per batch.
  const batches = hasBatchLength(rates.interval)
    ? Math.max(0, Math.floor((time + CLOCK_ALLOWANCE_MS - ledger.growStartTime) / rates.interval))
    : 0;
  const rounding = new Decimal(batches + 1).times(0.5);
  return ahead.coins.plus(ahead.coins.abs().times(RELATIVE_TOLERANCE)).plus(rounding);
}

/** Whether `claim` fits in what the plot could hold at `time`. */
export function ledgerCovers(
  ledger: PlotLedger,
  rates: PlotRates,
  time: number,
  claim: Decimal,
  timed: readonly TimeBoosterEntry[] = [],
): boolean {
  return claim.lte(ledgerBound(ledger, rates, time, timed));
}

/**
 * Takes a collected `claim` out of the count at `time`. What the claim took beyond the count stays
 * owed to the next batches, so the clock allowance lends time and never gives it.
 */
export function collectFromLedger(
  ledger: PlotLedger,
  rates: PlotRates,
  time: number,
  claim: Decimal,
  timed: readonly TimeBoosterEntry[] = [],
): PlotLedger {
  const now = advanceLedger(ledger, rates, time, timed);
  // Whole coins round halves up, so a claim may be half a coin more than the plot gave; a client
  // collects only after a batch, so that half is forgiven once per batch.
  const rounded = claim.gt(0) && now.growStartTime > ledger.claimedAt;
  const taken = rounded ? Decimal.max(claim.minus(0.5), 0) : claim;
  return { growStartTime: now.growStartTime, coins: now.coins.minus(taken), claimedAt: now.growStartTime };
}

/**
 * The count when a plot's rates change at `time` (a level bought, a multiplier gained). The client's
 * tick may pay the batches of its last frame at the new rates, so a rise counts from a little before
 * `time`; a fall (trophies spent) counts from `time` itself, since the client made its last frame's
 * batches at the old, higher rates. A manual plot's full batch is raised to the new rates at once,
 * and a manual plot turning automatic may pay its held batch once more: the count allows both.
 */
export function changeLedgerRates(
  ledger: PlotLedger,
  before: PlotRates,
  after: PlotRates,
  time: number,
  timed: readonly TimeBoosterEntry[] = [],
): PlotLedger {
  const falls = perMs(after).lt(perMs(before));
  const settled = advanceLedger(ledger, before, falls ? time : time - CLOCK_ALLOWANCE_MS, timed);
  if (before.auto) return settled;
  const m = activeMultiplierSum(widened(timed), time) || 1;
  const batchBefore = before.profit.times(m * before.level);
  const batchAfter = after.profit.times(m * after.level);
  let extra = Decimal.max(0, batchAfter.minus(batchBefore));
  if (after.auto) extra = extra.plus(batchAfter);
  return { ...settled, coins: settled.coins.plus(extra) };
}

/** Coins a plot makes per ms at its rates; nothing without a batch length. */
function perMs(rates: PlotRates): Decimal {
  return hasBatchLength(rates.interval) ? rates.profit.times(rates.level).div(rates.interval) : new Decimal(0);
}

/**
 * The count after a time jump of `ms` bought at `time`: what the plot made until then, and what the
 * jump can give it at once, as if the plot were empty (an auto plot every batch that fits, a manual
 * plot one batch), at the highest timed multiplier the client's tick may see at that moment.
 */
export function ledgerTimeAhead(
  ledger: PlotLedger,
  rates: PlotRates,
  time: number,
  ms: number,
  timed: readonly TimeBoosterEntry[] = [],
): PlotLedger {
  const settled = advanceLedger(ledger, rates, time, timed);
  if (rates.level <= 0) return settled;
  const m = activeMultiplierSum(widened(timed), time) || 1;
  const ahead = coinsAhead(new Decimal(0), rates, ms, rates.profit.times(m))?.coins;
  return ahead ? { ...settled, coins: settled.coins.plus(ahead) } : settled;
}
