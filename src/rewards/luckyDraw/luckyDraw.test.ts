/*
 * Checks the lucky draw wheel from its arithmetic up to its effect on time boosters. The lower
 * tests feed fixed angles, speeds and times to single stretches of motion and to the turntable
 * that holds one. The spin tests run whole spins through a helper that steps time by hand and
 * supplies the answer, then compare where the wheel lands. The model tests use a helper whose
 * queue answers at once and whose time boosters are real, so restoring, replacing or keeping a
 * multiplier is judged by the boosters left running.
 */
import { describe, expect, it } from 'vitest';
import { TimeBoosterManager } from '../../farm/booster/TimeBoosterManager';
import type { ActionAnswer } from '../../rules/actions';
import { TurningStage } from './luckydraw';
import { LuckyDrawModel, type LuckyDrawScene } from './LuckyDrawModel';
import { LuckyDrawSpin, type SpinAnswer } from './LuckyDrawSpin';
import { multipleDisplay } from './multipleDisplay';
import { Turntable } from './Turntable';
import { UniformlyVariableMotion } from './UniformlyVariableMotion';

/**
 * Two hours in ms, how long a multiplier runs from its start time.
 */
const HOURS2 = 7_200_000;

describe('a stretch of motion', () => {
  it.each([
    // name, motion, acceleration, duration, end position
    ['speed-up', UniformlyVariableMotion.createByDuration(0, 0, 0, 1.08, 2000), 0.00054, 2000, 1080],
    ['slow-down', UniformlyVariableMotion.createByLength(0, 0, 1.08, 0, 480), -0.001215, 888.889, 480],
    ['even turn', UniformlyVariableMotion.createByLength(30, 100, 1.08, 1.08, 360), 0, 333.333, 390],
  ])('%s', (_name, m, acceleration, duration, end) => {
    // Speed-up: 1.08 / 2000 = 0.00054, ending at 0.5 x 0.00054 x 2000² = 1080. Slow-down: -1.08² /
    // (2 x 480) = -0.001215, which takes 1.08 / 0.001215 = 888.889 ms.
    expect(m.acceleration).toBeCloseTo(acceleration, 9);
    expect(m.duration).toBeCloseTo(duration, 2);
    expect(m.endPosition).toBeCloseTo(end, 6);
  });
});

describe('the turntable position', () => {
  // The rows can share one table because position() only reads the motion. Half way, 1000 ms in,
  // the wheel has gone 0.5 x 0.00054 x 1000² = 270 degrees past its start at 10.
  const table = new Turntable(1.08, 2000);
  table.setStageSpeedUp(10, 1000);
  it.each([
    ['before the begin', 999, false, 10],
    ['at the begin', 1000, false, 10],
    ['half way', 2000, false, 10 + 270],
    ['at the end', 3000, false, 1090],
    ['after the end', 3000.01, true, 1090],
  ])('%s', (_name, time, ended, angle) => {
    const [e, a] = table.position(time);
    expect(e).toBe(ended);
    expect(a).toBeCloseTo(angle, 6);
  });
});

/** Runs a spin in steps of `dt` ms until it stops; the answer shows up from `answerAt` on. */
function runSpin(answer: SpinAnswer, random = 0.5, answerAt = 0, dt = 7) {
  const spin = new LuckyDrawSpin(1.08, 2000, 480, () => random);
  spin.start(0, 0);
  const stages: TurningStage[] = [];
  // Stays NaN if the spin skips RoundEnd, and NaN is close to no number, so a length check would
  // fail.
  let roundEndLength = NaN;
  for (let time = 0; time < 60_000; time += dt) {
    // Read before onFrame, which may change the stage. SpeedUp is not listed, since start() enters
    // it before the loop.
    const before = spin.stage;
    const frame = spin.onFrame(time, () => (time >= answerAt ? answer : 'waiting'));
    if (spin.stage !== before) stages.push(spin.stage);
    // Measured on the frame of the change, while the table still holds this stretch; the slow-down
    // replaces it.
    if (spin.stage === TurningStage.RoundEnd && before === TurningStage.Round)
      roundEndLength = spin.table.current.endPosition - spin.table.current.beginPosition;
    if (frame.event === 'stopped' || frame.event === 'void')
      return { spin, frame, stages, roundEndLength, time };
  }
  // The 60 s limit turns an endless spin into a failure instead of a hanging test.
  throw new Error('the spin never stopped');
}

describe('a spin', () => {
  it.each([
    // The speed-up leaves the wheel at 0 (1080 degrees); one turn later it lands 60 x index + r.
    [2, 0, 10],
    [2, 0.999, 19.99],
    [1, 0, 310],
    [1, 0.999, 319.99],
  ])('of sector %s with random %s ends its last full-speed stretch after %s degrees', (index, r, length) => {
    // The 480 degrees of slow-down come on top: 10 + 480 = 490, which is 130 = 60 x 2 + 10, and
    // 310 + 480 = 790, which is 70 = 60 x 1 + 10.
    expect(runSpin(index, r).roundEndLength).toBeCloseTo(length, 1);
  });

  it.each([0, 1, 2, 3, 4, 5])('of sector %s stops at 60 x index + the overshoot', (index) => {
    const { spin, frame } = runSpin(index, 0.3);
    expect(spin.randomCircle).toBeCloseTo(13, 9);
    // The remainder keeps the sign in JavaScript, so a turn is added before the second one. Sector
    // 4 lands at 253, shown as -107; less 13 that is -120, which becomes 240 = 60 x 4.
    const settled = (((frame.rotation - spin.randomCircle) % 360) + 360) % 360;
    expect(settled).toBeCloseTo(60 * index, 6);
    expect(frame.rotation).toBeGreaterThan(-180);
    expect(frame.rotation).toBeLessThanOrEqual(180);
  });

  it('keeps turning full turns while the answer is late, and a second spin starts from 0', () => {
    const late = runSpin(4, 0.5, 5000);
    // Repeated full turns keep the same stage, and only changes are recorded, so many turns still
    // count as one Round.
    expect(late.stages.filter((s) => s === TurningStage.Round).length).toBe(1);
    // Speed-up to 2000 ms, then turns of 333.3 ms until one ends after 5000 ms.
    expect(late.time).toBeGreaterThan(5000 + 889);
    late.spin.start(0, 100_000);
    // A frame at the start time itself gives the begin angle, so nothing of the first spin's
    // rotation may remain.
    expect(late.spin.onFrame(100_000, () => 'waiting').rotation).toBe(0);
  });

  it('with an answer without a sector stops with nothing drawn after one more turn', () => {
    const { spin, frame, stages } = runSpin('void');
    expect(frame.event).toBe('void');
    expect(spin.randomCircle).toBe(0);
    // RoundEnd is absent because there is no sector to line up with; the wheel slows straight from
    // a full turn.
    expect(stages).toEqual([TurningStage.Round, TurningStage.SlowDown, TurningStage.None]);
  });
});

