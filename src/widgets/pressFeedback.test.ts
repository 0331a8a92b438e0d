/*
 * Checks the press feedback on a plain container, with emitted pointer events in place of real
 * input. The tests advance the frame ticker by hand, so each tween is read at a known point in
 * time.
 */
import '../engine/testing/nodeEnv';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { FrameTicker } from '../engine/display/FrameTicker';
import { PRESSED_TINT, addPressFeedback } from './pressFeedback';

// The ticker is shared by the tests, so each one starts with it reset.
beforeEach(() => {
  FrameTicker.reset();
});

/** Lets frames of 10 ms pass. */
const run = (ms: number) => {
  for (let t = 0; t < ms; t += 10) FrameTicker.ins.advance(10);
};

describe('press feedback', () => {
  it.each(['pointerup', 'pointerupoutside', 'pointercancel'])(
    'stays dipped and darker while held, and comes back on %s',
    (release) => {
      const control = new Container();
      addPressFeedback(control, 0.8);
      control.emit('pointerdown', {} as never);
      // 500 ms is far beyond the 50 ms press tween, so this shows that the dip holds and does not
      // spring back.
      run(500);
      expect([control.scale.x, control.scale.y, control.tint]).toEqual([0.8, 0.8, PRESSED_TINT]);
      control.emit(release as 'pointerup', {} as never);
      run(60);
      expect([control.scale.x, control.scale.y, control.tint]).toEqual([1, 1, 0xffffff]);
    },
  );

  it('reads its factor at each press', () => {
    const control = new Container();
    let factor = 0.9;
    addPressFeedback(control, () => factor);
    control.emit('pointerdown', {} as never);
    run(100);
    expect(control.scale.x).toBeCloseTo(0.9, 5);
    control.emit('pointerup', {} as never);
    run(100);
    // The new factor counts from the next press, as it is read in the pointerdown handler.
    factor = 1.1;
    control.emit('pointerdown', {} as never);
    run(100);
    expect(control.scale.x).toBeCloseTo(1.1, 5);
  });

  it('does nothing while the control does not react', () => {
    const control = new Container();
    addPressFeedback(control, 0.8, () => false);
    control.emit('pointerdown', {} as never);
    run(100);
    expect([control.scale.x, control.tint]).toEqual([1, 0xffffff]);
  });
});
