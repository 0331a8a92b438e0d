/*
 * Checks the server clock, the UTC day arithmetic, the duration texts and the timers without
 * waiting for real time to pass. Clock tests feed GameClock a number they change by hand, while
 * timer tests call `advance` on the frame ticker that FrameTicker.reset() returns. Both the clock
 * on TimeUtils and the lists of tracked timers are shared state that outlives a test, so hooks put
 * them back between tests. In the day tests the clock must be set before a rule that reads "now"
 * is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { GameClock, TimeUtils } from './TimeUtils';
import { RunTimers, TickTimer, TimerEvent, utils } from './timers';

const DAY = 86_400_000;
const MIDNIGHT = Date.UTC(2024, 2, 7); // 2024-03-07 00:00 UTC

/** Puts the game clock at `now` (server ms) with an elapsed time we control. */
function clockAt(now: number) {
  // The elapsed time starts at 1000 and not at 0, so the base becomes `now` − 1000 and the clock
  // reads exactly `now` as long as the elapsed time stays there.
  let elapsed = 1000;
  TimeUtils.clock = new GameClock(() => elapsed);
  TimeUtils.setStartTimeStamp(now);
  return { set: (e: number) => (elapsed = e) };
}

describe('GameClock', () => {
  // With the answer at elapsed 5,000 the base is 995,000, so elapsed 6,000 reads 1,001,000. When
  // the elapsed time drops from 3,606,000 to 6,100, the base grows by the lost 3,599,900 and the
  // reading stays at 4,601,000. The next 1,000 ms count as usual and give 4,602,000.
  it('adds the engine time since the answer to the server time and never goes back', () => {
    let elapsed = 0;
    const clock = new GameClock(() => elapsed);
    const readings: number[] = [];
    const read = (e: number) => {
      elapsed = e;
      readings.push(clock.getTimeStamp());
    };
    read(5_000); // loading before the answer does not count
    clock.setStartTimeStamp(1_000_000);
    read(6_000);
    read(3_600_000 + 6_000);
    read(6_000 + 100); // device clock back by an hour
    read(6_000 + 1_100);
    expect(readings).toEqual([5_000, 1_001_000, 4_601_000, 4_601_000, 4_602_000]);
  });

  it('follows the frame ticker by default', () => {
    const ticker = FrameTicker.reset();
    const clock = new GameClock();
    clock.setStartTimeStamp(MIDNIGHT);
    // GameClock looks up FrameTicker.ins at each reading, so the 250 ms advanced after the answer
    // show up on the clock.
    ticker.advance(250);
    expect(clock.getTimeStamp()).toBe(MIDNIGHT + 250);
  });
});

describe('UTC day rules', () => {
  afterEach(() => {
    // The clock is a static field; left in place, the frozen one from clockAt would go on serving
    // whatever reads the time next.
    TimeUtils.clock = new GameClock();
  });

  // Both sides are rounded down to their UTC midnight before they are compared, so a time exactly
  // at today's midnight belongs to today. NaN is turned away before the clock is read.
  it.each([
    ['the epoch', 0, true],
    ['yesterday evening', MIDNIGHT - 1, true],
    ['exactly today’s midnight', MIDNIGHT, false],
    ['later today', MIDNIGHT + 20 * 3_600_000, false],
    ['tomorrow', MIDNIGHT + DAY, false],
    ['not a time', Number.NaN, false],
  ])('isTimeNowNewDayUTC of %s at noon is %s', (_label, t, expected) => {
    clockAt(MIDNIGHT + 12 * 3_600_000);
    expect(TimeUtils.isTimeNowNewDayUTC(t)).toBe(expected);
  });

  // The span is floored from today's midnight, not from the current hour. One ms before midnight
  // gives floor(1 / DAY) = 0, one ms after gives floor(−1 / DAY) = −1, and a week back plus 5 ms
  // falls just short of seven days and gives 6.
  it.each([
    ['1 ms before today’s midnight', MIDNIGHT - 1, 0],
    ['exactly today’s midnight', MIDNIGHT, 0],
    ['1 ms after it', MIDNIGHT + 1, -1],
    ['the day before yesterday', MIDNIGHT - DAY - 1, 1],
    ['a week back', MIDNIGHT - 7 * DAY + 5, 6],
  ])('getDaySpan of %s is %s', (_label, t, expected) => {
    clockAt(MIDNIGHT + 5 * 3_600_000);
    expect(TimeUtils.getDaySpan(t)).toBe(expected);
  });

  it('counts to the next UTC midnight from now or from a given time', () => {
    clockAt(MIDNIGHT + 3_600_000);
    expect(TimeUtils.getNextDayTime()).toBe(MIDNIGHT + DAY);
    // One ms before midnight rounds down to the previous day's start, and adding a day lands on
    // MIDNIGHT itself.
    expect(TimeUtils.getNextDayTime(MIDNIGHT - 1)).toBe(MIDNIGHT);
    expect(TimeUtils.getNextDayTimeSpan(0)).toBe(DAY - 3_600_000);
    // 1000 ms are left of that day, and the offset of 500 is added on top.
    expect(TimeUtils.getNextDayTimeSpan(500, MIDNIGHT + DAY - 1000)).toBe(1500);
  });

  // The lower bound is inclusive and the upper one is not: yesterday's midnight plus a day equals
  // today's midnight and still counts, while today's midnight itself does not.
  it.each([
    ['within yesterday', MIDNIGHT - 1, true],
    ['yesterday’s midnight', MIDNIGHT - DAY, true],
    ['the day before', MIDNIGHT - DAY - 1, false],
    ['today', MIDNIGHT, false],
  ])('isNextDayUTC of %s is %s', (_label, t, expected) => {
    expect(TimeUtils.isNextDayUTC(t, MIDNIGHT + 10)).toBe(expected);
  });
});

