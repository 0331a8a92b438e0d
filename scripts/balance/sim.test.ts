/*
 * Plays the shipped tables with the simulated players and checks both how they act and what they
 * log. The first group shares an active run of 2 hours and a casual one of 9, the second a run on
 * an event's farm; each is made once, and the tests only read it. Log times are in ms from the
 * start, and the farm reports stand in the same order as the log's farm ids.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { forHours, PLAYERS, simulate, type SimRun } from './sim';

const HOUR = 3_600_000;

describe('the simulated players, on the shipped tables', () => {
  let active: SimRun;
  let casual: SimRun;
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    active = simulate(forHours(PLAYERS.active, 2));
    // Nine hours leave room for more than one daily double, which the test of the cooldown needs
    // to have a gap to compare.
    casual = simulate(forHours(PLAYERS.casual, 9));
  });

  it('acts only inside its sessions, and logs in time order', () => {
    for (const run of [active, casual]) {
      const { actions, sessions } = run.log;
      expect(actions.length).toBeGreaterThan(0);
      // Both ends of a session count as inside it.
      for (const a of actions)
        expect(
          sessions.some((s) => a.t >= s.start && a.t <= s.end),
          `${a.kind} at ${a.t}`,
        ).toBe(true);
      // Compared with a sorted copy of itself, so several actions at the same moment are allowed.
      expect(actions.map((a) => a.t)).toEqual([...actions.map((a) => a.t)].sort((x, y) => x - y));
    }
    // 18 sessions in 9 hours is one every half hour.
    expect(casual.log.sessions.length).toBe(18);
  });

  it('samples what each farm collected, never less than before', () => {
    const { samples, farmIds } = active.log;
    // Four samples an hour for two hours, and one at the start, make 9.
    expect(samples.length).toBe(2 * 4 + 1);
    samples.slice(1).forEach((s, i) => {
      expect(s.earned).toHaveLength(farmIds.length);
      // The index runs from 0 over a list that begins at the second sample, so samples[i] is the
      // one before s.
      s.earned.forEach((e, f) => expect(e).toBeGreaterThanOrEqual(samples[i]!.earned[f]!));
    });
    expect(samples.at(-1)!.earned[0]).toBeGreaterThan(0);
  });

  it('takes the daily double when a session finds it due, once per cooldown', () => {
    const doubles = casual.log.actions.filter((a) => a.kind === 'double').map((a) => a.t);
    // Guards the next check, which would pass if there were no doubles at all.
    expect(doubles.length).toBeGreaterThan(0);
    doubles.slice(1).forEach((t, i) => expect(t - doubles[i]!).toBeGreaterThanOrEqual(4 * HOUR));
    expect(active.doubles).toBe(0);
  });

  it('opens chests: wooden ones for coins, and card duplicates level cards up', () => {
    expect(active.chests.wooden).toBeGreaterThan(0);
    const [hour, levels] = active.cardLevels.at(-1)!;
    expect(hour).toBe(2);
    expect([...levels.keys()].some((level) => level > 1)).toBe(true);
  });

  it('buys coin offers one at a time in table order, except where a row waited for its crop', () => {
    const offers = active.farms[0]!.coinOffers;
    expect(offers.some((o) => o.bought !== undefined)).toBe(true);
    const boughtAt = offers.map((o) => o.bought ?? Infinity);
    // Counts rows bought before the row above them. An unbought row is Infinity, so a bought row
    // right after it counts as one of the two allowed.
    expect(boughtAt.filter((t, i) => i > 0 && t < boughtAt[i - 1]!).length).toBeLessThan(3);
  });

  it('trades farm 0’s first merchant at once, and once the farm is full a trade that counts toward farm 1', () => {
    const [farm0] = active.farms;
    const [first, ...later] = farm0!.trades;
    expect(first!.counted).toBe(false);
    expect(Number(first!.trophies)).toBeGreaterThan(0);
    const counted = later.find((t) => t.counted)!;
    // A plot never planted makes the maximum Infinity, so the trade cannot pass unless the whole
    // farm was planted first.
    expect(counted.at).toBeGreaterThanOrEqual(Math.max(...farm0!.planted.map((t) => t ?? Infinity)));
  });

  it('opens each farm by the opening model: six parts, a crew of three, then the orders, coins and trophies', () => {
    const openings = active.log.actions.filter((a) => a.kind === 'opening');
    expect(openings.length).toBeGreaterThan(0);
    for (const opened of openings) {
      // An opening names the farm it opened, while the conditions for it are kept by the farm
      // before, hence the step back by one.
      const i = active.log.farmIds.indexOf(opened.farmId) - 1;
      const f = active.farms[i]!;
      for (const at of [f.panelOpen, f.partsDone, f.crewDone, f.ordersDone, f.coinsHeld, f.trophiesHeld])
        expect(at, `farm ${f.farmId}`).toBeLessThanOrEqual(opened.t);
      expect(f.partsDone!).toBeLessThanOrEqual(f.crewDone!);
      // Parts and crew are logged under the earlier farm too. Only those up to the opening are
      // taken, and the counts of six and three must be exact.
      const forIt = active.log.actions.filter((a) => a.farmId === f.farmId && a.t <= opened.t);
      expect(forIt.filter((a) => a.kind === 'part')).toHaveLength(6);
      expect(forIt.filter((a) => a.kind === 'crew')).toHaveLength(3);
    }
  });
});

describe("the simulated player on an event's farm", () => {
  let run: SimRun;
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    run = simulate(forHours(PLAYERS.active, 1), { event: 2 });
  });

  it('plays only the farm of the event, and opens no chests', () => {
    expect(run.log.farmIds).toEqual([200]);
    // Taken as a set, so the many actions of the run shrink to the farms they were for.
    expect(new Set(run.log.actions.map((a) => a.farmId))).toEqual(new Set([200]));
    expect(run.chests).toEqual({ wooden: 0, gem: 0 });
  });

  it('keeps the best total of grow counts of each span between trades, and when plots reach the count', () => {
    const [farm] = run.farms;
    // There is one span before the first trade and one after each, so two trades make three
    // entries. Entry i + 1 is the span that begins with trade i, and its best total cannot be
    // earlier than that trade.
    expect(farm!.bestTotals).toHaveLength(farm!.trades.length + 1);
    farm!.trades.forEach((trade, i) => expect(farm!.bestTotals[i + 1]!.at).toBeGreaterThanOrEqual(trade.at));
    // One plot reaching the count is enough; the others may stay undefined.
    expect(farm!.atWatchedLevel.some((t) => t !== undefined)).toBe(true);
  });
});
