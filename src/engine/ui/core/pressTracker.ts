import type { Container } from 'pixi.js';

/** Something that shows a pressed look and can be told that its touch was taken over. */
export interface Pressable extends Container {
  touchCancel(): void;
}

const pressed = new Set<Pressable>();

export function notePressed(p: Pressable): void {
  pressed.add(p);
}

export function noteReleased(p: Pressable): void {
  pressed.delete(p);
}

/** A scroller that starts dragging cancels the presses inside it, so they show unpressed. */
export function cancelPressesWithin(ancestor: Container): void {
  for (const p of [...pressed]) {
    for (let c: Container | null = p; c; c = c.parent) {
      if (c === ancestor) {
        pressed.delete(p);
        p.touchCancel();
        break;
      }
    }
  }
}
