import { Container } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Tween } from '../../engine/tween/Tween';
import type { EaseFunction } from '../../engine/tween/Ease';
import { UIComponent } from '../../engine/ui/core/UIComponent';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { DisplayUtils } from '../utils/DisplayUtils';
import type { XY } from '../utils/Point';

/** Operations the game adds to display objects, as free functions over PixiJS containers. */

/** Own size: a kit component's layout size, else the unscaled bounds of what it draws. */
export function ownSize(target: Container): { width: number; height: number } {
  if (target instanceof UIComponent) return { width: target.width, height: target.height };
  const b = target.getLocalBounds();
  return { width: b.width, height: b.height };
}

/** The room `autoScale` fits into. */
export function autoScaleRoom(
  bounds: readonly number[] | number | undefined,
  maxHeight: number | undefined,
  parent: { width: number; height: number } | undefined,
): { width: number; height: number } | undefined {
  if (typeof bounds === 'number') return { width: bounds, height: maxHeight ?? 9999999 };
  if (!parent) return undefined;
  if (Array.isArray(bounds)) {
    const [top = 0, right = 0, bottom = 0, left = 0] = bounds;
    return { width: parent.width - right - left, height: parent.height - top - bottom };
  }
  return { width: parent.width, height: parent.height };
}

/** The scale that fits an object into a room: shrink only, equally on both axes. */
export function autoScaleFactor(
  size: { width: number; height: number },
  room: { width: number; height: number },
) {
  if (size.width > room.width || size.height > room.height) {
    return Math.min(room.width / size.width, room.height / size.height);
  }
  return 1;
}

interface AutoScaleState {
  bounds: readonly number[] | number | undefined;
  maxHeight: number | undefined;
  parent: Container | undefined;
  onParentResize: () => void;
}

const autoScaled = new WeakMap<Container, AutoScaleState>();

function applyAutoScale(target: Container): void {
  const s = autoScaled.get(target);
  if (!s) return;
  const room = autoScaleRoom(s.bounds, s.maxHeight, target.parent ? ownSize(target.parent) : undefined);
  if (!room) return;
  target.scale.set(autoScaleFactor(ownSize(target), room));
}

/**
 * Scales an object down to fit its room (the parent, the parent less margins [top, right, bottom,
 * left], or a width and maximum height), now and again whenever it or its parent is resized.
 */
export function autoScale(target: Container, bounds?: readonly number[] | number, maxHeight?: number): void {
  let s = autoScaled.get(target);
  if (!s) {
    s = { bounds, maxHeight, parent: undefined, onParentResize: () => applyAutoScale(target) };
    autoScaled.set(target, s);
    target.on(UIEvent.RESIZE, () => applyAutoScale(target));
  }
  s.bounds = bounds;
  s.maxHeight = maxHeight;
  const parent = typeof bounds === 'number' ? undefined : (target.parent ?? undefined);
  if (parent !== s.parent) {
    s.parent?.off(UIEvent.RESIZE, s.onParentResize);
    parent?.on(UIEvent.RESIZE, s.onParentResize);
    s.parent = parent;
  }
  applyAutoScale(target);
}

/** Takes the object out of its parent, when it has one. */
export function removeSelf(target: Container): void {
  target.parent?.removeChild(target);
}

/** The default reset of a pooled display object. */
export function reset(target: Container): void {
  removeSelf(target);
  target.scale.set(1);
  target.pivot.set(0);
  target.alpha = 1;
  target.position.set(0);
  target.rotation = 0;
  target.mask = null;
  target.visible = true;
  // No filters, and no colour effect either: a darkening is a tint.
  DisplayUtils.colorMatrix(target, undefined);
  Tween.removeTweens(target);
}

/** Reads the position as a record; with a record, sets both coordinates. */
export function pos(target: Container, value?: XY): XY {
  if (value) target.position.set(value.x, value.y);
  return { x: target.x, y: target.y };
}

/** Tints by r, g, b out of 256: a colour filter multiplying each channel. */
export function setColor(target: Container, color: { r: number; g: number; b: number }): void {
  const r = color.r / 256;
  const g = color.g / 256;
  const b = color.b / 256;
  DisplayUtils.colorMatrix(target, [r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0]);
}

/** Moves along the quadratic Bézier curve from `start` through `control` to `end`. */
export function bezierMove(
  target: Container,
  start: XY,
  control: XY,
  end: XY,
  duration: number,
  ease?: EaseFunction,
): Tween {
  const param = { t: 0 };
  const place = () => {
    const t = param.t;
    const a = (1 - t) * (1 - t);
    const b = 2 * t * (1 - t);
    const c = t * t;
    target.position.set(a * start.x + b * control.x + c * end.x, a * start.y + b * control.y + c * end.y);
  };
  place();
  return Tween.get(param, { onChange: place }).to({ t: 1 }, duration, ease);
}

const anchored = new WeakMap<Container, { fx: number; fy: number }>();

/** Sets the pivot to fractions of the object's size, now and whenever it is resized. */
export function setAnchorPoint(target: Container, fx: number, fy: number): void {
  const first = !anchored.has(target);
  anchored.set(target, { fx, fy });
  const apply = () => {
    const a = anchored.get(target)!;
    const size = ownSize(target);
    target.pivot.set(size.width * a.fx, size.height * a.fy);
  };
  if (first) target.on(UIEvent.RESIZE, apply);
  apply();
}

/**
 * Drops the per-frame listeners of display objects whose top-most ancestor is not `root` (views of
 * a scene just left).
 */
export function clearUnusedEnterFrameEvent(root: Container): void {
  FrameTicker.ins.removeDetached(root);
}
