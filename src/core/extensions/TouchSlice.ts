import type { Container, FederatedPointerEvent, PointData } from 'pixi.js';
import { GameStage } from '../../engine/display/GameStage';

/**
 * The slice gesture: sent from an object while a touch that began on it moves, and once more when
 * it ends. No thresholds: listeners decide from `time`, `distance` and `angle` what is a slice.
 */
export class TouchSliceEvent {
  static readonly TOUCH_SLICE = 'TOUCH_SLICE';
  readonly type = TouchSliceEvent.TOUCH_SLICE;
  isDone = false;
  /** Ms since the touch began. */
  time = 0;
  /** Stage points from the start to the current position. */
  distance = 0;
  /** Degrees, −180 to 180, of the movement from the start (y pointing down). */
  angle = 0;
  localX = 0;
  localY = 0;
  stageX = 0;
  stageY = 0;
  startStageX = 0;
  startStageY = 0;
  startLocalX = 0;
  startLocalY = 0;
}

function stagePoint(global: PointData): PointData {
  return GameStage.started ? GameStage.ins.root.toLocal(global) : { x: global.x, y: global.y };
}

const enabled = new WeakMap<Container, TouchSliceEvent>();

/** Makes `target` send `TOUCH_SLICE` events; gives the one event object it sends each time. */
export function enableSliceEvent(target: Container, now: () => number = () => Date.now()): TouchSliceEvent {
  const existing = enabled.get(target);
  if (existing) return existing;
  const event = new TouchSliceEvent();
  enabled.set(target, event);
  if (target.eventMode === 'none' || target.eventMode === 'passive' || target.eventMode === 'auto') {
    target.eventMode = 'static';
  }
  let startTime: number | undefined;
  let start = { local: { x: 0, y: 0 }, stage: { x: 0, y: 0 } };

  const measure = () => {
    event.time = now() - (startTime ?? now());
    const dx = event.stageX - start.stage.x;
    const dy = event.stageY - start.stage.y;
    event.distance = Math.sqrt(dx * dx + dy * dy);
    event.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    event.startStageX = start.stage.x;
    event.startStageY = start.stage.y;
    event.startLocalX = start.local.x;
    event.startLocalY = start.local.y;
  };

  const onDown = (e: FederatedPointerEvent) => {
    event.isDone = false;
    startTime = now();
    const local = target.toLocal(e.global);
    start = { local: { x: local.x, y: local.y }, stage: stagePoint(e.global) };
    target.on('globalpointermove', onMove);
  };
  const onMove = (e: FederatedPointerEvent) => {
    if (event.isDone || startTime === undefined) return;
    const local = target.toLocal(e.global);
    const stage = stagePoint(e.global);
    event.localX = local.x;
    event.localY = local.y;
    event.stageX = stage.x;
    event.stageY = stage.y;
    measure();
    target.emit(TouchSliceEvent.TOUCH_SLICE, event);
  };
  const onUp = () => {
    target.off('globalpointermove', onMove);
    if (event.isDone || startTime === undefined) return;
    measure();
    startTime = undefined;
    event.isDone = true;
    target.emit(TouchSliceEvent.TOUCH_SLICE, event);
  };
  target.on('pointerdown', onDown);
  target.on('pointerup', onUp);
  target.on('pointerupoutside', onUp);
  return event;
}
