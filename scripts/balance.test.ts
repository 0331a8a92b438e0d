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
    const allPlanted = Math.max(...farm0.planted.map((t) => t ?? Infinity));
    expect(allPlanted).toBeGreaterThan(20 * MIN);
    expect(allPlanted).toBeLessThan(40 * MIN);
    expect(farm0.nextFarmAffordable).toBeLessThan(50 * MIN);
    const speeds = report.speeds.map(([, s]) => s);
    speeds.slice(1).forEach((s, i) => expect(s).toBeGreaterThanOrEqual(speeds[i]!));
  });

  it('counts the time spent saving for each opening in the longest wait', () => {
    const opened = report.farms.slice(1).filter((f) => f.opened !== undefined);
    expect(opened.length).toBeGreaterThan(0);
    for (const f of opened) {
      expect(f.savedBeforeOpening, `farm ${f.farmId}`).toBeGreaterThan(0);
      expect(report.longestWait.ms, `farm ${f.farmId}`).toBeGreaterThanOrEqual(f.savedBeforeOpening!);
    }
  });

  // Known wall: with the shipped tables the player saves 7m24s for farm 1 with nothing to buy
  // (24m52s to 32m16s), which the longest wait hid until it counted the saving. Marked as failing
  // until the tables or the bound change; it turns red when the wall goes.
  it.fails('has no wait over 5 minutes in the first hour', () => {
    expect(report.longestWait.ms).toBeLessThan(5 * MIN);
  });
});
