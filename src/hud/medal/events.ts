import type { AppEvent } from '../../core/event/AppEvent';

/** The medals just won in an event, and its round. */
export interface AddMedalEventData {
  /** Medal ids as numbers: a text id matches no medal. */
  ids: number[];
  round: number;
}

// What the medal wall hears on the scene's bus; the map sends its opening (`SHOW_MEDAL_WALL`).
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    [AppEvent.ADD_MEDAL]: AddMedalEventData;
  }
}