describe('duration texts', () => {
  // Milliseconds are floored to whole seconds first, so 999 gives no text and 59,999 gives 59 s.
  // For −500 the floor is −1 second; flooring −1 / 86400 gives −1 day, the remainder stays −1, and
  // the same repeats for hours, minutes and seconds.
  it.each([
    [0, '', '', ''],
    [999, '', '', ''],
    [59_999, '59 s ', '59 s ', '59s '],
    [60_000, '1 m 0 s ', '1 m ', '1m '],
    [3_600_000, '1 h 0 m 0 s ', '1 h ', '1h '],
    [3_661_000, '1 h 1 m 1 s ', '1 h 1 m 1 s ', '1h 1m 1s '],
    [86_400_000, '1 d 0 h 0 m 0 s ', '1 d ', '24h '],
    [90_061_000, '1 d 1 h 1 m 1 s ', '1 d 1 h 1 m 1 s ', '25h 1m 1s '],
    [172_800_000, '2 d 0 h 0 m 0 s ', '2 d ', '48h '],
    [86_460_000, '1 d 0 h 1 m 0 s ', '1 d 1 m ', '24h 1m '],
    [-500, '-1 d -1 h -1 m -1 s ', '-1 d -1 h -1 m -1 s ', '-1h -1m -1s '],
  ])('%s ms: "%s" / short "%s" / hours "%s"', (ms, human, short, hours) => {
    expect(TimeUtils.toHumanString(ms)).toBe(human);
    expect(TimeUtils.toHumanShortString(ms)).toBe(short);
    expect(TimeUtils.toHumanHourString(ms)).toBe(hours);
  });
});

