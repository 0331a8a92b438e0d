import type { Container } from 'pixi.js';
import { Tween } from '../../engine/tween/Tween';

export const PULSE_MS = 60;

/** A touch beginning on `on` dips `target` to 0.8 and brings it back, 60 ms each way. */
export function addTouchPulse(on: Container, target: Container): void {
  on.on('pointerdown', () => {
    Tween.removeTweens(target.scale);
    Tween.get(target.scale).to({ x: 0.8, y: 0.8 }, PULSE_MS).to({ x: 1, y: 1 }, PULSE_MS);
  });
}
