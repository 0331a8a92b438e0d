/*
 * Drives tween chains by hand: each test builds a chain with `Tween.get`, moves the shared
 * `ticker` forward and checks the target's values. Time passes only through `ticker.advance`, so
 * the expected numbers are exact points on a chain's timeline. The running chains live in a static
 * list on `Tween`, which is why the state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FrameTicker } from '../display/FrameTicker';
import { Ease } from './Ease';
import { Tween } from './Tween';

let ticker: FrameTicker;

/**
 * Splits the time into `n` separate updates; at the default 16 ms, `frames(10)` covers 160 ms.
 */
function frames(n: number, ms = 16): void {
  for (let i = 0; i < n; i++) ticker.advance(ms);
}

beforeEach(() => {
  // The list of running chains is static and would carry over from one test to the next. After the
  // ticker is replaced, the next `Tween.get` sees that `FrameTicker.ins` differs from the one it
  // listens to and hooks on again.
  Tween.removeAllTweens();
  ticker = FrameTicker.reset();
});

describe('Tween chains', () => {
  // At 200 the wait is just over, since a step ends once `now` reaches its end, so the call runs
  // in that frame while x is still 100. At 250 the last step is halfway from 100 to 50, giving 75.
  it.each([
    { at: 0, x: 0, log: [] },
    { at: 50, x: 50, log: [] },
    { at: 100, x: 100, log: [] },
    { at: 150, x: 100, log: [] },
    { at: 200, x: 100, log: ['called'] },
    { at: 250, x: 75, log: ['called'] },
    { at: 300, x: 50, log: ['called'] },
    { at: 400, x: 50, log: ['called'] },
  ])('to, wait, call, to: x is $x at $at ms', ({ at, x, log }) => {
    const target = { x: 0 };
    const calls: string[] = [];
    Tween.get(target)
      .to({ x: 100 }, 100)
      .wait(100)
      .call(() => calls.push('called'))
      .to({ x: 50 }, 100);
    for (let t = 0; t < at; t += 10) ticker.advance(10);
    expect(target.x).toBeCloseTo(x, 6);
    expect(calls).toEqual(log);
  });

  it('carries the time left over at the end of a step into the next one', () => {
    const target = { x: 0, y: 0 };
    Tween.get(target).to({ x: 100 }, 100).to({ y: 100 }, 100);
    // The second step starts at 100, the end of the first, not at the frame time of 120; otherwise
    // y would still be 0 here.
    frames(4, 30); // 120 ms: 20 ms into the second step
    expect(target.x).toBe(100);
    expect(target.y).toBeCloseTo(20, 6);
  });

  it('applies the easing curve', () => {
    const target = { x: 0 };
    Tween.get(target).to({ x: 100 }, 100, Ease.quadIn);
    // Half the time gives an eased progress of 0.5 * 0.5 = 0.25, so x is 25.
    ticker.advance(50);
    expect(target.x).toBeCloseTo(25, 6);
  });

  it('sets values in a set step and calls the change callback with its receiver', () => {
    const target = { x: 0, alpha: 1 };
    const seen: number[] = [];
    const owner = { seen };
    Tween.get(target, {
      // A plain function rather than an arrow, because `this` has to be the `onChangeObj` passed
      // in the options.
      onChange(this: any) {
        this.seen.push(target.alpha);
      },
      onChangeObj: owner,
    })
      .set({ alpha: 0.5 })
      .to({ x: 10 }, 20);
    // One advance runs both steps: the set step takes no time and reports a change, then the `to`
    // step reports another at its halfway point.
    ticker.advance(10);
    expect(target.alpha).toBe(0.5);
    expect(seen.length).toBeGreaterThanOrEqual(2);
  });

  it('ends a step on its exact values even when the float sum of its progress falls just short', () => {
    // From 1000.1 ms, 900 ms later: (1000.1 + 900 - 1000.1) / 900 is just under 1.
    ticker.advance(1000.1);
    const target = { x: 0 };
    Tween.get(target).to({ x: 1e9 }, 900);
    ticker.advance(900);
    // `toBe` allows no rounding, and the large end value makes even a tiny shortfall in progress
    // visible. The step passes because it assigns its end values instead of interpolating them.
    expect(target.x).toBe(1e9);
  });

  it('a loop starts again from the values the chain started from', () => {
    const target = { rotation: 0 };
    Tween.get(target, { loop: true }).to({ rotation: 360 }, 100);
    ticker.advance(90);
    expect(target.rotation).toBeCloseTo(324, 6);
    // At 125 ms the first round ended at 100, so the second is 25 ms in: a quarter of 360 is 90.
    // This needs the restarted step to begin from 0 again, not from the 360 it just reached.
    ticker.advance(35);
    expect(target.rotation).toBeCloseTo(90, 6);
    expect(Tween.hasTweens(target)).toBe(true);
  });

  it('a loop without duration goes round once per frame instead of hanging', () => {
    let n = 0;
    // After the call the chain wraps to its first step, finds a total duration of 0 and returns
    // until the next frame.
    Tween.get({}, { loop: true }).call(() => n++);
    frames(3);
    expect(n).toBe(3);
  });

  it('is forgotten once its last step has run', () => {
    const target = { x: 0 };
    Tween.get(target).to({ x: 1 }, 10);
    // A single 16 ms frame outlasts the 10 ms step, and the same advance that ends the step also
    // takes the chain off the list.
    frames(1);
    expect(Tween.hasTweens(target)).toBe(false);
  });

  it('reaches into points for scaleX and skewY', () => {
    const target = { scale: { x: 1, y: 1 }, skew: { x: 0, y: 0 }, alpha: 1 };
    // The target has no numeric `scaleX` or `skewY`, so these go through a proxy to `scale.x` and
    // `skew.y`, while `alpha` passes through that proxy to the target itself.
    Tween.get(target).to({ scaleX: 2, skewY: 1, alpha: 0 }, 100);
    ticker.advance(50);
    expect(target.scale).toEqual({ x: 1.5, y: 1 });
    expect(target.skew.y).toBeCloseTo(0.5, 6);
    expect(target.alpha).toBeCloseTo(0.5, 6);
  });
});

