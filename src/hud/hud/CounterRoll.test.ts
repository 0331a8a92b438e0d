/*
 * Checks how a counter's shown amount moves towards a new target, with time passed in as plain
 * milliseconds so no clock or frame loop is needed. Gains roll up in steps, prices drop at once,
 * and `hold` delays a roll until a given time. `played` stands in for the frame loop by calling
 * `advance` repeatedly and collecting the amounts whenever it reports a change.
 */
import { describe, expect, it } from 'vitest';
import { CounterRoll, ROLL_STEPS, ROLL_TIME } from './CounterRoll';

/** Every amount a roll shows from `from` to `until`, sampled each 16 ms frame and at `until`. */
function played(roll: CounterRoll, from: number, until = from + ROLL_TIME + 100): string[] {
  const seen: string[] = [];
  // The loop runs one frame past `until` and clamps, so the last sample falls exactly on it: from
  // 0 until 40 gives 0, 16, 32, 40. Without this a roll could end between two frames unseen.
  for (let now = from; now < until + 16; now += 16) {
    if (roll.advance(Math.min(now, until))) seen.push(roll.shown.toFixed());
  }
  return seen;
}

describe('counter roll', () => {
  // The 24-digit row would lose digits as a JavaScript number, so amounts go in and are compared
  // at the end as strings.
  it.each([
    ['a small gain', '1500', '1512'],
    ['a big gain', '1000', '1000000'],
    ['a gain past what a double holds exactly', '123456789012345678901234', '923456789012345678901234'],
  ])('counts %s up through rising amounts and ends exactly on the new one', (_what, from, to) => {
    const roll = new CounterRoll(from);
    expect(roll.setTarget(to, 0)).toBe(true);
    expect(roll.shown.toFixed()).toBe(from);
    const seen = played(roll, 0);
    expect(seen.at(-1)).toBe(to);
    expect(roll.rolling).toBe(false);
    const numbers = seen.map(Number);
    // Equal to its own sorted copy means the amounts never fall. Rounding to doubles is harmless
    // here, as the exact end was compared as text above.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Intermediate amounts on the way, not a jump.
    expect(seen.filter((v) => v !== from && v !== to).length).toBeGreaterThan(0);
  });

  it('shows at most its steps, however fast the frames come', () => {
    const roll = new CounterRoll(0);
    roll.setTarget(1_000_000, 0);
    let changes = 0;
    for (let now = 0; now <= ROLL_TIME + 50; now += 1) if (roll.advance(now)) changes++;
    // Sampling every millisecond offers far more chances to change than there are steps, so the
    // count shows that steps, not frames, set the pace.
    expect(changes).toBe(ROLL_STEPS);
  });

  it('takes its time: still short of the new amount before the roll time, on it after', () => {
    const roll = new CounterRoll(100);
    roll.setTarget(200, 1000);
    roll.advance(1000 + ROLL_TIME - 60);
    expect(roll.shown.toNumber()).toBeLessThan(200);
    expect(roll.shown.toNumber()).toBeGreaterThan(100);
    roll.advance(1000 + ROLL_TIME);
    expect(roll.shown.toNumber()).toBe(200);
  });

  it('shows a price paid at once', () => {
    const roll = new CounterRoll(1500);
    // False means that no roll was started: the lower amount is already shown, and `advance` has
    // nothing left to change.
    expect(roll.setTarget(1212, 0)).toBe(false);
    expect(roll.shown.toNumber()).toBe(1212);
    expect(roll.advance(50)).toBe(false);
  });

  it('drops to a price paid during a roll and stops there', () => {
    const roll = new CounterRoll(100);
    roll.setTarget(1100, 0);
    roll.advance(300);
    // 50 lies below both the old target and the amount where the roll began, so the rest of the
    // gain must be dropped rather than played out.
    roll.setTarget(50, 310);
    expect([roll.shown.toNumber(), roll.rolling]).toEqual([50, false]);
  });

  it('counts on from where it stands when more comes in during a roll', () => {
    const roll = new CounterRoll(0);
    roll.setTarget(1000, 0);
    roll.advance(300);
    const mid = roll.shown.toNumber();
    expect(mid).toBeGreaterThan(0);
    roll.setTarget(2000, 300);
    expect(roll.shown.toNumber()).toBe(mid);
    // The second target restarts the timing at 300, so the roll has its full time from there and
    // ends at 300 + ROLL_TIME.
    const seen = played(roll, 316, 300 + ROLL_TIME);
    expect(seen.map(Number).every((v) => v >= mid)).toBe(true);
    expect(seen.at(-1)).toBe('2000');
  });

  it.each([
    ['the gain comes before the rewards set off', true],
    ['the rewards set off before the gain comes', false],
  ])('waits for flying rewards to land when %s', (_what, gainFirst) => {
    const roll = new CounterRoll(10);
    if (gainFirst) roll.setTarget(110, 0);
    // The hold is a point in time, not a duration: up to and including 700 nothing changes, and
    // the roll then takes its usual time from 700.
    roll.hold(700);
    if (!gainFirst) roll.setTarget(110, 0);
    expect(played(roll, 0, 700)).toEqual([]);
    expect(roll.shown.toNumber()).toBe(10);
    played(roll, 716, 700 + ROLL_TIME);
    expect(roll.shown.toNumber()).toBe(110);
  });

  it('does not hold a roll once the rewards have landed', () => {
    const roll = new CounterRoll(10);
    roll.hold(700);
    // The hold ended at 700, so a gain at 2000 starts rolling at once and is complete after one
    // roll time.
    roll.setTarget(110, 2000);
    roll.advance(2000 + ROLL_TIME);
    expect(roll.shown.toNumber()).toBe(110);
  });
});
