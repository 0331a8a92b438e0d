/*
 * Checks the measures on small logs whose results can be worked out by hand, with no simulation
 * behind them. The log helper supplies a two hour run of two farms, and each test replaces only
 * the fields it is about. Actions are placed by the minute, income by samples 15 minutes apart.
 */
import { describe, expect, it } from 'vitest';
import { measure, type Action, type SimLog } from './measure';

const MIN = 60_000;
const at = (minutes: number, kind: Action['kind'], farmId = 0): Action => ({
  t: minutes * MIN,
  kind,
  farmId,
});

/** Two farms over two hours, sampled every 15 minutes; `earned` is per sample, per farm. */
function log(fields: Partial<SimLog>, earned: number[][] = []): SimLog {
  // The fields given come last, so they replace the defaults. A shorter endMs leaves the default
  // session running to 120 minutes, which does no harm because play time is cut at the moment
  // asked for.
  return {
    farmIds: [0, 1],
    endMs: 120 * MIN,
    sessions: [{ start: 0, end: 120 * MIN }],
    actions: [],
    samples: earned.map((e, i) => ({ t: i * 15 * MIN, earned: e, speed: [0, 0] })),
    sampleMs: 15 * MIN,
    ...fields,
  };
}
/**
 * A window is one sample step long, so each income figure is the difference of two neighbouring
 * samples.
 */
const opts = { windowMs: 15 * MIN, focusMs: 60 * MIN };

describe('the balance measures', () => {
  it('counts the saving before an opening as a wait, and the opening as something done', () => {
    const m = measure(
      log({
        actions: [
          at(0, 'plant'),
          at(1, 'upgrade'),
          at(9, 'opening', 1),
          at(9.5, 'plant', 1),
          at(12, 'upgrade', 1),
        ],
        endMs: 13 * MIN,
      }),
      opts,
    );
    // The gaps are 1, 8, 0.5, 2.5 and 1 minutes, the last one running to the end at 13.
    expect(m.longestWait).toEqual({ ms: 8 * MIN, from: 1 * MIN });
    expect(m.openings).toEqual(new Map([[1, 9 * MIN]]));
  });

  it('counts the play time only, and the time to the end of the run', () => {
    const sessions = [
      { start: 0, end: 2 * MIN },
      { start: 30 * MIN, end: 32 * MIN },
      { start: 60 * MIN, end: 62 * MIN },
    ];
    const actions = [at(0, 'plant'), at(1, 'upgrade'), at(61, 'upgrade')];
    const m = measure(log({ sessions, actions, endMs: 62 * MIN }), opts);
    // From 1 min: one minute of the first session, the whole second, one of the third.
    expect(m.longestWait).toEqual({ ms: 4 * MIN, from: 1 * MIN });
    // Nothing happens in the session from 30 to 32 minutes.
    expect(m.emptySessions).toBe(1);
    expect(m.sessionsFirstDay).toBe(3);
  });

  it('limits the early wait to waits begun within the focus, cut at its end', () => {
    const m = measure(log({ actions: [at(0, 'plant'), at(50, 'upgrade'), at(100, 'upgrade')] }), opts);
    // The waits from 0 and from 50 are both 50 minutes long; only a longer wait replaces the best,
    // so the earlier one stays.
    expect(m.longestWait).toEqual({ ms: 50 * MIN, from: 0 });
    expect(m.longestWaitEarly).toEqual({ ms: 50 * MIN, from: 0 });
    const late = measure(log({ actions: [at(0, 'plant'), at(10, 'upgrade'), at(100, 'upgrade')] }), opts);
    // This wait lasts 90 minutes, from 10 to 100, but is cut at the focus of 60.
    expect(late.longestWaitEarly).toEqual({ ms: 50 * MIN, from: 10 * MIN });
  });

  it.each([
    ['the first of each kind', 'firstUpgrade', 3],
    ['the second planting', 'secondPlot', 5],
    ['the first trade', 'firstTrade', 7],
    ['the first chest', 'firstChest', 4],
  ] as const)('finds %s', (_, field, minutes) => {
    // The chest belongs to farm 1 and is found all the same, since first times are taken over the
    // farms together.
    const actions = [
      at(0, 'plant'),
      at(3, 'upgrade'),
      at(4, 'chest', 1),
      at(5, 'plant'),
      at(6, 'upgrade'),
      at(7, 'trade'),
    ];
    expect(measure(log({ actions }), opts)[field]).toBe(minutes * MIN);
  });

  it('compares the income of each window with the one before, over windows of the player’s rhythm', () => {
    const earned = [
      [0, 0],
      [10, 0],
      [30, 0],
      [630, 0],
      [700, 0],
      [700, 0],
    ];
    const m = measure(log({}, earned), opts);
    expect(m.income).toEqual([10, 20, 600, 70, 0]);
    // 600 / 20 = 30 beats 20 / 10 = 2. Windows are counted from 0 here.
    expect(m.maxGrowth).toEqual({ factor: 30, window: 2 });
    const halfHours = measure(log({}, earned), { ...opts, windowMs: 30 * MIN });
    // Two steps make a window, so samples 0, 2 and 4 are used and the last sample, which fills no
    // window, is left out.
    expect(halfHours.income).toEqual([30, 670]);
  });

  it('gives each farm its share of the window that ends an hour after the next farm opens', () => {
    // Farm 1 opens at 10 min: the window is the first to end an hour after, from 60 to 75 min.
    const earned = [
      [0, 0],
      [5, 0],
      [10, 0],
      [20, 10],
      [30, 40],
      [36, 94],
      [40, 100],
    ];
    const m = measure(log({ actions: [at(10, 'opening', 1)] }, earned), opts);
    // Between samples 4 and 5 farm 0 earns 36 - 30 = 6 and farm 1 earns 94 - 40 = 54, so the share
    // is 6 / 60. Farm 1 has no next farm and gets no entry.
    expect(m.shares).toEqual([{ farmId: 0, at: 75 * MIN, share: 0.1 }]);
  });
});
