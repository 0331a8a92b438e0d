/*
 * Checks the two ways of planning the merchant's walk: a route computed from nine plot positions
 * and a path drawn in the map table. The computed route is checked first as bare geometry and then
 * in time, where the move chain and the mark chain start together at the end of the run-in. Drawn
 * paths are checked on a small handmade path, then on the real tables of six farms. The plans are
 * pure data, so no tween or timer runs here.
 */
import { describe, expect, it } from 'vitest';
import { MapConfigFile } from '../../farm/config/MapConfigFile';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import type { MerchantPathPoint } from '../../rules/mapTable';
import {
  alongDiagonal,
  computeRoute,
  pathTimeline,
  positionOnRoute,
  routeTimeline,
  walkDuration,
  type PathStep,
  type WalkPoint,
} from './walkPlan';

/** Nine plots in three rows of three, plot 1 at the lower left, rows left to right. */
const PLOTS: WalkPoint[] = Array.from({ length: 9 }, (_, i) => ({
  x: 100 + 220 * (i % 3),
  y: 900 - 180 * Math.floor(i / 3),
}));
/**
 * Takes a plot number from 1, while the array counts from 0: P(4) is index 3, at x 100, y 720.
 */
const P = (k: number) => PLOTS[k - 1]!;

const label = (m: { plot: number; harvest: boolean }) => `${m.harvest ? 'H' : 'D'}${m.plot}`;

describe('the computed route', () => {
  const route = computeRoute(PLOTS);

  it('harvests the plots in the order 1, 2, 3, 6, 5, 4, 7, 8, 9', () => {
    expect(route.marks.filter((m) => m.harvest).map((m) => m.plot)).toEqual([1, 2, 3, 6, 5, 4, 7, 8, 9]);
    expect(route.moves.map((m) => m.plot)).toEqual([1, 2, 3, 6, 5, 4, 7, 8, 9]);
  });

  // Plots 1, 2 and 7 to 9 put D first because its x is not past H's. Plot 3 turns this round: its
  // move offset of 150 px lies beyond its harvest offset of 40. The middle row takes H first by
  // rule; by x alone, plot 6 (75 against 100) would start with D.
  it('takes the timing points in their order', () => {
    expect(route.marks.map(label).join(',')).toBe('D1,H1,D2,H2,H3,D3,H6,D6,H5,D5,H4,D4,D7,H7,D8,H8,D9,H9');
  });

  it.each([
    ['mirrored on the way to', (m: (typeof route.moves)[number]) => m.mirrored, [6, 5, 4, 7]],
    ['keeps its layer on the way to', (m: (typeof route.moves)[number]) => !m.changeLayer, [7]],
  ])('is %s only', (_name, test, plots) => {
    expect(route.moves.filter(test).map((m) => m.plot)).toEqual(plots);
  });

  it.each([
    ['run-in start, 250 px up-left of plot 1', route.start, { x: P(1).x - 216.506, y: P(1).y - 125 }],
    ['run-in end: plot 1', route.runInTo, P(1)],
    [
      'move point of plot 3: 150 px along the diagonal',
      route.moves[2]!,
      { x: P(3).x + 129.904, y: P(3).y - 75 },
    ],
    ['move point of plot 7: 75 px back', route.moves[6]!, { x: P(7).x - 64.952, y: P(7).y + 37.5 }],
    [
      'harvest point of plot 4: 100 px on',
      route.marks.find((m) => label(m) === 'H4')!,
      { x: P(4).x + 86.603, y: P(4).y - 50 },
    ],
    [
      'harvest point of plot 9: 40 px on',
      route.marks.find((m) => label(m) === 'H9')!,
      { x: P(9).x + 34.641, y: P(9).y - 20 },
    ],
  ])('%s', (_name, point, expected) => {
    // The expected offsets are rounded to three decimals, so the comparison allows a difference
    // below 0.005.
    expect(point.x).toBeCloseTo(expected.x, 2);
    expect(point.y).toBeCloseTo(expected.y, 2);
  });

  it('runs in over 800 ms from layer 10', () => {
    expect([route.runInDuration, route.startLayer]).toEqual([800, 10]);
  });

  // Eight is the largest count that must fail; the check refuses fewer than nine plots before any
  // position is read.
  it.each([
    ['no plots', 0],
    ['eight plots', 8],
  ])('cannot be made from %s', (_name, count) => {
    expect(() => computeRoute(PLOTS.slice(0, count))).toThrow();
  });
});

