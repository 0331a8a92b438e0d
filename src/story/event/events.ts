import type { AppEvent } from '../../core/event/AppEvent';

// What the event quests send on the event scene's bus.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** Every Normal quest of a race event is done: the quest controller shows the race notification. */
    [AppEvent.SHOW_RACE_NOTIFICATION]: undefined;
  }
}
