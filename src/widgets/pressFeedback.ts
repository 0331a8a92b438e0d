import type { Container } from 'pixi.js';
import { Tween } from '../engine/tween/Tween';

/** Milliseconds of the press scale each way. */
export const PRESS_TIME = 50;
/** The shade a held control is drawn in: a touch darker, as if pushed into the screen. */
export const PRESSED_TINT = 0xdcdcdc;

/**
 * A control that dips while a finger holds it and comes back when the finger lets go, on it or off
 * it. `factor` is read at each press (1 gives no scale change, only the shade); `enabled` says
 * whether the control reacts now. Give the control a centred pivot so it dips in place.
 */
export function addPressFeedback(
  target: Container,
  factor: number | (() => number),
  enabled: () => boolean = () => true,
): void {
  let held = false;
  target.on('pointerdown', () => {
    if (!enabled()) return;
    held = true;
    const k = typeof factor === 'number' ? factor : factor();
    target.tint = PRESSED_TINT;
    Tween.removeTweens(target.scale);
    Tween.get(target.scale).to({ x: k, y: k }, PRESS_TIME);
  });
  const release = () => {
    if (!held) return;
    held = false;
    target.tint = 0xffffff;
    Tween.removeTweens(target.scale);
    Tween.get(target.scale).to({ x: 1, y: 1 }, PRESS_TIME);
  };
  target.on('pointerup', release);
  target.on('pointerupoutside', release);
  target.on('pointercancel', release);
}