describe('the computed route in time', () => {
  const route = computeRoute(PLOTS);
  const timeline = routeTimeline(route);

  it('walks each move from where the last ended at 0.3 px per ms', () => {
    // The run-in ends on plot 1 and the first move has offset 0, so that move lasts 0 ms and the
    // second one also starts at 0.
    let from = route.runInTo;
    let t = 0;
    for (const move of timeline.moves) {
      expect(move.startsAt).toBeCloseTo(t, 6);
      expect(move.duration).toBeCloseTo(Math.hypot(move.x - from.x, move.y - from.y) / 0.3, 6);
      t += move.duration;
      from = move;
    }
    expect(timeline.endsAt).toBeCloseTo(t, 6);
    expect(timeline.moves[1]!.duration).toBeCloseTo(220 / 0.3, 6);
  });

  it('times each mark from where the character is when the chain gets to it', () => {
    // Plot 2 lies 220 px right of plot 1: H1 is 40 px on, the character 40 px along when it is
    // reached, and D2 180 px further, reached as the character arrives there.
    expect(timeline.marks.slice(0, 3).map((m) => [label(m), m.at])).toEqual([
      ['D1', 0],
      ['H1', expect.closeTo(40 / 0.3, 6)],
      ['D2', expect.closeTo(220 / 0.3, 6)],
    ]);
    // Equal times are allowed, since a mark costs no wait when the character already stands on it.
    for (let i = 1; i < timeline.marks.length; i++)
      expect(timeline.marks[i]!.at).toBeGreaterThanOrEqual(timeline.marks[i - 1]!.at);
  });

  // A move covers its start but not its end. At 220 / 0.3 ms the move to plot 2 is over, and the
  // next one answers with fraction 0, which is still plot 2. Past the last move the final point is
  // held.
  it.each([
    ['at the start: plot 1', 0, P(1)],
    ['half way to plot 2', 110 / 0.3, { x: P(1).x + 110, y: P(1).y }],
    ['at plot 2', 220 / 0.3, P(2)],
    ['long after the end: the last point', 1e9, routeTimeline(route).moves.at(-1)!],
  ])('the character is %s', (_name, t, expected) => {
    const at = positionOnRoute(timeline.moves, route.runInTo, t);
    expect(at.x).toBeCloseTo(expected.x, 6);
    expect(at.y).toBeCloseTo(expected.y, 6);
  });

  // Up means a smaller y, so 100 px along the diagonal gives y -50.
  it('the diagonal goes up and to the right', () => {
    const p = alongDiagonal({ x: 0, y: 0 }, 100);
    expect([p.x, p.y]).toEqual([expect.closeTo(86.6025, 3), -50]);
    expect(walkDuration({ x: 0, y: 0 }, { x: 30, y: 40 })).toBeCloseTo(50 / 0.3, 6);
  });
});

describe('a path of the map table', () => {
  // Covers the edge cases: plot 0, which must not be taken for no plot, points without a layer or
  // plot, and two neighbours with the same x of 200, which count as not mirrored.
  const path: MerchantPathPoint[] = [
    { x: 100, y: 100 },
    { x: 50, y: 100, layer: 3, duration: 500, plot: 0 },
    { x: 200, y: 150, duration: 400 },
    { x: 200, y: 90, layer: 5, duration: 250, plot: 4 },
    { x: 180, y: 90, duration: 100, plot: 8 },
  ];

  const timeline = pathTimeline(path);

  it('starts at its first point and walks the rest in order', () => {
    expect(timeline.start).toEqual({ x: 100, y: 100 });
    expect(timeline.steps.map((s) => [s.x, s.y, s.duration])).toEqual([
      [50, 100, 500],
      [200, 150, 400],
      [200, 90, 250],
      [180, 90, 100],
    ]);
    expect(timeline.duration).toBe(1250);
  });

  it.each([
    [
      'mirrors when the previous point lies to the right',
      (s: PathStep): unknown => s.mirrored,
      [true, false, false, true],
    ],
    [
      'harvests plot index + 1, points without a plot nothing',
      (s: PathStep): unknown => s.plotId,
      [1, undefined, 5, 9],
    ],
    [
      'moves into the point’s layer, else keeps it',
      (s: PathStep): unknown => s.layer,
      [3, undefined, 5, undefined],
    ],
  ])('%s', (_name, read, values) => {
    expect(timeline.steps.map(read)).toEqual(values);
  });

  it('a point of one place only places the character', () => {
    expect(pathTimeline([{ x: 5, y: 6 }])).toEqual({ start: { x: 5, y: 6 }, steps: [], duration: 0 });
  });

  it('an empty path is an error', () => {
    expect(() => pathTimeline([])).toThrow();
  });

  it('each shipped farm’s path harvests its nine plots once each', () => {
    useTablesFromDisk();
    for (const id of [0, 1, 2, 3, 100, 200]) {
      const merchant = MapConfigFile.ins.getConfig(id)?.merchant;
      // Steps without a plot become empty lists and drop out, so only harvests remain.
      const ids = pathTimeline(merchant!).steps.flatMap((s) => s.plotId ?? []);
      expect([...ids].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // A missing or non-positive duration is planned as 0, so this proves that each point after
      // the first has a real one in the table.
      expect(pathTimeline(merchant!).steps.every((s) => s.duration > 0)).toBe(true);
    }
  });
});
