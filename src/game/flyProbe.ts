// The fly-to-counter effects a scene is asked for, watched from before the tap that sends them, each
// with the page point it starts from, so a test can tell a reward flies from where it is shown.
import { AppEvent } from '../core/event/AppEvent';
import type { EventDispatcher, GameEvent } from '../core/event/EventDispatcher';
import { GameStage } from '../engine/display/GameStage';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import type { ScreenPoint } from './testProbe';

export interface FlySeen {
  event: string;
  /** The page point the effect starts from. */
  at: ScreenPoint;
  amountText: string;
}

export interface FlyReads {
  /** From now on, the scene's fly effects are kept for `flies`; what was kept before goes. */
  watchFlies(): void;
  flies(): FlySeen[];
}

const FLY_EVENTS = [
  AppEvent.SHOW_ADD_COINS_EFFECT,
  AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  AppEvent.SHOW_ADD_BOX_EFFECT,
  AppEvent.SHOW_ADD_GEM_EFFECT,
] as const;

type FlyData = { x: number; y: number; amountText?: string };

export function flyReads(scene: () => FeatureFarmScene): FlyReads {
  const flies: FlySeen[] = [];
  let watched: EventDispatcher | undefined;
  const note = function (this: string, e: GameEvent<FlyData>) {
    const d = e.data!;
    const p = GameStage.ins.root.toGlobal({ x: d.x, y: d.y });
    flies.push({ event: this, at: { x: p.x, y: p.y }, amountText: d.amountText ?? '' });
  };
  const listeners = new Map(FLY_EVENTS.map((name) => [name, note.bind(name)]));
  return {
    watchFlies: () => {
      flies.length = 0;
      for (const [name, listener] of listeners) watched?.removeEventListener(name, listener);
      watched = scene().eventCenter;
      for (const [name, listener] of listeners) watched.addEventListener(name, listener);
    },
    flies: () => [...flies],
  };
}
