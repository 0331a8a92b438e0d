import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { MapStateMachine } from '../../core/map/MapStateMachine';
import type { FarmScene } from '../../farm/FarmScene';

/** What HUD buttons and slide panels need of their scene: its bus. */
export interface HudBusScene {
  readonly eventCenter: EventDispatcher;
}

/** What the HUD reads of the farm scene (main or event) that builds it. */
export interface HudScene extends HudBusScene, FarmScene {
  readonly mapStateMachine: MapStateMachine;
  readonly currentFarmId: number;
  /** Only event scenes have it: written by the event quests. */
  readonly questMode?: unknown;
}