describe('the HUD button', () => {
  it.each([
    [0, 'None', ''],
    [1, 'None', ''],
    [NaN, 'None', ''],
    [2, '2', 'x2'],
    [3.9, '3', 'x3'],
    [4, '4', 'x4'],
    [5, '4', 'x5'],
  ])('for %s shows state %s with %s', (m, state, label) => {
    // The state stops at 4 while the label keeps the real number, and fractions are floored: 3.9
    // gives 3.
    expect(multipleDisplay(m)).toEqual({ state, label });
  });
});

/** A model over a real booster manager's time boosters, a fixed clock and an answering queue. */
function model(stored: { reward: string; lastTime: number } | null, now: number, answer?: unknown) {
  const timeBoosters = new TimeBoosterManager();
  const scene = {
    clock: { getTimeStamp: () => now },
    boosterManager: {
      addTimeBooster: (k: string, e: never) => timeBoosters.add(k, e),
      removeTimeBooster: (k: string) => timeBoosters.remove(k),
    },
    queue: {
      sendNow: (_p: string, _d: unknown, callback: (a: unknown) => void) => callback(answer),
    },
  } as unknown as LuckyDrawScene;
  // Sectors count from 0: index 0 is x2, index 5 is x5, and 6 is the first beyond the wheel.
  const option = [2, 3, 4, 2, 3, 5].map((n) => ({ id: `timeProfitX${n}` }));
  const m = new LuckyDrawModel(scene, () => ({ '1': { option } }), stored);
  m.init();
  return { m, timeBoosters };
}

describe('the wheel model', () => {
  it.each([
    ['a running spin', { reward: 'timeProfitX3', lastTime: 1000 }, 1000 + HOURS2 - 1, 3, 1, 3],
    ['an expired spin', { reward: 'timeProfitX3', lastTime: 1000 }, 1000 + HOURS2, 0, 0, 1],
    ['a spin long past', { reward: 'timeProfitX5', lastTime: 0 }, 10 * HOURS2, 0, 0, 1],
    ['no spin', null, 5000, 0, 0, 1],
    ['a broken literal', { reward: 'coinX3', lastTime: 1000 }, 2000, 0, 0, 1],
  ])('restores %s', (_name, stored, now, multiple, left, total) => {
    const { m, timeBoosters } = model(stored, now);
    expect(m.getMultiple()).toBe(multiple);
    expect(m.hasMultiple).toBe(left > 0);
    // Only the sign is compared, so a row says whether time is left, not how much. The end is
    // exclusive: at exactly 1000 + HOURS2 nothing is left.
    expect(Math.sign(m.leftTime)).toBe(left);
    // With no booster running the total is 1, the neutral factor.
    expect(timeBoosters.updateAllMultiplier(now)).toBe(total);
    expect(multipleDisplay(m.getMultiple()).state).toBe(multiple ? String(multiple) : 'None');
  });

  it('replaces a running x3 with a drawn x2, not a grand reward', async () => {
    const { m, timeBoosters } = model({ reward: 'timeProfitX3', lastTime: 1000 }, 5000, {
      index: 0,
      lasttime: 4000,
    } satisfies ActionAnswer<'/lottery/getReward'>);
    await m.draw();
    expect(m.spinAnswer()).toBe(0);
    expect(m.isGrandReward()).toBe(false);
    m.setBooster();
    // Both draws share one key, so x2 takes the place of x3 rather than multiplying with it. The
    // two hours count from the answer's 4000, not from the clock's 5000.
    expect([...timeBoosters.boosters]).toEqual([
      ['luckyDraw', { begin: 4000, end: 4000 + HOURS2, multiplier: 2 }],
    ]);
    expect(m.getMultiple()).toBe(2);
  });

  it.each([
    ['no answer', null],
    ['no sector', { lasttime: 4000 }],
    ['a sector beyond the wheel', { index: 6, lasttime: 4000 }],
    ['a sector that is no integer', { index: 1.5, lasttime: 4000 }],
    ['no start time', { index: 2 }],
  ])('takes %s as nothing drawn', async (_name, answer) => {
    const { m, timeBoosters } = model({ reward: 'timeProfitX3', lastTime: 1000 }, 5000, answer);
    expect(m.spinAnswer()).toBe('waiting');
    await m.draw();
    expect(m.spinAnswer()).toBe('void');
    m.setBooster();
    // A void draw leaves the stored x3 running, as it still has time left at 5000.
    expect(timeBoosters.updateAllMultiplier(5000)).toBe(3);
  });
});
