/*
 * Pins down how timed entries combine, both at a single moment and over a replayed stretch of
 * time. A small helper fills a manager from key and entry pairs, and a second one records the
 * callbacks of a replay as pairs of end time and multiplier. Times are plain numbers passed in by
 * the tests, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { TimeBoosterManager, type TimeBoosterEntry } from './TimeBoosterManager';

function manager(entries: [string, TimeBoosterEntry][]): TimeBoosterManager {
  const m = new TimeBoosterManager();
  for (const [key, entry] of entries) m.add(key, entry);
  return m;
}

/**
 * Each pair reads "up to t the multiplier was x": a piece starts where the previous pair ended,
 * and the last pair carries `until` itself.
 */
function replay(m: TimeBoosterManager, until: number): [number, number][] {
  const calls: [number, number][] = [];
  m.statistics(until, (t, x) => calls.push([t, x]));
  return calls;
}

describe('TimeBoosterManager', () => {
  const gift = { begin: 1000, end: 2000, multiplier: 2 };

  // Both bounds are exclusive: with a window of 1000 to 2000, the moments 1000 and 2000 themselves
  // still give 1.
  it.each([
    ['at the begin', 1000, 1],
    ['inside', 1500, 2],
    ['at the end', 2000, 1],
    ['after', 2500, 1],
  ])('an entry is active strictly between its bounds: %s', (_name, now, expected) => {
    expect(manager([['gift', gift]]).updateAllMultiplier(now)).toBe(expected);
  });

  it.each([
    ['none', [], 1, 1],
    ['one of 2', [['gift', { begin: 0, end: 10, multiplier: 2 }]], 2, 1],
    [
      'two of 2 and 3',
      [
        ['gift', { begin: 0, end: 10, multiplier: 2 }],
        ['luckyDraw', { begin: 0, end: 10, multiplier: 3 }],
      ],
      5,
      1,
    ],
    [
      'two workers and a gift',
      [
        ['Worker_a', { begin: 0, end: 10, multiplier: 2 }],
        ['Worker_b', { begin: 0, end: 10, multiplier: 2 }],
        ['gift', { begin: 0, end: 10, multiplier: 2 }],
      ],
      6,
      4,
    ],
  ] as [string, [string, TimeBoosterEntry][], number, number][])(
    'active entries add up, with the workers apart: %s',
    (_name, entries, total, workers) => {
      // Moment 5 lies inside every window of 0 to 10, so all listed entries count. Two workers and
      // a gift of 2 each give 6 in total, of which the workers make 4.
      const m = manager(entries);
      expect(m.updateAllMultiplier(5)).toBe(total);
      expect(m.currentWorkerMultiplier.value).toBe(workers);
    },
  );

  // The subject hands its current value to a new subscriber, hence the leading 1. Moments 5 and 6
  // both give 3, which is published once, and at 20 the window is over.
  it('publishes the workers value only when it changes, and 1 once no worker works', () => {
    const m = manager([['Worker_a', { begin: 0, end: 10, multiplier: 3 }]]);
    const seen: number[] = [];
    m.subjectWorkerMultiplier((x) => seen.push(x));
    m.updateAllMultiplier(5);
    m.updateAllMultiplier(6);
    m.updateAllMultiplier(20);
    expect(seen).toEqual([1, 3, 1]);
  });

  // A replay stopping inside the window, at 4000, cuts the piece there. At 2000 the window's begin
  // coincides with the stop and adds no pair of its own, so the time is reported once.
  it.each([
    [
      10_000,
      [
        [2000, 1],
        [5000, 2],
        [10_000, 1],
      ],
    ],
    [
      4000,
      [
        [2000, 1],
        [4000, 2],
      ],
    ],
    [2000, [[2000, 1]]],
    [1000, [[1000, 1]]],
  ])('replays until %i piece by piece', (until, expected) => {
    expect(replay(manager([['gift', { begin: 2000, end: 5000, multiplier: 2 }]]), until)).toEqual(expected);
  });

  // Between 2000 and 3000 both windows run, so that piece carries 2 + 3 = 5; when the inner one
  // ends, the sum drops back to 2.
  it('replays overlapping windows with their summed pieces, and nothing but the end without entries', () => {
    const m = manager([
      ['gift', { begin: 1000, end: 4000, multiplier: 2 }],
      ['luckyDraw', { begin: 2000, end: 3000, multiplier: 3 }],
    ]);
    expect(replay(m, 9000)).toEqual([
      [1000, 1],
      [2000, 2],
      [3000, 5],
      [4000, 2],
      [9000, 1],
    ]);
    expect(replay(new TimeBoosterManager(), 9000)).toEqual([[9000, 1]]);
  });

  // The first window ends at 2000 just as the second begins. The end is handled first, so the sum
  // falls to 0, reported as 1, for a piece of no length.
  it('keeps listed order at equal times, so a piece between one end and the next begin is empty', () => {
    const m = manager([
      ['gift', { begin: 1000, end: 2000, multiplier: 2 }],
      ['luckyDraw', { begin: 2000, end: 3000, multiplier: 4 }],
    ]);
    expect(replay(m, 5000)).toEqual([
      [1000, 1],
      [2000, 2],
      [2000, 1],
      [3000, 4],
      [5000, 1],
    ]);
  });

  // In floating point 0.1 + 0.2 - 0.1 - 0.2 leaves a tiny remainder instead of 0. Left in place,
  // it would be taken for a real multiplier, and the last piece would not come out as 1.
  it('does not leave rounding dust where fractional multipliers cancel out', () => {
    const m = manager([
      ['a', { begin: 0, end: 10, multiplier: 0.1 }],
      ['b', { begin: 0, end: 20, multiplier: 0.2 }],
    ]);
    const calls = replay(m, 30);
    expect(calls.at(-2)![1]).toBeCloseTo(0.2);
    expect(calls.at(-1)).toEqual([30, 1]);
  });

  // The manager holds the caller's object itself, so breaking "gift" at 500 also moves entry.end,
  // and at 1000 just the 3 is left. Adding a different object under "gift" keeps its place in the
  // map.
  it('breaks, replaces and removes through the caller-held entry', () => {
    const entry = { begin: 0, end: 10_000, multiplier: 2 };
    const m = manager([
      ['gift', entry],
      ['luckyDraw', { begin: 0, end: 10_000, multiplier: 3 }],
    ]);
    m.breakEntry('gift', 500);
    expect(entry.end).toBe(500);
    expect(m.updateAllMultiplier(1000)).toBe(3);
    m.breakEntry('absent', 1);
    m.add('gift', { begin: 0, end: 10_000, multiplier: 7 });
    expect([...m.boosters.keys()]).toEqual(['gift', 'luckyDraw']);
    m.remove('luckyDraw');
    expect(m.updateAllMultiplier(1000)).toBe(7);
    // An owner moving its entry's end and adding it again is seen at once.
    entry.end = 20_000;
    m.add('gift', entry);
    expect(replay(m, 30_000)).toEqual([
      [0, 1],
      [20_000, 2],
      [30_000, 1],
    ]);
  });
});
