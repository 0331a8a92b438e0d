import type { Container } from 'pixi.js';
import { addPressFeedback } from '../../widgets/pressFeedback';

/**
 * The press feedback of HUD controls: while a finger holds the control it is dipped to 0.8 (over
 * 50 ms) and drawn a touch darker; it comes back over 50 ms when let go. The action itself runs on
 * the tap. Give the control a centred anchor so it shrinks in place.
 */
export function addTouchScale(target: Container): void {
  addPressFeedback(target, 0.8);
}
