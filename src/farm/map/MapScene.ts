import type { MapStateMachine } from '../../core/map/MapStateMachine';
import type { FarmScene } from '../FarmScene';

/** The window of an event: the greeting of an event farm comes once per window. */
export interface EventWindow {
  startTime: number;
  endTime: number;
}

/** What the map and its views use of the farm scene that owns them. */
export interface MapScene extends FarmScene {
  readonly mapStateMachine: MapStateMachine;
  /** The farm the scene shows. */
  currentFarmId: number;
  /** Only event scenes have one. */
  readonly eventSceneConfigure?: EventWindow;
}
