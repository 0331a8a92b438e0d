/*
 * Adds the fifteen mode events of the farm map to the shared event map, for type checking alone;
 * nothing here runs. The import makes this a module, which the declaration below needs to extend
 * the existing map.
 */
import type { AppEvent } from '../event/AppEvent';

// The map's mode changes: leaving, entering and after-change of each mode carry nothing.
declare module '../event/AppEventMap' {
  interface AppEventMap {
    /**
     * The payload is undefined because the state machine dispatches these with the event type
     * alone.
     */
    [AppEvent.EXIT_NORMAL_STATE]: undefined;
    [AppEvent.ENTER_NORMAL_STATE]: undefined;
    [AppEvent.ON_CHANGE_TO_NORMAL_STATE]: undefined;
    [AppEvent.EXIT_UPGRADE_STATE]: undefined;
    [AppEvent.ENTER_UPGRADE_STATE]: undefined;
    [AppEvent.ON_CHANGE_TO_UPGRADE_STATE]: undefined;
    [AppEvent.EXIT_HARVEST_STATE]: undefined;
    [AppEvent.ENTER_HARVEST_STATE]: undefined;
    [AppEvent.ON_CHANGE_TO_HARVEST_STATE]: undefined;
    [AppEvent.EXIT_WATERING_STATE]: undefined;
    [AppEvent.ENTER_WATERING_STATE]: undefined;
    [AppEvent.ON_CHANGE_TO_WATERING_STATE]: undefined;
    [AppEvent.EXIT_OPEN_PANEL_STATE]: undefined;
    [AppEvent.ENTER_OPEN_PANEL_STATE]: undefined;
    [AppEvent.ON_CHANGE_TO_OPEN_PANEL_STATE]: undefined;
  }
}
