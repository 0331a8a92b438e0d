import type { Container } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { Tween } from '../../engine/tween/Tween';

/** The turn of each half of the light's swing, in degrees, and its length. */
const TURN = 33;
const HALF_MS = 540;

/**
 * A light behind a reward: it turns a third of the way round in two swings, shrinking to 0.8 of its
 * size and back, and starts over. The tweens go with the picture.
 */
export function rotateLight(image: Container & { scaleX: number; scaleY: number }): void {
  Tween.removeTweens(image);
  const sx = image.scaleX;
  const sy = image.scaleY;
  Tween.get(image, { loop: true })
    .set({ angle: 0 })
    .to({ angle: TURN, scaleX: sx * 0.8, scaleY: sy * 0.8 }, HALF_MS)
    .to({ angle: 2 * TURN, scaleX: sx, scaleY: sy }, HALF_MS);
  image.off(AppEvent.REMOVED_FROM_STAGE, stop, image);
  image.once(AppEvent.REMOVED_FROM_STAGE, stop, image);
}

function stop(this: Container): void {
  Tween.removeTweens(this);
}
