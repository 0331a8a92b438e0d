/*
 * Simulates one hour of play and checks the pacing that comes out of it. The tests share the one
 * report made before them, so none may change it, and their limits hold for these settings only.
 * Times in the report are in ms from the start of the run and are compared with multiples of MIN.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { simulate, type SimReport } from './balance';

const MIN = 60_000;

describe('the shipped economy, played by the greedy player', () => {
  let report: SimReport;
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    report = simulate({ hours: 1, stepMs: 1000, swipeMs: 2000 });
  });

  it('has no dead ends in the first hour', () => {
    const farm0 = report.farms[0]!;
    expect(farm0.planted[0]).toBe(0);
    expect(farm0.planted[1]).toBeLessThan(3 * MIN);
    // A plot never planted counts as Infinity, so it breaks the 40 minute limit below instead of
    // dropping out of the maximum.
    const allPlanted = Math.max(...farm0.planted.map((t) => t ?? Infinity));
    expect(allPlanted).toBeGreaterThan(20 * MIN);
    expect(allPlanted).toBeLessThan(40 * MIN);
    expect(farm0.nextFarmAffordable).toBeLessThan(50 * MIN);
    // Earnings only grow, but for a merchant's trade, which starts its farm again.
    const trades = report.farms.flatMap((f) => f.trades.map((t) => t.at));
    report.speeds.slice(1).forEach(([minute, s], i) => {
      // slice(1) shifts the index, so speeds[i] is the entry before the current one: at i = 0 the
      // callback holds speeds[1] and reads speeds[0] here.
      const [lastMinute, last] = report.speeds[i]!;
      // The span leaves out its start and includes its end, so a trade exactly on a boundary
      // belongs to one span only.
      const traded = trades.some((t) => t > lastMinute * MIN && t <= minute * MIN);
      if (!traded) expect(s, `${lastMinute}m to ${minute}m`).toBeGreaterThanOrEqual(last);
    });
  });

  it('counts the time spent saving for each opening in the longest wait', () => {
    const opened = report.farms.slice(1).filter((f) => f.opened !== undefined);
    // Without this check the loop below would pass on an empty list.
    expect(opened.length).toBeGreaterThan(0);
    // The vehicle's last part is a purchase too: an opening may follow it at once.
    expect(opened.some((f) => f.savedBeforeOpening! > 0)).toBe(true);
    for (const f of opened) {
      expect(f.savedBeforeOpening, `farm ${f.farmId}`).toBeGreaterThanOrEqual(0);
      expect(report.longestWait.ms, `farm ${f.farmId}`).toBeGreaterThanOrEqual(f.savedBeforeOpening!);
    }
  });

  it('buys wooden chests as coins allow, and their card duplicates level cards up', () => {
    expect(report.chestsBought).toBeGreaterThan(0);
    // The last entry is the state at the end of the hour. The map's keys are card levels, so a key
    // above 1 means that some card has levelled up.
    const [hour, levels] = report.cardLevels.at(-1)!;
    expect(hour).toBe(1);
    expect([...levels.keys()].some((level) => level > 1)).toBe(true);
  });

  it('sells farm 0 its first coin upgrade within minutes, and still has offers when farm 1 opens', () => {
    const offers = report.coinOffers.find((o) => o.farmId === 0)!.offers;
    expect(offers[0]!.bought).toBeLessThan(5 * MIN);
    const opened = report.farms[1]!.opened!;
    expect(opened).toBeDefined();
    // Offers never bought, or bought after farm 1 opened, were still to be had at that moment; at
    // least four are needed.
    expect(offers.filter((o) => o.bought === undefined || o.bought > opened).length).toBeGreaterThan(3);
    // One offer at a time, in table order, except where a row waited for its crop.
    const boughtAt = offers.map((o) => o.bought ?? Infinity);
    // Counts the rows bought before the row above them: times of 10, 40, 20 and 50 hold one such
    // step. Up to two are allowed for rows that waited.
    expect(boughtAt.filter((t, i) => i > 0 && t < boughtAt[i - 1]!).length).toBeLessThan(3);
  });

  it('trades farm 0’s first merchant at once, and once the farm is full a trade that counts toward farm 1, which opens after it', () => {
    const [farm0, farm1] = report.farms;
    const [first, ...later] = farm0!.trades;
    expect(first!.counted).toBe(false);
    expect(Number(first!.trophies)).toBeGreaterThan(0);
    const counted = later.find((t) => t.counted)!;
    expect(counted.at).toBeGreaterThanOrEqual(Math.max(...farm0!.planted.map((t) => t ?? Infinity)));
    expect(Number(counted.trophies)).toBeGreaterThan(Number(first!.trophies));
    expect(farm1!.opened).toBeGreaterThanOrEqual(farm0!.merchantTimesReached!);
  });

  // The card levels that wooden chests bring raise farm 0's profit, so saving for farm 1 stays short.
  it('opens each farm by the opening model: six parts, a crew of three, then the orders, coins and trophies', () => {
    for (const f of report.farms.slice(0, -1)) {
      // Takes the first farm with a larger id, which is the next one as long as the farms are
      // listed in ascending order.
      const next = report.farms.find((x) => x.farmId > f.farmId)!;
      if (next.opened === undefined) continue;
      for (const at of [f.panelOpen, f.partsDone, f.crewDone, f.ordersDone, f.coinsHeld, f.trophiesHeld])
        expect(at, `farm ${f.farmId}`).toBeLessThanOrEqual(next.opened);
      // Between the steps only parts before crew is checked; the others just have to come no later
      // than the opening.
      expect(f.partsDone!).toBeLessThanOrEqual(f.crewDone!);
    }
  });

  it('has no wait over 5 minutes in the first hour', () => {
    expect(report.longestWait.ms).toBeLessThan(5 * MIN);
  });
});