describe('Tween removal', () => {
  it('removeTweens stops every chain of one target and leaves the others', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    Tween.get(a).to({ x: 100 }, 100);
    Tween.get(a)
      .wait(50)
      .call(() => (a.x = -1));
    Tween.get(b).to({ x: 100 }, 100);
    ticker.advance(20);
    Tween.removeTweens(a);
    // Runs well past the 50 ms wait, so a surviving second chain would have set x to -1.
    frames(10);
    expect(a.x).toBeCloseTo(20, 6);
    expect(b.x).toBe(100);
  });

  it('a chain that removes its own target tweens in a call runs no further step', () => {
    const target = { x: 0 };
    // The removal happens while the chain is inside its own advance loop, which checks `alive`
    // before every step and therefore stops before the `to`.
    Tween.get(target)
      .call(() => Tween.removeTweens(target))
      .to({ x: 100 }, 10);
    frames(3);
    expect(target.x).toBe(0);
  });

  it('removeAllTweens stops everything, and tweens made afterwards run', () => {
    const a = { x: 0 };
    Tween.get(a).to({ x: 100 }, 100);
    Tween.removeAllTweens();
    // The new chain joins the fresh list, and `Tween` is still attached to the same ticker.
    Tween.get(a).to({ x: 10 }, 10);
    frames(10);
    expect(a.x).toBe(10);
  });

  it('override replaces the target chains', () => {
    const a = { x: 0 };
    Tween.get(a).to({ x: 100 }, 100);
    // The older chain is removed before the new one is added, so the new one is not caught by its
    // own override.
    Tween.get(a, { override: true }).to({ x: -100 }, 100);
    ticker.advance(100);
    expect(a.x).toBe(-100);
  });

  it('names: only the chains of that target with that name', () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    Tween.get(a).name('move').to({ x: 100 }, 100);
    Tween.get(a).to({ y: 100 }, 100);
    Tween.get(b).name('move').to({ x: 100 }, 100);
    expect(Tween.hasTweensWithName(a, 'move')).toBe(true);
    Tween.removeTweensByName(a, 'move');
    expect(Tween.hasTweensWithName(a, 'move')).toBe(false);
    ticker.advance(100);
    // No frame passed before the removal, so x never left 0, while the unnamed chain on `a` ran to
    // its end.
    expect(a).toEqual({ x: 0, y: 100 });
    expect(b.x).toBe(100);
  });
});
