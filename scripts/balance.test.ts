import { describe, expect, it, vi } from 'vitest';
import { simulate } from './balance';

const MIN = 60_000;

describe('the shipped economy, played by the greedy player', () => {
  it('has no dead ends and no walls in the first hour', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = simulate({ hours: 1, stepMs: 1000, swipeMs: 2000 });
    const farm0 = report.farms[0]!;
    expect(farm0.planted[0]).toBe(0);
    expect(farm0.planted[1]).toBeLessThan(3 * MIN);
    const allPlanted = Math.max(...farm0.planted.map((t) => t ?? Infinity));
    expect(allPlanted).toBeGreaterThan(20 * MIN);
    expect(allPlanted).toBeLessThan(40 * MIN);
    expect(farm0.nextFarmAffordable).toBeLessThan(50 * MIN);
    expect(report.longestWait.ms).toBeLessThan(5 * MIN);
    const speeds = report.speeds.map(([, s]) => s);
    speeds.slice(1).forEach((s, i) => expect(s).toBeGreaterThanOrEqual(speeds[i]!));
  });
});
