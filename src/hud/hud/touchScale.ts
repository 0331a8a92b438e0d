import type { Container } from 'pixi.js';
import { Tween } from '../../engine/tween/Tween';

/**
 * The press feedback of HUD controls: on touch begin the control dips to 0.8 over 50 ms and comes
 * back over the next 50 ms; the action itself runs on the tap. Give the control a centred anchor
 * so it shrinks in place.
 */
export function addTouchScale(target: Container): void {
  target.on('pointerdown', () => {
    Tween.removeTweens(target.scale);
    Tween.get(target.scale).to({ x: 0.8, y: 0.8 }, 50).to({ x: 1, y: 1 }, 50);
  });
}
