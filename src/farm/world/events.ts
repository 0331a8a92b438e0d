import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The player enters an event from its panel: the map, open then, closes. */
    [AppEvent.ENTER_EVENT_SCREEN]: undefined;
  }
}
