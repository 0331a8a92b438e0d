import type { Container } from 'pixi.js';

/** A display object that carries its drawing order among plots. */
export type Layered = Container & { layer?: number };

/**
 * Inserts `child` before the first child whose `layer` is not below the new one (a child without one
 * counts as not below), so children stay in rising `layer` order and, among equal numbers, the newer
 * object is drawn below the older ones.
 */
export function addByLayer(parent: Container, child: Layered, layer: number): void {
  child.layer = layer;
  if (child.parent === parent) parent.removeChild(child);
  const children = parent.children as Layered[];
  const index = children.findIndex((c) => c.layer === undefined || !(c.layer < layer));
  if (index < 0) parent.addChild(child);
  else parent.addChildAt(child, index);
}
