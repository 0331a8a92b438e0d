import type { Container } from 'pixi.js';
import { BaseHudBtn, sortKeyOf } from './BaseHudBtn';

/**
 * Puts a button into a sorted group before the first child with a greater sort key (at the end
 * when there is none), so equal keys keep their arrival order. A view that already has a parent,
 * here or anywhere, stays where it is.
 */
export function insertSorted(group: Container, view: Container): void {
  if (!(view instanceof BaseHudBtn)) console.error('must insert a btn witch is extended the basehudbtn  ');
  if (view.parent) return;
  const key = sortKeyOf(view);
  let at = group.children.length;
  if (key !== undefined) {
    const i = group.children.findIndex((child) => {
      const k = sortKeyOf(child);
      return k !== undefined && k > key;
    });
    if (i >= 0) at = i;
  }
  group.addChildAt(view, at);
}

/** Takes the view out of the group when it is a child of it. */
export function removeFromGroup(group: Container, view: Container): void {
  if (view.parent === group) group.removeChild(view);
}
