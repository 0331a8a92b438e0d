import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The vehicle was tapped with its farm's plots far enough: the opening panel may show. */
    [AppEvent.OPEN_OPEN_SCENE_VIEW]: undefined;
  }
}
