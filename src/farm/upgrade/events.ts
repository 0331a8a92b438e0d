import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The planting mode (how many levels one hold adds) changed. */
    [AppEvent.UPGRADE_MODE_CHANGE]: undefined;
  }
}
