import type { MapStateMachine } from '../../core/map/MapStateMachine';
import type { EventWindow, FarmScene } from '../FarmScene';

export type { EventWindow } from '../FarmScene';

/** What the map and its views use of the farm scene that owns them. */
export interface MapScene extends FarmScene {
  readonly mapStateMachine: MapStateMachine;
  /** The farm the scene shows. */
  currentFarmId: number;
  /** Only event scenes have one. */
  readonly eventSceneConfigure?: EventWindow;
}
