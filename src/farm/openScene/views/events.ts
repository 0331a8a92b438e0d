import type { AppEvent } from '../../../core/event/AppEvent';

declare module '../../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The vehicle on the map was tapped with the next farm in reach: the controller shows its panel. */
    [AppEvent.OPEN_OPEN_SCENE_VIEW]: undefined;
  }
}
