/*
 * Checks how used gifts merge into one multiplier window, and how the misc keys and multiplier
 * literals are read. Gift records and a live-time function go straight into `mergeGiftWindow`.
 * Their times are offsets from one fixed instant, so no clock or config table takes part.
 */
import { describe, expect, it } from 'vitest';
import { giftLiveTimeKey, giftMultiplier, mergeGiftWindow } from './giftWindow';

const H = 3_600_000;
const T = Date.UTC(2030, 0, 1, 10);
const used = (at: number, userType = 2) => ({ useStartTime: at, userType });
const unused = (userType = 2) => ({ useStartTime: 0, userType });
/** An hour for a normal sender, two for a new one, as an event reads them. */
const live = (userType: number) => (userType === 0 ? 2 * H : H);

describe('mergeGiftWindow', () => {
  // Expected pairs are begin and end. A joining gift extends the end, not its own moment of use:
  // gifts at T and T + H/2 give T + 2H, so one used at T + 2.5H comes too late and starts afresh.
  it.each([
    ['nothing used', [unused(), unused()], undefined],
    ['one gift', [used(T)], [T, T + H]],
    ['a second while running joins', [used(T + H / 2), used(T)], [T, T + 2 * H]],
    ['one used exactly at the end joins', [used(T), used(T + H)], [T, T + 2 * H]],
    [
      'one used after the end restarts',
      [used(T), used(T + H / 2), used(T + 2.5 * H)],
      [T + 2.5 * H, T + 3.5 * H],
    ],
    ['unused gifts stop nothing before them', [used(T), unused(), used(T + H / 2)], [T, T + 2 * H]],
    ['a new sender lengthens it more', [used(T, 0), used(T + H, 2)], [T, T + 3 * H]],
  ])('%s', (_name, gifts, expected) => {
    const window = mergeGiftWindow(gifts, live);
    expect(window && [window.begin, window.end]).toEqual(expected);
  });

  it('counts a missing live time as none', () => {
    // NaN falls to 0 through `|| 0`, so the total stays 0 and no window results.
    expect(mergeGiftWindow([used(T)], () => NaN)).toBeUndefined();
  });
});

describe('gift settings', () => {
  it.each([
    [false, 0, 'giftLiveTime'],
    [false, 1, 'giftLiveTime'],
    [true, 0, 'giftLiveTimeForNewEvent'],
    [true, 1, 'giftLiveTimeForRegressionEvent'],
    [true, 2, 'giftLiveTimeForActiveUserEvent'],
    [true, 9, 'giftLiveTimeForActiveUserEvent'],
  ])('event %s, sender kind %i: %s', (isEvent, kind, key) => {
    expect(giftLiveTimeKey(isEvent, kind)).toBe(key);
  });

  it.each([
    [undefined, 2],
    ['', 2],
    ['timeProfitX3', 3],
    ['timeProfitX2.5', 2.5],
    ['profitX3', undefined],
    ['timeProfitXabc', undefined],
  ])('the literal %s multiplies by %s', (literal, m) => {
    expect(giftMultiplier(literal)).toBe(m);
  });
});