describe('timers', () => {
  let ticker: FrameTicker;
  beforeEach(() => {
    ticker = FrameTicker.reset();
    // The lists of tracked ids and timers live at module level, so whatever a former test left
    // running is dropped here.
    utils.clearAllTimeout();
    utils.clearAllInterval();
    utils.Timer.removeAll();
  });

  /** The three clear-alls of the tracked timers; the switch itself is tested through App.clearScene. */
  const clearTracked = () => {
    utils.clearAllTimeout();
    utils.clearAllInterval();
    utils.Timer.removeAll();
  };

  it('a switch cancels the tracked time-outs, intervals and timers while the untracked ones go on', () => {
    const fired: string[] = [];
    utils.setTimeout(() => fired.push('tracked timeout'), null, 100);
    utils.setInterval(() => fired.push('tracked interval'), null, 100);
    const tracked = new utils.Timer(100);
    tracked.addEventListener(TimerEvent.TIMER, () => fired.push('tracked timer'));
    tracked.start();
    RunTimers.setTimeout(() => fired.push('run timeout'), null, 100);
    RunTimers.setInterval(() => fired.push('run interval'), null, 100);
    const run = new TickTimer(100);
    run.addEventListener(TimerEvent.TIMER, () => fired.push('run timer'));
    run.start();

    // The switch comes halfway through the 100 ms delays. The next 60 ms take the ticker to 110,
    // past the point where all six would have fired.
    ticker.advance(50);
    clearTracked();
    ticker.advance(60);
    // Sorted, so that the order in which the ticker serves callbacks is no part of the check.
    expect(fired.sort()).toEqual(['run interval', 'run timeout', 'run timer']);
    expect(tracked.running).toBe(false);
  });

  it('runs a callback on the first frame after its delay, with its receiver and the extra arguments as one list', () => {
    const receiver = { calls: [] as unknown[] };
    utils.setTimeout(
      function (this: typeof receiver, args) {
        // The extra arguments arrive as a single array parameter, not spread out.
        this.calls.push(args);
      },
      receiver,
      100,
      'a',
      2,
    );
    ticker.advance(99);
    expect(receiver.calls).toEqual([]);
    ticker.advance(16);
    expect(receiver.calls).toEqual([['a', 2]]);
  });

  it('cancels time-outs set before clearAllTimeout but not those set after it', () => {
    const fired: string[] = [];
    const cancelled = utils.setTimeout(() => fired.push('cancelled one by one'), null, 10);
    utils.setTimeout(() => fired.push('before'), null, 10);
    // Takes one id off the list before the clear-all, which then has to cope with what is left.
    // The clear-all empties the list, so the time-out set after it is untouched.
    utils.clearTimeout(cancelled);
    utils.clearAllTimeout();
    utils.setTimeout(() => fired.push('after'), null, 10);
    ticker.advance(20);
    expect(fired).toEqual(['after']);
  });

  it('clearing an interval by id stops it, listed or not', () => {
    let n = 0;
    const tracked = utils.setInterval(() => n++, null, 10);
    const untracked = RunTimers.setInterval(() => n++, null, 10);
    ticker.advance(10);
    utils.clearInterval(tracked);
    // An id from RunTimers is not in the tracked list; removing it there does nothing, and the
    // ticker's own clear is what stops it.
    utils.clearInterval(untracked);
    ticker.advance(10);
    expect(n).toBe(2);
  });

  it('delay resolves true when it fires and false when a switch cancels it', async () => {
    const fired = utils.delay(100);
    // The first wait must fire before the switch: firing drops its cancel hook, so clearTracked
    // can no longer settle it. The second is settled by its hook, without the ticker moving on.
    ticker.advance(100);
    const cancelled = utils.delay(100);
    clearTracked();
    await expect(fired).resolves.toBe(true);
    await expect(cancelled).resolves.toBe(false);
  });

  describe('tracked Timer', () => {
    let log: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // TrackedTimer.start logs when the timer is still listed, so a silent console shows that the
      // list was kept in step.
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    it('ticks, completes after its repeat count and leaves the list', () => {
      const timer = new utils.Timer(100, 3);
      const events: string[] = [];
      timer.addEventListener(TimerEvent.TIMER, () => events.push(`tick ${timer.currentCount}`));
      timer.addEventListener(TimerEvent.TIMER_COMPLETE, () => events.push('complete'));
      timer.start();
      // Without the early return, a second interval would overwrite the id of the first, which
      // nothing could then stop.
      timer.start(); // while running: nothing
      // Five advances for three repeats: the last two show that the interval ended with the
      // completion.
      for (let i = 0; i < 5; i++) ticker.advance(100);
      expect(events).toEqual(['tick 1', 'tick 2', 'tick 3', 'complete']);
      timer.reset();
      timer.start(); // a finished timer is off the list, so no duplicate
      expect(log).not.toHaveBeenCalled();
    });

    it('removeAll stops every listed timer without a completion event', () => {
      const timer = new utils.Timer(100, 1);
      let completes = 0;
      timer.addEventListener(TimerEvent.TIMER_COMPLETE, () => completes++);
      timer.start();
      utils.Timer.removeAll();
      ticker.advance(200);
      expect(completes).toBe(0);
      expect(timer.currentCount).toBe(0);
      // removeAll empties the list before it halts the timers, so this one can start again without
      // being taken for a duplicate.
      timer.start();
      ticker.advance(100);
      expect(completes).toBe(1);
      expect(log).not.toHaveBeenCalled();
    });
  });
});
