import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  advanceLedger,
  changeLedgerRates,
  CLOCK_ALLOWANCE_MS,
  collectFromLedger,
  ledgerCovers,
  newLedger,
  type PlotLedger,
} from './plotLedger';
import type { PlotRates } from './plotRates';

// A minute a batch, 10 coins per level: a level-2 plot makes 20 coins a minute.
const MIN = 60_000;
const rates = (over: Partial<PlotRates> = {}): PlotRates => ({
  level: 2,
  interval: MIN,
  auto: false,
  profit: new Decimal(10),
  ...over,
});
const planted = newLedger(0);
const coins = (l: PlotLedger) => l.coins.toNumber();

describe('the server’s count of a plot', () => {
  it.each([
    ['before the first batch', MIN - 1, 0, 0],
    ['at the first batch', MIN, 20, MIN],
    ['ten and a half minutes on', 10.5 * MIN, 200, 10 * MIN],
  ])('counts whole batches only: %s', (_name, to, made, start) => {
    const at = advanceLedger(planted, rates(), to);
    expect([coins(at), at.growStartTime]).toEqual([made, start]);
  });

  it('counts nothing without a batch length or a level', () => {
    expect(coins(advanceLedger(planted, rates({ interval: 0 }), 10 * MIN))).toBe(0);
    expect(coins(advanceLedger(planted, rates({ level: 0 }), 10 * MIN))).toBe(0);
  });

  it.each([
    ['what ten minutes made', 10 * MIN, 200, true],
    ['the batch the clock allowance reaches', 11 * MIN - CLOCK_ALLOWANCE_MS, 220, true],
    ['a batch beyond the allowance', 10 * MIN, 240, false],
    ['a huge amount a moment after planting', 1000, 1e50, false],
  ])('covers %s', (_name, time, claim, ok) => {
    expect(ledgerCovers(planted, rates(), time, new Decimal(claim))).toBe(ok);
  });

  it('lends the allowance and never gives it: what a claim took early is owed to the next batches', () => {
    const time = 11 * MIN - CLOCK_ALLOWANCE_MS;
    const after = collectFromLedger(planted, rates(), time, new Decimal(220));
    expect(ledgerCovers(after, rates(), time, new Decimal(20))).toBe(false);
    // The owed batch is paid off by the one that was early; the next is free again.
    expect(ledgerCovers(after, rates(), 12 * MIN - CLOCK_ALLOWANCE_MS, new Decimal(20))).toBe(true);
  });

  it('lets repeated small claims at one moment take only the rounding slack', () => {
    let ledger = advanceLedger(planted, rates(), 10 * MIN);
    let taken = 0;
    for (let i = 0; i < 10_000 && ledgerCovers(ledger, rates(), 10 * MIN, new Decimal(1)); i++) {
      ledger = collectFromLedger(ledger, rates(), 10 * MIN, new Decimal(1));
      taken += 1;
    }
    // 200 made, one coin of rounding: the half forgiven once for the batches since the last collect,
    // and the half the bound leaves to a claim's own rounding.
    expect(taken).toBe(201);
  });

  it('is not raised by claims of nothing', () => {
    let ledger = planted;
    for (let i = 0; i < 100; i++) ledger = collectFromLedger(ledger, rates(), 1000, new Decimal(0));
    expect(coins(ledger)).toBe(0);
  });

  it('pays the batches of the last moments before a new level at the new level', () => {
    // A batch ends at 10 min; the level is bought just after, before the client's next frame.
    const time = 10 * MIN + 500;
    const before = rates({ auto: true });
    const after = rates({ auto: true, level: 50 });
    const changed = changeLedgerRates(planted, before, after, time);
    expect(coins(advanceLedger(changed, after, time))).toBe(9 * 20 + 500);
  });

  it('counts the last moments before a fall in rates at the old rates, as the client made them', () => {
    // An automatic plot at 20 coins a minute; just after a batch, trophies spent halve its profit.
    const time = 10 * MIN + 500;
    const before = rates({ auto: true });
    const after = rates({ auto: true, profit: new Decimal(5) });
    const changed = changeLedgerRates(planted, before, after, time);
    // The client collects the ten batches it made before the purchase: the count covers them.
    expect(coins(advanceLedger(changed, after, time))).toBe(10 * 20);
  });

  it.each([
    ['a manual plot raises its held batch to the new level', false, false, 9 * 20 + 500 - 20],
    ['a manual plot turning automatic may pay its held batch once more', false, true, 9 * 20 + 1000 - 20],
    ['an automatic plot gets nothing more', true, true, 9 * 20],
  ])('%s', (_name, autoBefore, autoAfter, made) => {
    const time = 10 * MIN - CLOCK_ALLOWANCE_MS + 1;
    const changed = changeLedgerRates(
      planted,
      rates({ auto: autoBefore }),
      rates({ auto: autoAfter, level: 50 }),
      time,
    );
    expect(coins(changed)).toBe(made);
  });

  it('pays batches inside a timed multiplier’s window at its sum, widened by the allowance', () => {
    const timed = [{ begin: 2 * MIN, end: 4 * MIN, multiplier: 3 }];
    // Batches end at 1 … 5 min; those at 2, 3, 4 min fall in the widened window.
    expect(coins(advanceLedger(planted, rates(), 5 * MIN, timed))).toBe(2 * 20 + 3 * 60);
  });
});
